import * as SplashScreen from 'expo-splash-screen';

/** Keeps the launch splash up until the app says otherwise; failures do not matter. */
export function keepSplashVisible(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
