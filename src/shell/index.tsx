import { Redirect } from 'expo-router';

import { useSettings } from '../storage/settingsStore';

/** The start route: returning users go to the tabs, first-timers to onboarding. */
export function Index() {
  const { onboardingComplete } = useSettings();
  return <Redirect href={onboardingComplete ? '/(tabs)' : '/onboarding'} />;
}
