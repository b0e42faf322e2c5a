/*
 * Shows one day, picked by the date key in the route, with its score, habits, priorities, focus
 * sessions, night and reflection. The day's records are loaded asynchronously, while habits, their
 * summaries and the focus goal come from hooks; pastDay joins the two on each render that gets
 * past the guards. A tick goes through one wrapper that awaits the write and shows a failure. The
 * screen keeps no copy of the new state: a change notice reloads the records, and the lines redraw
 * from what was read.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  formatDateLong,
  formatDuration,
  formatTimeOfInstant,
  fromDateKey,
  todayKey,
} from '../../calendar';
import {
  HabitStore,
  useArchivedHabits,
  useHabits,
  useHabitSummaries,
  useHabitWrites,
} from '../../habits';
import { logFailure } from '../../platform/log';
import type { Priority } from '../../storage/records';
import { useChangesOf, type DataArea } from '../../storage/changes';
import { useSettings } from '../../storage/settingsStore';
import {
  Badge,
  Card,
  Divider,
  ErrorState,
  LoadingState,
  Screen,
  ScreenHeader,
  SectionHeader,
  spacing,
  Text,
  useAsyncData,
  useLiveClock,
} from '../../ui';
import { formatScore, scoreLabel } from '../score';
import { CheckBox } from '../home/checkBox';
import {
  canOpenDay,
  loadDayRecords,
  partValue,
  pastDay,
  pastDayActions,
  type DayHabit,
} from './pastDayData';

/**
 * A minute between ticks is enough, as the clock is read for its date key and not shown as a time.
 */
const CLOCK_MS = 60000;

/** What the day shows; a change to any of them reads the day again. */
const DAY_AREAS: readonly DataArea[] = ['priorities', 'habits', 'focus', 'nights', 'reflections'];

/**
 * Holds no state of its own: box, colour and strike-through all follow priority.done, so a press
 * alone changes nothing here until a new record is passed in.
 */
function PriorityLine({ priority, onToggle }: { priority: Priority; onToggle: () => void }) {
  return (
    <View style={styles.line}>
      <CheckBox checked={priority.done} label={priority.title} onPress={onToggle} />
      <Text
        variant="body"
        color={priority.done ? 'textMuted' : 'text'}
        style={[styles.grow, priority.done ? styles.struck : null]}
      >
        {priority.title}
      </Text>
    </View>
  );
}

/**
 * The name goes to the check box with the state spoken after it, for example "Read, not
 * completed". A habit with counted false gets the "not due" badge but can be ticked like the
 * others.
 */
function HabitLine({ entry, onToggle }: { entry: DayHabit; onToggle: () => void }) {
  const { habit, done, counted } = entry;
  return (
    <View style={styles.line}>
      <CheckBox
        checked={done}
        label={`${habit.name}, ${done ? 'completed' : 'not completed'}`}
        onPress={onToggle}
      />
      <Text variant="body" style={styles.grow}>
        {`${habit.emoji} ${habit.name}`}
      </Text>
      {counted ? null : <Badge label="not due" tone="muted" />}
    </View>
  );
}

