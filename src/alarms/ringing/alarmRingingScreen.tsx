import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useKeepAwake } from '../../platform/keepAwakeHook';
import { Button, Screen, Text, spacing, useAsyncData } from '../../ui';
import { loadRingingAlarm } from './ringingData';
import { readRingingParams } from './ringingRules';
import { RingingView } from './ringingView';
import { currentTime } from '../../platform/clock';

export const KEEP_AWAKE_TAG = 'alarm-ringing';
const NOTHING_TO_DISMISS = 'It is no longer in your list, so there is nothing to dismiss.';

/** The full-screen alarm: loads the alarm named by the route and rings it until it is ended. */
export function AlarmRingingScreen() {
  const router = useRouter();
  const { alarmId, snoozeCount, dueAt, preview } = readRingingParams(useLocalSearchParams());
  // Opened without a due time (an old link), the ring counts as due when the screen opened.
  const [openedAt] = useState(() => currentTime());
  useKeepAwake(KEEP_AWAKE_TAG);

  // Only the screen's own buttons may end the ring.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const loader = useCallback(() => loadRingingAlarm(alarmId), [alarmId]);
  const { data: alarm, loading, error } = useAsyncData(loader);

  const close = useCallback(() => {
    // Opened straight from a link there is nothing to go back to.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  }, [router]);

  if (loading && !alarm) {
    return (
      <Screen scroll={false} edges={['top', 'bottom']} testID="alarm-ringing">
        <View style={styles.centre}>
          <Text variant="h3" align="center">
            Waking up…
          </Text>
        </View>
      </Screen>
    );
  }

  if (!alarm) {
    return (
      <Screen scroll={false} edges={['top', 'bottom']} testID="alarm-ringing">
        <View style={[styles.centre, styles.removed]}>
          <Text variant="h2" align="center" accessibilityRole="header">
            This alarm was removed
          </Text>
          <Text variant="body" color="textSecondary" align="center">
            {error ?? NOTHING_TO_DISMISS}
          </Text>
          <Button label="Close" variant="secondary" onPress={close} />
        </View>
      </Screen>
    );
  }

  return (
    <RingingView
      key={alarm.id}
      alarm={alarm}
      snoozeCount={snoozeCount}
      dueAt={dueAt ?? openedAt}
      preview={preview}
      onClose={close}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  removed: { gap: spacing.lg },
});
