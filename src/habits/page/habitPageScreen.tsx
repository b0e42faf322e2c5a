/*
 * Draws one habit's progress page from two sources: the records read by loadHabitPage and the
 * summary kept by the store. habitPageFigures joins them on each render. A tap in a month grid
 * goes through pressDay to onDayAction and changes nothing locally; the new state arrives when a
 * habit change or write triggers reload. Without records the page shows loading, an error or a
 * note that the habit is gone.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDateShortWithYear, fromDateKey, todayKey, type DateKey } from '../../calendar';
import { logFailure } from '../../platform/log';
import { useChangesOf, type DataArea } from '../../storage/changes';
import { useWeekStart } from '../../storage/settingsStore';
import {
  Button,
  Card,
  ErrorState,
  LoadingState,
  MONTH_GRID_GAP,
  MonthGrid,
  monthsEnding,
  ProgressBar,
  Screen,
  ScreenHeader,
  SectionHeader,
  spacing,
  StatTile,
  Text,
  useAsyncData,
  useLiveClock,
} from '../../ui';
import { HabitStore, useHabitSummary, useHabitWrites } from '../habitStore';
import { strengthPercent } from '../streaks';
import {
  habitPageFigures,
  loadHabitPage,
  PAGE_MONTHS,
  type HabitDayAction,
  type WeekdayRate,
} from './habitPageData';

/**
 * A minute in milliseconds, handed to useLiveClock. Today's key is derived from that clock, so a
 * page left open past midnight moves on to the new day.
 */
const CLOCK_MS = 60000;

/** A check-off, skip or plan change of any habit reads the page again. */
const PAGE_AREAS: readonly DataArea[] = ['habits'];

/** "Counting since 3 Mar 2025": the day rates and strength count from. */
function sinceLine(start: DateKey | undefined): string | undefined {
  // Two cases end without a line: there is no start yet, or the key cannot be read as a date. The
  // header then has no subtitle.
  const noon = start === undefined ? undefined : fromDateKey(start);
  return noon === undefined ? undefined : `Counting since ${formatDateShortWithYear(noon)}`;
}
/**
 * Takes a share from 0 to 1 and rounds to whole percent: 3 of 11 is 0.2727 and reads 27%.
 */
const percent = (value: number) => `${Math.round(value * 100)}%`;

/** Marks a day of the calendar done or not: a backfill for a past day. */
const setDay: HabitDayAction = (habitId, day, done) => HabitStore.setDone(habitId, day, done);

/**
 * One weekday's label, bar and percentage. The counts are given to screen readers alone: 2 of 3
 * Mondays is spoken as "Mon: 2 of 3 done" and shown as 67%.
 */
function WeekdayLine({ rate }: { rate: WeekdayRate }) {
  return (
    <View style={styles.weekday}>
      <Text variant="bodySm" style={styles.weekdayName}>
        {rate.label}
      </Text>
      <View style={styles.grow}>
        <ProgressBar
          progress={rate.rate}
          accessibilityLabel={`${rate.label}: ${rate.done} of ${rate.due} done`}
        />
      </View>
      <Text variant="caption" color="textMuted" style={styles.weekdayRate}>
        {percent(rate.rate)}
      </Text>
    </View>
  );
}

/**
 * The day action can be replaced from outside. The default is a constant of this module and not an
 * inline function, so it keeps its identity and pressDay is not rebuilt on each render.
 */
export interface HabitPageProps {
  /** What a tap on a calendar day does; a backfill unless given. */
  onDayAction?: HabitDayAction;
}