/** "/day/[date]": what one past day held and how it scored; its priorities and habits can be ticked. */
export function PastDayScreen() {
  const params = useLocalSearchParams();
  // A route parameter can be a string, a list of strings or absent; only a single string is taken
  // as the date.
  const date = typeof params.date === 'string' ? params.date : '';
  // Derived from the ticking clock, so a screen left open over midnight gets the new day's key,
  // and with it a new eyebrow and a new answer from canOpenDay.
  const today = todayKey(useLiveClock(CLOCK_MS));
  const { dailyFocusGoalMinutes, timeFormat } = useSettings();
  // All hooks, from here down to the change callback, run before the early returns below, because
  // React needs the same hooks in the same order on every render.
  const habits = useHabits();
  const archived = useArchivedHabits();
  const summaries = useHabitSummaries();
  const valid = canOpenDay(date, today);
  // The callback keeps its identity until the date or its validity changes, so a clock tick within
  // the same day does not produce a new loader. A day that may not be opened resolves to undefined
  // without reading any records.
  const loader = useCallback(
    () => (valid ? loadDayRecords(date) : Promise.resolve(undefined)),
    [date, valid],
  );
  const { data: records, error, loading, reload } = useAsyncData(loader);
  // The reload promise is dropped with void, here and below; a failed load is reported through the
  // error value of useAsyncData.
  useChangesOf(DAY_AREAS, () => void reload());
  // A check-off reaches the store's summaries, not the change feed: the day's habits follow it.
  useHabitWrites(() => void reload());
  // Kept apart from the load error: a failed write shows its message above a day that stays
  // readable, while a load error is shown only when there are no records at all.
  const [failure, setFailure] = useState<string | undefined>(undefined);

  // Runs one write for a tick and turns a rejection into a log entry and a message, so callers can
  // drop the returned promise. It does nothing on success, since the subscriptions above bring the
  // new state in.
  const change = useCallback(async (work: () => Promise<void>) => {
    // Clears the message of an earlier attempt first, so that one left on screen belongs to the
    // latest failure.
    setFailure(undefined);
    try {
      // The await has to be inside the try: returning the promise unawaited would let its
      // rejection slip past the catch.
      await work();
    } catch (caught) {
      logFailure('pastDay', 'The day keeps what it had', caught);
      setFailure('Could not save that change. Try again.');
    }
  }, []);

  // Undefined when the key gives no date; the title then falls back to "Day".
  const noon = fromDateKey(date);
  // Built before the guards so that the error, loading and loaded views share one header and its
  // way back.
  const header = (
    <ScreenHeader
      eyebrow={date === today ? 'Today' : 'A past day'}
      title={noon === undefined ? 'Day' : formatDateLong(noon)}
      backTo="/(tabs)/stats"
    />
  );

  // Must come before the records check: for such a day the loader yields undefined without an
  // error, which the next branch would show as endless loading.
  if (!valid) {
    return (
      <Screen scroll={false}>
        {header}
        <ErrorState message="That day cannot be opened: it has not happened yet." />
      </Screen>
    );
  }
  // Without records, an error is shown only once loading has ended, so pressing retry brings the
  // loading state back while the new attempt runs. With records present, the error is not looked
  // at and the day stays up.
  if (records === undefined) {
    return (
      <Screen scroll={false}>
        {header}
        {error !== undefined && !loading ? (
          <ErrorState message={error} onRetry={() => void reload()} />
        ) : (
          <LoadingState label="Opening the day…" />
        )}
      </Screen>
    );
  }

  // Archived habits are joined to the current ones so that a day from before a habit was archived
  // can still find it.
  const day = pastDay(records, [...habits, ...archived], summaries, dailyFocusGoalMinutes);
  // Sessions in other modes are left out of the list.
  const focus = records.sessions.filter((s) => s.mode === 'focus');
  // Toggles send the opposite of the state drawn, and habits also send the shown date, so the tick
  // lands on that day and not on today. A completed session is rounded to whole minutes: 1490
  // seconds is 24.83, shown as 25. For the night, an undefined onTime means no badge, whereas
  // false means "late"; the two must not be merged.
  return (
    <Screen>
      {header}
      {failure ? (
        <Text variant="bodySm" color="danger" accessibilityRole="alert">
          {failure}
        </Text>
      ) : null}
      <Card style={styles.card}>
        <View style={styles.line}>
          <Text variant="display" accessibilityLabel={`Score ${formatScore(day.breakdown.score)}`}>
            {formatScore(day.breakdown.score)}
          </Text>
          <Text variant="bodyStrong" color="textSecondary">
            {scoreLabel(day.breakdown.score)}
          </Text>
        </View>
        <Divider />
        {day.parts.map((part) => (
          <View key={part.label} style={styles.line}>
            <Text variant="bodySm" style={styles.grow}>
              {part.label}
            </Text>
            <Text variant="caption" color="textMuted">
              {part.detail}
            </Text>
            <Text variant="bodySmStrong" style={styles.value}>
              {partValue(part)}
            </Text>
          </View>
        ))}
      </Card>

      <SectionHeader title="Habits" />
      <Card style={styles.card}>
        {day.habits.length === 0 ? (
          <Text variant="bodySm" color="textSecondary">
            No habit was due that day.
          </Text>
        ) : (
          day.habits.map((entry) => (
            <HabitLine
              key={entry.habit.id}
              entry={entry}
              onToggle={() =>
                void change(() => HabitStore.setDone(entry.habit.id, date, !entry.done))
              }
            />
          ))
        )}
      </Card>

      <SectionHeader title="Priorities" />
      <Card style={styles.card}>
        {records.priorities.length === 0 ? (
          <Text variant="bodySm" color="textSecondary">
            No priorities were set that day.
          </Text>
        ) : (
          records.priorities.map((priority) => (
            <PriorityLine
              key={priority.id}
              priority={priority}
              onToggle={() =>
                void change(() => pastDayActions.setPriorityDone(priority.id, !priority.done))
              }
            />
          ))
        )}
      </Card>

      <SectionHeader title="Focus" />
      <Card style={styles.card}>
        {focus.length === 0 ? (
          <Text variant="bodySm" color="textSecondary">
            No focus sessions that day.
          </Text>
        ) : (
          focus.map((session) => (
            <View key={session.id} style={styles.line}>
              <Text variant="bodySm" style={styles.grow}>
                {`${formatTimeOfInstant(session.startedAt, timeFormat)} · ${
                  session.label || 'Focus'
                }`}
              </Text>
              <Text variant="caption" color={session.completed ? 'textSecondary' : 'textMuted'}>
                {session.completed
                  ? formatDuration(Math.round(session.durationSeconds / 60))
                  : 'stopped early'}
              </Text>
            </View>
          ))
        )}
      </Card>

      <SectionHeader title="The night" />
      <Card style={styles.card}>
        {records.night === undefined ? (
          <Text variant="bodySm" color="textSecondary">
            No night logged.
          </Text>
        ) : (
          <View style={styles.line}>
            <Text variant="bodySm" style={styles.grow}>
              {day.sleepMinutes === undefined
                ? 'No wake time logged'
                : `${formatDuration(day.sleepMinutes)} of sleep`}
            </Text>
            {records.night.onTime === undefined ? null : (
              <Badge
                label={records.night.onTime ? 'on time' : 'late'}
                tone={records.night.onTime ? 'success' : 'warning'}
              />
            )}
          </View>
        )}
      </Card>

      <SectionHeader title="Reflection" />
      <Card style={styles.card}>
        {records.reflection === undefined ? (
          <Text variant="bodySm" color="textSecondary">
            No reflection written.
          </Text>
        ) : (
          <>
            <Badge label={`${records.reflection.rating}/5`} tone="muted" />
            <Text variant="bodySm">{records.reflection.wentWell || 'No notes'}</Text>
            {records.reflection.skipped ? (
              <Text variant="caption" color="textMuted">
                {`Skipped: ${records.reflection.skipped}`}
              </Text>
            ) : null}
          </>
        )}
      </Card>
    </Screen>
  );
}

/**
 * The minimum width with right alignment keeps short part values in one column at the card's edge.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  struck: { textDecorationLine: 'line-through' },
  value: { minWidth: 44, textAlign: 'right' },
});
