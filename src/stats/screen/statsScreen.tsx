import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { sleepDurationMinutes, todayKey } from '../../calendar';
import { MilestoneBadges } from '../../habits/badges';
import {
  HabitStore,
  useArchivedHabits,
  useHabits,
  useHabitSkips,
  useHabitSummaries,
  bestStreak as bestOf,
} from '../../habits';
import { useSettings } from '../../storage/settingsStore';
import {
  ErrorState,
  InlineNotice,
  LoadingState,
  Screen,
  ScreenHeader,
  SectionHeader,
  spacing,
  useLiveClock,
} from '../../ui';
import { statsFromFacts } from '../statsData';
import { StatsStore, useStatsState } from '../statsStore';
import { statsWindows } from '../statsFigures';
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
  const habits = useHabits();
  const archived = useArchivedHabits();
  const summaries = useHabitSummaries();
  const skips = useHabitSkips();
  useEffect(() => HabitStore.followDay(today), [today]);

  // Only a new day or goal reads storage here; a write to what Stats shows reads it again
  // through the change feed, and habit changes reach the figures from their store.
  const { facts, loading, error } = useStatsState();
  useEffect(() => StatsStore.refresh(today, dailyFocusGoalMinutes), [today, dailyFocusGoalMinutes]);
  const data = useMemo(
    () => (facts ? statsFromFacts(facts, { habits, archived, summaries, skips }) : undefined),
    [facts, habits, archived, summaries, skips],
  );

  // The focus handler must stay the same function, or every reload would count as a new focus.
  const request = useRef({ today, goal: dailyFocusGoalMinutes });
  useEffect(() => {
    request.current = { today, goal: dailyFocusGoalMinutes };
  }, [today, dailyFocusGoalMinutes]);
  useFocusEffect(
    useCallback(() => {
      // Nothing is read again for the same day and goal (switching tabs, say).
      StatsStore.refresh(request.current.today, request.current.goal);
    }, []),
  );

  const onRefresh = useCallback(
    () => void StatsStore.load(today, dailyFocusGoalMinutes),
    [today, dailyFocusGoalMinutes],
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

  const windows = statsWindows(today);
  const bestStreak = bestOf(summaries);

  return (
    <Screen refreshing={loading} onRefresh={onRefresh}>
      {/* Nothing here is pressable; a focusable body still lets the keyboard scroll the page. */}
      <View focusable>
        <ScreenHeader
          eyebrow="Last 7 days"
          title="Stats"
          subtitle="Everything is calculated on your device"
        />
        <ScoreTiles
          scores={data.scores}
          today={today}
          totalCompletions={data.totalCompletions}
          bestStreak={bestStreak}
        />
        <ScoreSection scores={data.scores} today={today} />
        <HabitsSection
          rows={data.habitRows}
          today={today}
          onManage={() => router.push('/habits')}
        />
        <FocusSection
          totals={data.focusTotals}
          todaySeconds={data.focusTodaySeconds}
          weekStart={windows.weekStart}
          today={today}
        />
        <SleepSection
          nights={data.nights}
          weekStart={windows.weekStart}
          today={today}
          targetMinutes={sleepDurationMinutes(bedtimeMinutes, wakeMinutes)}
        />
        <ReflectionsSection reflections={data.reflections} />
        <SectionHeader title="Milestones" />
        <MilestoneBadges bestStreak={bestStreak} />
        <View style={styles.notice}>
          <InlineNotice
            icon="lock-outline"
            message="Nothing here ever leaves your phone. Export a JSON copy any time from Settings."
          />
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: spacing.xl },
});
