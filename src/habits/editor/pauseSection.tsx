/*
 * Lets the user pause a habit from today or resume it, and works out from the habit's schedules
 * whether it is paused now. `pauseStateOf` reads that state, the section shows either the resume
 * or the pause half of the card from it, and the callbacks leave the actual change to the caller.
 * Dates travel as day keys, and the end of a pause is its last paused day, not the day the habit
 * starts again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { addDays, formatDateKeyShort, fromDateKey, toDateKey, type DateKey } from '../../calendar';
import type { Habit } from '../../storage/records';
import { Button, Card, Chip, ChipRow, SectionHeader, Text, spacing } from '../../ui';
import { habitSchedules, scheduleOn } from '../habitPlan';

/** How long a pause from today lasts: days after today it ends on, or open-ended. */
const LENGTHS: readonly { label: string; days?: number }[] = [
  { label: 'Until I resume' },
  { label: 'A week', days: 6 },
  { label: 'Two weeks', days: 13 },
  { label: 'A month', days: 29 },
];

export interface PauseState {
  paused: boolean;
  /** The last paused day, absent while open-ended. */
  until?: DateKey;
}

/** Whether the habit is paused on `today`, and until when. */
export function pauseStateOf(habit: Habit, today: DateKey): PauseState {
  const schedules = habitSchedules(habit);
  const current = scheduleOn(schedules, today);
  if (!current?.paused) return { paused: false };
  // Takes the first later schedule that is not paused, so the list has to be in order of start
  // day. Paused schedules in between are passed over, which joins pauses that follow each other
  // into one.
  const next = schedules.find((s) => s.startsOn > today && !s.paused);
  if (!next) return { paused: true };
  const noon = fromDateKey(next.startsOn);
  // The habit runs again on `startsOn`, so the last paused day is the one before: a start on
  // 2025-04-06 gives 2025-04-05.
  return { paused: true, until: noon === undefined ? undefined : toDateKey(addDays(noon, -1)) };
}

/**
 * Adds calendar days to a key; one that cannot be parsed is answered with `today` unchanged.
 */
export function dayAfterToday(today: DateKey, days: number): DateKey {
  const noon = fromDateKey(today);
  return noon === undefined ? today : toDateKey(addDays(noon, days));
}

export interface PauseSectionProps {
  state: PauseState;
  today: DateKey;
  busy: boolean;
  message?: string;
  onPause: (until?: DateKey) => void;
  onResume: () => void;
}

/** Pausing from today: no reminders and nothing due, the streak waiting until it ends. */
export function PauseSection({
  state,
  today,
  busy,
  message,
  onPause,
  onResume,
}: PauseSectionProps) {
  // Index into `LENGTHS`, starting at the open-ended choice. It survives pausing and resuming
  // while the section stays mounted.
  const [length, setLength] = useState(0);
  return (
    <View>
      <SectionHeader title="Pause" />
      <Card>
        {state.paused ? (
          <>
            <Text variant="body">
              {state.until
                ? `Paused until ${formatDateKeyShort(state.until)}. No reminders, nothing due; the streak waits.`
                : 'Paused until you resume it. No reminders, nothing due; the streak waits.'}
            </Text>
            <View style={styles.button}>
              <Button
                label="Resume habit"
                icon="play"
                variant="secondary"
                loading={busy}
                onPress={onResume}
              />
            </View>
          </>
        ) : (
          <>
            <Text variant="bodySm" color="textSecondary">
              For a sick day or a holiday: from today, no reminders and nothing due, and the streak
              is kept.
            </Text>
            <ChipRow style={styles.chips}>
              {LENGTHS.map((choice, index) => (
                <Chip
                  key={choice.label}
                  size="sm"
                  label={choice.label}
                  selected={index === length}
                  onPress={() => setLength(index)}
                />
              ))}
            </ChipRow>
            <View style={styles.button}>
              <Button
                label="Pause habit"
                icon="pause"
                variant="secondary"
                loading={busy}
                onPress={() => {
                  // Today is itself a paused day, so "A week" adds 6: from 2025-03-30 the pause
                  // lasts until 2025-04-05, seven days in all. The open-ended choice has no `days`
                  // and passes undefined on.
                  const days = LENGTHS[length]?.days;
                  onPause(days === undefined ? undefined : dayAfterToday(today, days));
                }}
              />
            </View>
          </>
        )}
        {message ? (
          <Text variant="bodySm" color="danger" accessibilityRole="alert">
            {message}
          </Text>
        ) : null}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { marginTop: spacing.md },
  button: { marginTop: spacing.md },
});
