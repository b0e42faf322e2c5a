import { Redirect, useRouter } from 'expo-router';
import type { ReactNode } from 'react';

import { useSettings } from '../storage/settingsStore';
import { StyleSheet, View } from 'react-native';

import { Button, EmptyState, Screen, spacing } from '../ui';

/** The start route: returning users go to the tabs, first-timers to onboarding. */
export function Index() {
  const { onboardingComplete } = useSettings();
  return <Redirect href={onboardingComplete ? '/(tabs)' : '/onboarding'} />;
}

/** Keeps the tabs behind onboarding, also for a link straight to one of them. */
export function OnboardingGate({ children }: { children: ReactNode }) {
  const { onboardingComplete } = useSettings();
  return onboardingComplete ? children : <Redirect href="/onboarding" />;
}

/** Any address the app does not know. */
export function NotFoundScreen() {
  const router = useRouter();
  return (
    <Screen scroll={false} contentStyle={styles.content}>
      <EmptyState
        icon="map-marker-question-outline"
        title="Nothing here"
        message="This page does not exist in Tamberlow."
      />
      <View style={styles.action}>
        <Button label="Go to Home" icon="home" onPress={() => router.replace('/')} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center', alignItems: 'center', gap: spacing.lg },
  // Under the centred empty state, centred too.
  action: { alignSelf: 'center' },
});
