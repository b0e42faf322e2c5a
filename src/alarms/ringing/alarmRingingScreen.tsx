import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useKeepAwake } from '../../platform/keepAwakeHook';
import { Button, Screen, Text, spacing, useAsyncData } from '../../ui';
import { ringKeyText, useRingSnapshot } from '../ringSession';
import { loadRingingAlarm } from './ringingData';
import { readRingingParams } from './ringingRules';
import { RingingView } from './ringingView';

export const KEEP_AWAKE_TAG = 'alarm-ringing';
const NOTHING_TO_DISMISS = 'It is no longer in your list, so there is nothing to dismiss.';

function Waking() {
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

/**
 * The full-screen alarm. It shows the ring that is live, whatever the route says, so no link can
 * stand in for a ring or get round its challenge; with none live it shows a preview when asked
 * for one, and otherwise closes.
 */
export function AlarmRingingScreen() {
  const router = useRouter();
  const { alarmId, preview } = readRingingParams(useLocalSearchParams());
  const live = useRingSnapshot();
  useKeepAwake(KEEP_AWAKE_TAG);

  // Only the screen's own buttons may end the ring.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const close = useCallback(() => {
    // Opened straight from a link there is nothing to go back to.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  }, [router]);

  const showPreview = preview && !live.ring;
  const loader = useCallback(
    () => loadRingingAlarm(showPreview ? alarmId : undefined),
    [alarmId, showPreview],
  );
  const { data: alarm, loading, error } = useAsyncData(loader);

  // Nothing rings and no preview was asked for: a stale link, or the last ring was answered.
  const idle = !live.ring && !preview;
  useEffect(() => {
    if (idle) close();
  }, [idle, close]);

  if (live.ring && live.alarm) {
    return (
      <RingingView
        key={ringKeyText(live.ring)}
        alarm={live.alarm}
        ring={live.ring}
        waiting={live.waiting}
        onClose={close}
      />
    );
  }
  if (idle || (loading && !alarm)) return <Waking />;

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

  return <RingingView key={alarm.id} alarm={alarm} ring={undefined} waiting={0} onClose={close} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  removed: { gap: spacing.lg },
});