/** "/progress/[id]": one habit's year, streaks, strength and weekdays; a day tap backfills it. */
export function HabitPageScreen({ onDayAction = setDay }: HabitPageProps) {
  const router = useRouter();
  const params = useLocalSearchParams();
  // A route parameter may be missing or a list of strings. Both become an empty string, so the
  // hooks below can run unconditionally with a string.
  const id = typeof params.id === 'string' ? params.id : '';
  const today = todayKey(useLiveClock(CLOCK_MS));
  const weekStart = useWeekStart();
  // Can be undefined while the records are already there. The figures then fall back to zeros, and
  // the rate counts from today.
  const summary = useHabitSummary(id);
  // Keeps the same function until the id changes, so an ordinary render does not hand useAsyncData
  // a new loader.
  const loader = useCallback(() => loadHabitPage(id), [id]);
  const { data, error, loading, reload } = useAsyncData(loader);
  useChangesOf(PAGE_AREAS, () => void reload());
  // A check-off reaches the store's summaries, not the change feed: the page's days follow it.
  useHabitWrites(() => void reload());
  const [failure, setFailure] = useState<string | undefined>(undefined);

  // Catches its own failures, which is why the grid may call it with void. Nothing was marked in
  // advance, so a failed change needs no undoing: the day keeps its look, the cause goes to the
  // log and a fixed message appears above the months.
  const pressDay = useCallback(
    async (day: DateKey, done: boolean) => {
      // Clears the message of an earlier tap, so a text on screen belongs to the latest attempt.
      setFailure(undefined);
      try {
        await onDayAction(id, day, done);
      } catch (caught) {
        logFailure('habitPage', 'The day keeps its old state', caught);
        setFailure('Could not change that day. Try again.');
      }
    },
    [id, onDayAction],
  );

  // A function and not a fixed element, because the habit's name is unknown until its records are
  // in.
  const header = (title: string, subtitle?: string) => (
    <ScreenHeader eyebrow="Habit" title={title} subtitle={subtitle} backTo="/habits" />
  );

  // No data has three meanings. A settled error offers a retry, a running read shows loading, even
  // when it follows an error, and a read that ended with neither means loadHabitPage found no
  // habit, where a retry would not help.
  if (data === undefined) {
    return (
      <Screen scroll={false}>
        {header('Habit')}
        {error !== undefined && !loading ? (
          <ErrorState message={error} onRetry={() => void reload()} />
        ) : loading ? (
          <LoadingState label="Opening habit…" />
        ) : (
          <ErrorState message="This habit no longer exists." />
        )}
      </Screen>
    );
  }

  const { habit, done } = data;
  // Worked out anew on each render, so a new summary, new records or a new day all show. The week
  // start affects just the order of the weekday lines, not their counts.
  const figures = habitPageFigures(data, summary, today, weekStart);
  // Streaks of a "times a week" habit count weeks, so 5 is shown as "5w"; for others it is "5d".
  const unit = figures.unit === 'weeks' ? 'w' : 'd';
  // The tiles follow the store's summary while the month grids follow the loaded check-off days,
  // so the two can differ briefly after a tap until reload is through.
  return (
    <Screen>
      {header(`${habit.emoji} ${habit.name}`, sinceLine(summary?.start))}
      <View style={styles.tiles}>
        <StatTile
          label="Strength"
          value={`${strengthPercent(figures.strength)}%`}
          hint="Rises with each check-in"
          icon="lightning-bolt"
        />
        <StatTile
          label="Current streak"
          value={`${figures.current}${unit}`}
          icon="fire"
          tone="warning"
        />
      </View>
      <View style={styles.tiles}>
        <StatTile label="Best streak" value={`${figures.longest}${unit}`} icon="trophy" />
        <StatTile label="Total" value={String(figures.total)} icon="check-all" tone="success" />
      </View>
      <Card style={styles.card}>
        <Text variant="bodySm" color="textSecondary">
          Completion since it started
        </Text>
        <Text variant="bodyStrong">{percent(figures.sinceStart)}</Text>
        <ProgressBar
          progress={figures.sinceStart}
          accessibilityLabel="Completion since it started"
        />
      </Card>

      <SectionHeader title="By weekday" />
      <Card style={styles.card}>
        {figures.byWeekday.length === 0 ? (
          <Text variant="bodySm" color="textSecondary">
            No due days yet.
          </Text>
        ) : (
          figures.byWeekday.map((rate) => <WeekdayLine key={rate.weekday} rate={rate} />)
        )}
      </Card>

      <SectionHeader title="Last 12 months" />
      <Card style={styles.card}>
        <Text variant="caption" color="textMuted">
          Tap a day to mark it done or not done.
        </Text>
        {failure ? (
          <Text variant="bodySm" color="danger" accessibilityRole="alert">
            {failure}
          </Text>
        ) : null}
        <View style={styles.months}>
          {monthsEnding(today, PAGE_MONTHS)
            .reverse()
            .map((month) => (
              <MonthGrid
                key={month}
                month={month}
                done={done}
                todayKey={today}
                weekStart={weekStart}
                onPressDay={(day, next) => void pressDay(day, next)}
              />
            ))}
        </View>
      </Card>
      <View style={styles.footer}>
        <Button
          label="Edit habit"
          variant="secondary"
          icon="pencil-outline"
          onPress={() => router.push({ pathname: '/habit/[id]', params: { id } })}
        />
      </View>
    </Screen>
  );
}

/**
 * The weekday name and percentage have fixed widths and the bar grows between them, so the bars of
 * all lines start and end at the same place.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  card: { gap: spacing.sm },
  weekday: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  weekdayName: { width: 40 },
  weekdayRate: { width: 40, textAlign: 'right' },
  grow: { flex: 1 },
  months: { flexDirection: 'row', flexWrap: 'wrap', gap: MONTH_GRID_GAP },
  footer: { marginTop: spacing.xl, alignItems: 'flex-start' },
});
