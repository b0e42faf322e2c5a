/*
 * Shows the Alarms tab and passes its taps on to the stores. Alarms, snoozes, settings and
 * permissions are read through hooks, split into the user's alarms and system ones, and handed
 * down as props to the notices, cards and sections. Taps come back up as callbacks that start a
 * store write and wait for nothing, so a card changes when its store publishes new state, not when
 * the tap lands. A failed write from a card is logged and never thrown into the render. One clock
 * value and one pause date are shared by the pause control and the user's cards, so they agree on
 * what is still ahead.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePermissionMonitor } from '../permissions';
import type { Alarm } from '../storage/records';
import { useSettings } from '../storage/settingsStore';
import {
  Button,
  EmptyState,
  LoadingState,
  Screen,
  ScreenHeader,
  spacing,
  useLiveClock,
} from '../ui';
import { AlarmCard } from './alarmCard';
import { AlarmStore, useAlarmState } from './alarmStore';
import { DeleteAllAlarms } from './alarmsTab/deleteAllAlarms';
import { PauseAlarms } from './alarmsTab/pauseAlarms';
import { ReliabilitySection, SleepRhythmSection } from './alarmsTab/infoSections';
import { PermissionNotices } from './alarmsTab/permissionNotices';
import { endSnooze } from './answerRing';
import { MissedRingsNotice } from './notices/missedRingsNotice';
import { SnoozeStore, useSnoozes } from './snoozeStore';
import { loggedFailure } from '../platform/log';
import { notificationService } from '../platform/notifications';

/** Pull to refresh: the tab's own stores read again. */
function refresh() {
  // The two loads run side by side and neither is awaited; the pull spinner follows the alarm
  // store's loading flag alone.
  void AlarmStore.load();
  void SnoozeStore.load();
}

/**
 * Goes through endSnooze rather than the snooze store, because ending a snooze early answers its
 * ring and can be refused, for instance when the alarm has a challenge. A refusal comes back as a
 * result, not as a rejection, so the catch sees thrown errors only.
 */
function dismissSnooze(alarm: Alarm) {
  // A refused cancel leaves the snooze shown as it stands; the next load tells the truth.
  endSnooze(alarm.id).catch(
    loggedFailure('alarmsScreen', 'Could not cancel the snooze; it stays listed until it rings'),
  );
}

function skipNextRing(alarm: Alarm) {
  AlarmStore.skipNextRing(alarm.id).catch(loggedFailure('alarmsScreen', 'Could not skip a ring'));
}

function undoSkip(alarm: Alarm) {
  AlarmStore.undoSkip(alarm.id).catch(loggedFailure('alarmsScreen', 'Could not undo a skip'));
}

/** "2 alarms · bedtime on": the user's switched-on alarms, and the bedtime alarm in its own words. */
export function activeAlarmsLine(alarms: readonly Alarm[]): string {
  // Switched-off alarms are left out of the count. Two user alarms on, one off and the bedtime
  // alarm on give "2 alarms · bedtime on"; none on gives "0 alarms", and exactly one drops the
  // plural s.
  const own = alarms.filter((alarm) => !alarm.isSystem && alarm.enabled).length;
  const bedtime = alarms.some((alarm) => alarm.isSystem && alarm.enabled);
  const count = `${own} alarm${own === 1 ? '' : 's'}`;
  return bedtime ? `${count} · bedtime on` : count;
}

/** The Alarms tab: the user's alarms with their switches, the bedtime alarm, and the warnings. */
export function AlarmsScreen() {
  const router = useRouter();
  const { alarms, loading, loaded } = useAlarmState();
  const { timeFormat, alarmsPausedUntil } = useSettings();
  // A minute's clock: a skipped ring's line goes once its time has passed.
  const now = useLiveClock(60_000);
  const { permissions, askNotifications, askExactAlarm } = usePermissionMonitor();
  const snoozes = useSnoozes();

  // Both halves keep the store's order.
  const { own, system } = useMemo(
    () => ({
      own: alarms.filter((alarm) => !alarm.isSystem),
      system: alarms.filter((alarm) => alarm.isSystem),
    }),
    [alarms],
  );

  // These handlers are memoized and take the alarm as an argument, so one stable function serves
  // the whole list instead of a new closure for each card.
  const openNew = useCallback(() => router.push('/alarm/new'), [router]);
  const openAlarm = useCallback(
    (alarm: Alarm) => router.push({ pathname: '/alarm/[id]', params: { id: alarm.id } }),
    [router],
  );
  const openSleep = useCallback(() => router.push('/sleep'), [router]);
  // The dependency list is empty because the callback touches only module-level names and its own
  // arguments.
  const toggle = useCallback((alarm: Alarm, enabled: boolean) => {
    // A refused write leaves the switch on the stored value.
    AlarmStore.setEnabled(alarm.id, enabled).catch(
      loggedFailure('alarmsScreen', 'Could not switch the alarm; the switch shows what is stored'),
    );
  }, []);

  // The full-screen loader is for the first load only. On a later refresh loaded is already true,
  // so the list stays in place under the pull spinner. This early return has to stay below the
  // hooks, since React needs the same hooks to run on each render.
  if (!loaded && loading) {
    return (
      <Screen scroll={false}>
        <ScreenHeader title="Alarms" subtitle="Loud, reliable, and yours to shape" />
        <LoadingState label="Loading your alarms…" />
      </Screen>
    );
  }

  // The header line counts from the full list, while the empty state and the delete button look at
  // the user's alarms alone: someone with just a bedtime alarm still sees "No alarms yet" and gets
  // no delete button.
  return (
    <Screen refreshing={loading} onRefresh={refresh}>
      <ScreenHeader
        eyebrow={activeAlarmsLine(alarms)}
        title="Alarms"
        subtitle={
          notificationService.ringsWhileClosed()
            ? 'Full-volume alerts, even when your phone is quiet'
            : 'Loud alarms while a Tamberlow tab is open'
        }
        right={<Button label="New" variant="secondary" icon="plus" onPress={openNew} />}
      />
      <View style={styles.stack}>
        <PermissionNotices
          permissions={permissions}
          onAskNotifications={() => void askNotifications()}
          onAskExactAlarm={() => void askExactAlarm()}
        />
        <MissedRingsNotice timeFormat={timeFormat} />
        <PauseAlarms pausedUntil={alarmsPausedUntil} now={now} />
        {own.length === 0 ? (
          <EmptyState
            icon="alarm"
            title="No alarms yet"
            message="Create a wake-up alarm, a habit nudge, or a reminder to close the day."
            actionLabel="Create an alarm"
            onAction={openNew}
          />
        ) : (
          own.map((alarm) => (
            <AlarmCard
              key={alarm.id}
              alarm={alarm}
              timeFormat={timeFormat}
              onPress={openAlarm}
              onToggle={toggle}
              snoozedUntil={snoozes[alarm.id]?.until}
              onDismissSnooze={dismissSnooze}
              now={now}
              pausedUntil={alarmsPausedUntil}
              onSkip={skipNextRing}
              onUndoSkip={undoSkip}
            />
          ))
        )}
      </View>
      <SleepRhythmSection
        alarms={system}
        timeFormat={timeFormat}
        onOpenSleep={openSleep}
        pausedUntil={alarmsPausedUntil}
      />
      <ReliabilitySection />
      {own.length > 0 ? (
        <View style={styles.footer}>
          <DeleteAllAlarms />
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.md },
  footer: { alignItems: 'center', marginTop: spacing.xl },
});
