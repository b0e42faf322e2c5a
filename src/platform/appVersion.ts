import Constants from 'expo-constants';

const FALLBACK_VERSION = '1.0.0';

/** The version from the build configuration, or "1.0.0" when it has none. */
export function appVersion(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : FALLBACK_VERSION;
}
