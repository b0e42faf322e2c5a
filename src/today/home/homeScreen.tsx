/*
 * Draws the day at a glance from two sources: figures loaded through `takeHomeData`, and habits,
 * settings, snoozes and permissions followed live through hooks. A ticking clock gives the day and
 * the reflection's evening; when either changes, the loader changes and the figures are read
 * again, as they are after a published change in `HOME_AREAS`. The habits are summarised here and
 * joined with the loaded figures into one score input, which the score card and the focus section
 * share. Handlers write to the stores or call the loader again and leave the loaded data alone.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDateLong, formatTimeUntil, getGreeting, todayKey } from '../../calendar';
import type { Habit } from '../../storage/records';
import { useSettings } from '../../storage/settingsStore';
import {
  Badge,
  ErrorState,
  LoadingState,
  Screen,
  ScreenHeader,
  SectionHeader,
  spacing,
  useAsyncData,
  useLiveClock,
} from '../../ui';
import { HabitStore, useHabitCounts, useHabits, useHabitSummaries } from '../../habits';
import { CarryOverPrompt } from './carryOverPrompt';
import { FocusSection } from './focusSection';
import { HabitsSection } from './habitsSection';
import { HOME_AREAS, nextRingOf, takeHomeData, type NextRing } from './homeData';
import { homeScoreInput, summariseHabits } from './homeSummary';
import { MilestoneBadges, MilestoneMomentSheet } from '../../habits/badges';
import { NextAlarmCard } from './nextAlarmCard';
import { PrioritiesSection } from './prioritiesSection';
import { QuoteCard } from './quoteCard';
import { ReflectionCard } from './reflectionCard';
import { reflectionDayKey } from '../reflectionDay';
import { ScoreCard } from './scoreCard';
import { useChangesOf } from '../../storage/changes';
import { MissedRingsNotice, PausedAlarmsNotice } from '../../alarms/notices';
import { endSnooze, useSnoozes } from '../../alarms';
import { NotificationsOffNotice } from '../../permissions/notice';
import { usePermissionMonitor } from '../../permissions';
import { loggedFailure } from '../../platform/log';

/**
 * The period given to the live clock, in milliseconds. The greeting, the day keys and the time to
 * the next alarm all come from that clock's value, so they change only when it does.
 */
const CLOCK_MS = 15000;

/**
 * `ring` may be a snooze as well as a planned alarm; the wording is the same for both.
 */
function nextAlarmText(ring: NextRing | undefined, now: number): string {
  return ring === undefined ? 'No alarm scheduled' : `Next alarm ${formatTimeUntil(ring.at, now)}`;
}

