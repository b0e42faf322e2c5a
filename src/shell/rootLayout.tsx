import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RingGuard } from '../alarms/ringing/ringGuard';
import { configureNotificationHandler } from '../notifications/channelSetup';
import { NotificationBridge } from '../notifications/answers/notificationBridge';
import { NotificationSurface } from '../notifications/notificationSurface';
import { FocusTimerStore } from '../focus/focusTimerStore';
import { subscribeAppState } from '../platform/appState';
import { hideSplash, keepSplashVisible } from '../platform/splash';
import { themedStyles, useColors, useColorSchemeInEffect } from '../ui/hooks/colors';
import { preloadFirstScreens, preloadScreens } from '../ui';
import { isFirstStart, markCleanlyClosed } from '../storage/database';
import { AppBootstrap } from './appBootstrap';
import { BootScreen } from './bootScreen';
import { startForegroundSteps } from './bootRun';
import { createForegroundRefresh } from './foregroundRefresh';
import { startMorningWakes } from './morningWake';
import { startReplanning } from './replan';
import { watchTime } from './timeWatch';
import { wireUiToSettings } from './uiWiring';
import { STACK_ROUTES } from './routes';
import { UpdateNotice } from './updateNotice';

// Before anything draws: the splash stays up until the boot run ends.
keepSplashVisible();
// Alarms due while the app is open must not sound twice: the ringing screen plays them.
configureNotificationHandler();
// Changes to stored data re-plan the notifications from here, not from the stores.
startReplanning();
// A dismissed wake alarm logs the morning's wake.
startMorningWakes();
wireUiToSettings();

// One throttle for the life of the process, untouched by boot.
const onAppState = createForegroundRefresh(startForegroundSteps);

export function RootLayout() {
  const styles = useStyles();
  const colors = useColors();
  const scheme = useColorSchemeInEffect();
  const boot = AppBootstrap();
  // A first start shows onboarding while the data file is made; a returning user waits for it.
  const [firstStart] = useState(isFirstStart);
  const screensUp = boot.status === 'ready' || (firstStart && boot.status === 'loading');
  useEffect(() => {
    if (!firstStart) preloadFirstScreens();
  }, [firstStart]);

  useEffect(
    () =>
      subscribeAppState((state) => {
        FocusTimerStore.setForeground(state === 'active');
        // A clean move to the background lets the next start skip checking the file first.
        if (state === 'background' || state === 'active') markCleanlyClosed(state === 'background');
        onAppState(state);
      }),
    [],
  );

  useEffect(() => {
    if (screensUp || boot.status !== 'loading') hideSplash();
  }, [screensUp, boot.status]);

  // A new zone or a clock set while the app stays open re-plans at once, as a return would.
  const ready = boot.status === 'ready';
  useEffect(() => (ready ? watchTime(startForegroundSteps) : undefined), [ready]);
  // The screens not shown first come in their own files: fetched once the first one is up.
  useEffect(() => {
    if (ready) void preloadScreens();
  }, [ready]);

  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <StatusBar barStyle={scheme === 'dark' ? 'light-content' : 'dark-content'} />
        {/* Above the screens, not over them: a notice pushes the screen down. */}
        <NotificationSurface />
        {boot.status === 'ready' ? <UpdateNotice /> : null}
        <View style={styles.screens}>
          {screensUp ? (
            <>
              <Stack
                screenOptions={{
                  headerShown: false,
                  contentStyle: { backgroundColor: colors.bg },
                  animation: 'slide_from_right',
                }}
              >
                {STACK_ROUTES.map((route) => (
                  <Stack.Screen key={route.name} name={route.name} options={route.options} />
                ))}
              </Stack>
              {ready ? (
                <>
                  <NotificationBridge enabled />
                  <RingGuard />
                </>
              ) : null}
            </>
          ) : (
            <BootScreen
              error={boot.status === 'error' ? boot.error : undefined}
              onRetry={boot.status === 'error' ? boot.retry : undefined}
              readable={boot.status === 'error' && boot.readable === true}
              onTakeOver={boot.status === 'error' && boot.inUse ? boot.takeOver : undefined}
            />
          )}
        </View>
      </SafeAreaProvider>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.bg },
    screens: { flex: 1 },
  }),
);
