/*
 * Joins the timer store, the settings and today's stored periods into one screen and hands each
 * card its values and callbacks. Presses go to FocusTimerStore or SettingsStore, and the screen
 * redraws from those stores instead of keeping its own copy of the timer. Today's data is
 * different: it is loaded, so it has to be read again with `reload` after a period is filed,
 * deleted or restored. Only the session name and the refresh spinner are local state.
 */
import { useIsFocused } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useChangesOf, type DataArea } from '../../storage/changes';
import type { FocusMode, FocusSession } from '../../storage/records';
import { SettingsStore, useSettings } from '../../storage/settingsStore';
import { InlineNotice, Screen, ScreenHeader, spacing } from '../../ui';
import { FocusTimerStore, useFocusTimer } from '../focusTimerStore';
import {
  countCompletedFocus,
  DEFAULT_SESSION_NAME,
  focusSettingChange,
  minutesForMode,
  nextLabel,
  type FocusSettingKey,
} from './focusScreenRules';
import { HistorySection } from './historySection';
import { KeepScreenOn } from './keepScreenOn';
import { SessionLengthCard } from './sessionLengthCard';
import { TimerCard } from './timerCard';
import { TodayCard } from './todayCard';
import { useFocusDriver } from './useFocusDriver';
import { sessionActions, useTodayFocus } from './useTodayFocus';
import { logFailure, loggedFailure } from '../../platform/log';

// The timer keeps itself consistent; a refused operation just leaves the state it had.
const quietly = (run: Promise<unknown>) => run.catch(loggedFailure('focusScreen', 'Failed'));

/**
 * Kept outside the component so the hook receives the same array on each render.
 */
const FOCUS_AREAS: readonly DataArea[] = ['focus'];

/** The Focus tab: the timer, today's progress, the lengths, and today's periods. */
export function FocusScreen() {
  const settings = useSettings();
  const timer = useFocusTimer();
  const today = useTodayFocus();
  const { reload } = today;
  const focused = useIsFocused();
  // Lives here rather than in the timer, so the name stays in the field when a period ends and
  // serves the next one.
  const [name, setName] = useState(DEFAULT_SESSION_NAME);
  const [refreshing, setRefreshing] = useState(false);

  // Keeps its identity as long as `reload` does, and drops the promise because its users expect no
  // result.
  const reloadQuietly = useCallback(() => void reload(), [reload]);
  useFocusDriver(timer.status, settings, reloadQuietly);

  // A period filed or removed anywhere (the timer on another tab, a restore) reads the day again.
  useChangesOf(FOCUS_AREAS, reloadQuietly);

  // Reloads before it returns, so the history already lacks the row when the caller gets the
  // result. A rejection is logged and becomes `undefined`, so it does not reach the history
  // section.
  const deleteSession = useCallback(
    async (session: FocusSession) => {
      try {
        const gone = await sessionActions.remove(session.id);
        await reload();
        return gone;
      } catch (caught) {
        logFailure('focusScreen', 'A session was not deleted; the history keeps it', caught);
        return undefined;
      }
    },
    [reload],
  );
  const undoDelete = useCallback(
    async (session: FocusSession) => {
      // `quietly` turns a failed restore into a logged one, so the reload below runs either way
      // and the list shows what is really stored.
      await quietly(sessionActions.restore(session));
      await reload();
    },
    [reload],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    // `finally` ends the spinner whether the reload succeeds or fails.
    void reload().finally(() => setRefreshing(false));
  }, [reload]);

  const begin = useCallback(
    (mode: FocusMode) => {
      // The length is read from the settings at the press, so later changes to them leave a
      // running period as it is.
      void quietly(FocusTimerStore.start(mode, minutesForMode(mode, settings), nextLabel(name)));
    },
    [name, settings],
  );
  // A period given up after its first minute is stored, so the list changes with it.
  const giveUp = useCallback(() => {
    // Reloads only after `abandon` has settled, since the store files the period during that call
    // and an earlier read could miss it.
    void quietly(FocusTimerStore.abandon()).then(() => reload());
  }, [reload]);
  const changeLength = useCallback((key: FocusSettingKey, value: number) => {
    // Values out of range or not whole give no change, so 181 focus minutes are never written.
    const change = focusSettingChange(key, value);
    if (change) void quietly(SettingsStore.update(change));
  }, []);
  const keepScreenOn = useCallback((value: boolean) => {
    void quietly(SettingsStore.update({ focusKeepScreenOn: value }));
  }, []);

  // A paused period still keeps the screen on. Idle and complete periods let `KeepScreenOn`
  // unmount.
  const active = timer.status === 'running' || timer.status === 'paused';
  // Undefined until a load has delivered data. The history gets it as it is, while the count below
  // treats it as an empty list.
  const sessions = today.data?.sessions;

  return (
    <Screen refreshing={refreshing} onRefresh={refresh} keyboardAware testID="focus-screen">
      {focused && active && settings.focusKeepScreenOn ? <KeepScreenOn /> : null}
      <ScreenHeader
        eyebrow="Pomodoro, your way"
        title="Focus"
        subtitle="The timer keeps counting even if you leave the app"
      />
      <View style={styles.stack}>
        <TimerCard
          timer={timer}
          settings={settings}
          name={name}
          onNameChange={setName}
          onBegin={begin}
          onPause={() => void quietly(FocusTimerStore.pause())}
          onResume={() => void quietly(FocusTimerStore.resume())}
          onGiveUp={giveUp}
          onReset={() => FocusTimerStore.reset()}
          onKeepScreenOn={keepScreenOn}
        />
        <TodayCard
          focusedMinutes={Math.round((today.data?.focusedSeconds ?? 0) / 60)}
          goalMinutes={settings.dailyFocusGoalMinutes}
          completedCount={countCompletedFocus(sessions ?? [])}
        />
        <SessionLengthCard
          settings={settings}
          running={timer.status === 'running'}
          onChange={changeLength}
        />
        <HistorySection
          sessions={sessions}
          loading={today.loading}
          onDelete={deleteSession}
          onUndo={undoDelete}
        />
        <InlineNotice message="Sessions are stored by timestamp, so the countdown stays accurate even when your phone sleeps." />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.xl },
});