/** The day at a glance: score, next alarm, habits, priorities, focus, reflection. */
export function HomeScreen() {
  const router = useRouter();
  const now = useLiveClock(CLOCK_MS);
  const today = todayKey(now);
  const settings = useSettings();
  const { permissions } = usePermissionMonitor();
  const habits = useHabits();
  const summaries = useHabitSummaries();
  // Runs again when the day key changes, so the habits move on to the new day along with the
  // screen.
  useEffect(() => HabitStore.followDay(today), [today]);
  const snoozes = useSnoozes();

  // Tied to the day, so the data reloads by itself at midnight.
  const pausedUntil = settings.alarmsPausedUntil;
  // The reflection's evening turns at 04:00, not at midnight: the card follows it too.
  const evening = reflectionDayKey(now);
  // `evening` is not used inside the loader but has to stay a dependency. At 04:00 on 6 January it
  // turns from the 5th to the 6th while `today` is the 6th already, and without it the card would
  // keep the old evening.
  const loader = useCallback(
    () => takeHomeData(today, pausedUntil),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new evening is a new load
    [today, evening, pausedUntil],
  );
  // The first load may be handed the reads started ahead. They are given out once, so every
  // `reload` after that reads the database.
  const { data, loading, error, reload } = useAsyncData(loader);
  // Whatever changes what Home shows reads it again, wherever the change was made: a focus
  // period ending on the timer, a night filed at boot, a restore.
  useChangesOf(HOME_AREAS, () => void reload());
  // Drops the promise for callers that want a plain callback, such as pull to refresh and the
  // retry button.
  const refresh = useCallback(() => void reload(), [reload]);

  const counts = useHabitCounts();
  // `now` is left out on purpose: a tick of the clock within the same day does not summarise the
  // habits again.
  const habitDay = useMemo(
    () => summariseHabits(habits, summaries, today, counts),
    [habits, summaries, today, counts],
  );

  // Like the step, skip and move handlers below, it changes no state here: the row follows the
  // store, so a failure needs only a log entry and nothing has to be rolled back.
  const toggleHabit = useCallback(
    (habit: Habit) => {
      // A failed toggle leaves the row as the store has it.
      HabitStore.toggleToday(habit.id, today).catch(
        loggedFailure('homeScreen', 'Could not tick the habit; the row shows what is stored'),
      );
    },
    [today],
  );
  const stepHabit = useCallback(
    (habit: Habit, step: 1 | -1) => {
      HabitStore.stepCount(habit.id, step, today).catch(
        loggedFailure('homeScreen', 'A count was not stored; the row keeps the stored one'),
      );
    },
    [today],
  );
  const skipHabit = useCallback(
    (habit: Habit, skipped: boolean) => {
      HabitStore.skipDay(habit.id, today, skipped).catch(
        loggedFailure('homeScreen', 'A skip was not stored; the row keeps its state'),
      );
    },
    [today],
  );
  const moveHabit = useCallback(
    (habit: Habit, step: 1 | -1) => {
      // Home lists only the habits due or skipped today, so a row's neighbour on the screen may
      // not be its neighbour in the store. The ids are passed as shown for that reason, and the
      // callback depends on `habitDay` to keep them current.
      const shown = habitDay.habits.map((entry) => entry.habit.id);
      HabitStore.move(habit.id, step, shown).catch(
        loggedFailure('homeScreen', 'A move was not stored; the order stays'),
      );
    },
    [habitDay],
  );
  // Unlike the handlers above, this returns the store's result to the section and catches nothing
  // here.
  const noteHabit = useCallback(
    (habit: Habit, note: string) => HabitStore.setNote(habit.id, today, note),
    [today],
  );
  // A habit's row opens its page, which leads on to the editor.
  const editHabit = useCallback(
    (habit: Habit) => router.push({ pathname: '/progress/[id]', params: { id: habit.id } }),
    [router],
  );
  const newHabit = useCallback(() => router.push('/habit/new'), [router]);

  // Stays below the hooks, because React needs the same hooks to run on every render. The error
  // takes over the screen only while there is no data; once some is there, the full screen is
  // drawn even if `error` is set.
  if (!data) {
    return (
      <Screen scroll={false}>
        <ScreenHeader title={getGreeting(now)} subtitle={formatDateLong(now)} />
        {error ? (
          <ErrorState message={error} onRetry={refresh} />
        ) : (
          <LoadingState label="Gathering today's plan…" />
        )}
      </Screen>
    );
  }

  const scoreInput = homeScoreInput({
    habitDay,
    priorities: data.priorities,
    focusSeconds: data.focusSeconds,
    focusGoalMinutes: settings.dailyFocusGoalMinutes,
    reflectionDone: data.reflectionDone,
    sleepOnTime: data.sleepOnTime,
  });
  // Worked out on every render, so a snooze that starts or ends counts without a reload. With an
  // alarm at 07:00 and a snooze until 06:40, the snooze is the ring named in the header and on the
  // card.
  const nextRing = nextRingOf(data.nextAlarm, Object.values(snoozes), now, pausedUntil);
  // A night of zero minutes counts as no sleep, as it does in `scoreLine`.
  const slept = data.sleepMinutes !== undefined && data.sleepMinutes !== 0;

  return (
    <Screen refreshing={loading} onRefresh={refresh}>
      <ScreenHeader
        eyebrow={formatDateLong(now)}
        title={getGreeting(now)}
        subtitle={nextAlarmText(nextRing, now)}
      />
      <View style={styles.stack}>
        <NotificationsOffNotice permissions={permissions} />
        <MissedRingsNotice timeFormat={settings.timeFormat} />
        <PausedAlarmsNotice pausedUntil={pausedUntil} now={now} />
        <ScoreCard input={scoreInput} sleepMinutes={data.sleepMinutes} />
        <NextAlarmCard
          ring={nextRing}
          timeFormat={settings.timeFormat}
          onOpen={() => router.push('/(tabs)/alarms')}
          onDismissSnooze={(alarmId) => {
            // The card draws its ring from the followed snoozes, so nothing is reloaded here.
            endSnooze(alarmId).catch(
              loggedFailure('homeScreen', 'Could not cancel the snooze; it stays until it rings'),
            );
          }}
        />
      </View>
      <HabitsSection
        day={habitDay}
        onToggle={toggleHabit}
        onStep={stepHabit}
        onSkip={skipHabit}
        onMove={moveHabit}
        onEdit={editHabit}
        onNote={noteHabit}
        onNew={newHabit}
        onAll={() => router.push('/habits')}
      />
      <PrioritiesSection today={today} priorities={data.priorities} onChanged={refresh} />
      <FocusSection
        focusMinutes={scoreInput.focusMinutes}
        goalMinutes={settings.dailyFocusGoalMinutes}
        bestStreak={habitDay.bestStreak}
        sleptLastNight={slept}
        onStartFocus={() => router.push('/(tabs)/focus')}
        onOpenSleep={() => router.push('/sleep')}
      />
      <ReflectionCard evening={data.evening} onOpen={() => router.push('/reflection')} />
      <SectionHeader title="Milestones" />
      <MilestoneBadges bestStreak={habitDay.bestStreak} />
      {settings.quoteEnabled ? (
        <>
          <SectionHeader title="Daily quote" />
          <QuoteCard dateKey={today} />
        </>
      ) : null}
      <View style={styles.footer}>
        <Badge label="On-device only" icon="lock" tone="muted" />
      </View>
      <CarryOverPrompt data={data} today={today} onCarried={refresh} />
      <MilestoneMomentSheet />
    </Screen>
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.md },
  footer: { alignItems: 'center', marginTop: spacing.xxl },
});
