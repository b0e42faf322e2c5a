/*
 * Turns the result of the time check into one line of text and a bar, or into the reason for
 * refusal. It works purely from `check`, so it follows the times as they are edited, before
 * anything is saved.
 */
import { StyleSheet, View } from 'react-native';

import { formatDuration } from '../../calendar';
import type { SleepEntryResult } from '../sleepRules';
import { previewMinutes } from './logRules';
import { Icon, InlineNotice, ProgressBar, spacing, Text } from '../../ui';

export interface LogSummaryProps {
  check: SleepEntryResult;
}

// A full bar stands for eight hours.
const FULL_NIGHT_MINUTES = 480;

/** The night's length and rating as entered, or why the times cannot be a night. */
export function LogSummary({ check }: LogSummaryProps) {
  // The minutes and the rating are read only after this return, once the result is known to be
  // good.
  if (!check.ok) {
    return <InlineNotice tone="danger" icon="alert-circle-outline" message={check.error} />;
  }
  const preview = previewMinutes(check.bedMinutes, check.wakeMinutes);
  // `onTime` has three states: `undefined` means unrated, which adds no text and keeps the calm
  // icon and colours.
  const late = check.onTime === false;
  // For example, 1390 to 400 gives 450 minutes: "7h 30m of sleep", plus the rating, and a bar at
  // 450 / 480, about 0.94. Nights past eight hours stay at 1.
  const rating = check.onTime === undefined ? '' : late ? ' · later than planned' : ' · on time';
  return (
    <View style={styles.box}>
      <View style={styles.line}>
        <Icon
          name={late ? 'clock-outline' : 'moon-waning-crescent'}
          size={18}
          color={late ? 'warning' : 'accentBright'}
        />
        <Text variant="bodyStrong">{`${formatDuration(preview)} of sleep${rating}`}</Text>
      </View>
      <ProgressBar
        progress={Math.min(1, preview / FULL_NIGHT_MINUTES)}
        height={4}
        color={late ? 'warning' : 'accent'}
        accessibilityLabel="Length of the night"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
