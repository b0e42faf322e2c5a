/*
 * Shows how regular the user's nights have been as two tiles side by side, drawn purely from
 * numbers passed in as props.
 */
import { StyleSheet, View } from 'react-native';

import { SectionHeader, spacing, StatTile } from '../../ui';
import type { SleepData } from './sleepData';

export interface ConsistencySectionProps {
  /**
   * The rate is a fraction from 0 to 1, shown as a whole percent: 1 of 3 gives 33%. With nothing
   * recorded, loadSleepData supplies 0, so the tile reads 0% rather than NaN%.
   */
  consistency: SleepData['consistency'];
  loggedNights: number;
}

/** How often bedtime was on time, and how many nights the last two weeks hold. */
export function ConsistencySection({ consistency, loggedNights }: ConsistencySectionProps) {
  return (
    <View>
      <SectionHeader title="Consistency" />
      <View style={styles.row}>
        <StatTile
          label="On-time bedtimes"
          value={`${Math.round(consistency.rate * 100)}%`}
          hint={`${consistency.onTime} of ${consistency.total} recorded`}
          icon="clock-outline"
          tone="success"
        />
        <StatTile
          label="Logged nights"
          value={String(loggedNights)}
          hint="Last 14 days"
          icon="moon-waning-crescent"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
});
