import { useFocusEffect, useRouter } from 'expo-router';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sleepDurationMinutes, todayKey, type DateKey } from '../../calendar';
import { MilestoneBadges } from '../../habits/badges';
import {
  HabitStore,
  useArchivedHabits,
  useHabits,
  useHabitSkips,
  useHabitSummaries,
  bestStreak as bestOf,
} from '../../habits';
import { useSettings, useWeekStart } from '../../storage/settingsStore';
import {
  ErrorState,
  InlineNotice,
  LoadingState,
  Screen,
  ScreenHeader,
  SectionHeader,
  SegmentedControl,
  spacing,
  useLiveClock,
} from '../../ui';
import { rangeEyebrow, rangeSpan, rateSpan, STATS_RANGES, type StatsRange } from '../ranges';
import { statsFromFacts } from '../statsData';
import { StatsStore, useStatsState, type StatsAsk } from '../statsStore';
import { FocusSection } from './focusSection';
import { HabitsSection } from './habitsSection';
import { ReflectionsSection } from './reflectionsSection';
import { ScoreSection, ScoreTiles } from './scoreSection';
import { SleepSection } from './sleepSection';

const CLOCK_MS = 60000;

/** The Stats tab: scores, streaks, focus, sleep and reflections, all computed on the device. */
export function StatsScreen() {
  const router = useRouter();
  const today = todayKey(useLiveClock(CLOCK_MS));
  const { dailyFocusGoalMinutes, bedtimeMinutes, wakeMinutes } = useSettings();
  const weekStart = useWeekStart();
  const [range, setRange] = useState<StatsRange>('week');
  const habits = useHabits();
  const archived = useArchivedHabits();
  const summaries = useHabitSummaries();
  const skips = useHabitSkips();
  useEffect(() => HabitStore.followDay(today), [today]);

  // Only a new day, goal, range or week start reads storage here; a write to what Stats shows
  // reads it again through the change feed, and habit changes reach the figures from their store.
  const { facts, loading, error } = useStatsState();
  const ask = useMemo<StatsAsk>(
    () => ({ today, focusGoalMinutes: dailyFocusGoalMinutes, range, weekStart }),
    [today, dailyFocusGoalMinutes, range, weekStart],
  );
  useEffect(() => StatsStore.refresh(ask), [ask]);
  const data = useMemo(
    () => (facts ? statsFromFacts(facts, { habits, archived, summaries, skips }) : undefined),
    [facts, habits, archived, summaries, skips],
  );

  // The focus handler must stay the same function, or every reload would count as a new focus.
  const request = useRef(ask);
  useEffect(() => {
    request.current = ask;
  }, [ask]);
  useFocusEffect(
    useCallback(() => {
      // Nothing is read again for the same ask (switching tabs, say).
      StatsStore.refresh(request.current);
    }, []),
  );

  // The first drawing with figures stops after the habits; what lies below the fold follows in
  // a transition React can break up, so opening Stats is no single long task.
  const [below, setBelow] = useState(false);
  const drawn = data !== undefined;
  useEffect(() => {
    if (drawn && !below) startTransition(() => setBelow(true));
  }, [drawn, below]);

  const onRefresh = useCallback(() => void StatsStore.load(ask), [ask]);
  const openDay = useCallback(
    (day: DateKey) => router.push({ pathname: '/day/[date]', params: { date: day } }),
    [router],
  );
  const openHabit = useCallback(
    (id: string) => router.push({ pathname: '/progress/[id]', params: { id } }),
    [router],
  );

  if (data === undefined) {
    return (
      <Screen scroll={false}>
        <ScreenHeader title="Stats" subtitle="Proof that the small things add up" />
        {error !== undefined && !loading ? (
          <ErrorState message={error} onRetry={onRefresh} />
        ) : (
          <LoadingState label="Crunching your numbers…" />
        )}
      </Screen>
    );
  }

  const bestStreak = bestOf(summaries);
  // Another range's figures stay up while this one's are read, under the right labels.
  const shown = data.range;
  const span = rangeSpan(shown);

  return (
    <Screen refreshing={loading} onRefresh={onRefresh}>
      {/* A focusable body lets the keyboard scroll the page. */}
      <View focusable>
        <ScreenHeader
          eyebrow={rangeEyebrow(shown)}
          title="Stats"
          subtitle="Everything is calculated on your device"
        />
        <View style={styles.ranges}>
          <SegmentedControl
            label="Range"
            options={STATS_RANGES}
            value={range}
            onChange={setRange}
          />
        </View>
        <ScoreTiles
          scores={data.scores}
          today={today}
          totalCompletions={data.totalCompletions}
          bestStreak={bestStreak}
          range={shown}
        />
        <ScoreSection
          scores={data.scores}
          today={today}
          buckets={data.buckets}
          span={span}
          onOpenDay={openDay}
        />
        <HabitsSection
          rows={data.habitRows}
          today={today}
          weekStart={weekStart}
          span={rateSpan(shown)}
          onManage={() => router.push('/habits')}
          onOpenDay={openDay}
          onOpenHabit={openHabit}
        />
        {below ? (
          <>
            <FocusSection
              totals={data.focusTotals}
              todaySeconds={data.focusTodaySeconds}
              buckets={data.buckets}
              today={today}
              goalMinutes={dailyFocusGoalMinutes}
              span={span}
              onOpenDay={openDay}
            />
            <SleepSection
              nights={data.nights}
              first={data.window.first}
              today={today}
              targetMinutes={sleepDurationMinutes(bedtimeMinutes, wakeMinutes)}
              buckets={data.buckets.length > 31 ? data.buckets : undefined}
            />
            <ReflectionsSection
              reflections={data.reflections}
              ratings={data.ratings}
              buckets={data.buckets}
              today={today}
              onOpenDay={openDay}
            />
            <SectionHeader title="Milestones" />
            <MilestoneBadges bestStreak={bestStreak} />
            <View style={styles.notice}>
              <InlineNotice
                icon="lock-outline"
                message="Nothing here ever leaves your phone. Export a JSON copy any time from Settings."
              />
            </View>
          </>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: spacing.xl },
  ranges: { marginBottom: spacing.md },
});
