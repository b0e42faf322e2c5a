/*
 * Shows the missed rings held by `MissedRingsStore` as a single notice that can be expanded and
 * cleared. Clearing does not touch the component's own state: `markSeen` updates the repository
 * and publishes a change, the store reloads, and the empty list makes the notice disappear.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatWeekdayDate, type ClockFormat } from '../../calendar';
import { loggedFailure } from '../../platform/log';
import { Button, InlineNotice, spacing, Text } from '../../ui';
import { missedRingText } from '../missedRingText';
import { MissedRingsStore, useMissedRings, type MissedRing } from '../missedRingsStore';

/** "7 missed rings since Mon, Mar 9", or the one ring itself. */
export function missedRingsSummary(missed: readonly MissedRing[], timeFormat: ClockFormat): string {
  const [only] = missed;
  if (missed.length === 1 && only) return missedRingText(only, timeFormat);
  // The minimum is searched for, so the list need not be sorted. An empty list would give
  // Infinity, which is why the component returns before asking for a summary.
  const earliest = Math.min(...missed.map((ring) => ring.dueAt));
  return `${missed.length} missed rings since ${formatWeekdayDate(earliest)}`;
}

function clear() {
  // On failure the error is logged and the store's list is left as it was, so the user can press
  // again.
  MissedRingsStore.markSeen().catch(
    loggedFailure('missedRingsNotice', 'The rings stay listed until marking them seen works'),
  );
}

/**
 * The rings nobody answered, in one line however many a trip left behind, the list behind it,
 * shown until the user clears them.
 */
export function MissedRingsNotice({ timeFormat }: { timeFormat: ClockFormat }) {
  const missed = useMissedRings();
  const [open, setOpen] = useState(false);
  if (missed.length === 0) return null;
  // With one ring the summary already is its full text, so neither the list nor its toggle is
  // drawn.
  const several = missed.length > 1;
  return (
    <InlineNotice tone="warning" icon="alarm-off" message={missedRingsSummary(missed, timeFormat)}>
      {several && open
        ? missed.map((ring) => (
            <Text key={`${ring.alarmId}-${ring.dueAt}`} variant="bodySm" color="textSecondary">
              {missedRingText(ring, timeFormat)}
            </Text>
          ))
        : null}
      <View style={styles.actions}>
        {several ? (
          <Button
            label={open ? 'Hide the list' : 'Show all'}
            variant="ghost"
            onPress={() => setOpen((was) => !was)}
          />
        ) : null}
        <Button
          label="Clear"
          variant="secondary"
          accessibilityLabel="Clear missed alarms"
          onPress={clear}
        />
      </View>
    </InlineNotice>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
