import { StyleSheet, View } from 'react-native';

import type { ClockFormat } from '../../calendar';
import type { Alarm } from '../../storage/records';
import { Card, SectionHeader, spacing, Text } from '../../ui';
import { AlarmCard } from '../alarmCard';

const RELIABILITY_TIPS = [
  '• Keep the app installed and open it at least once a week so upcoming alarms stay fresh.',
  '• On Android, allow exact alarms so a wake-up cannot drift.',
  '• On iPhone, a killed app can only play the notification sound. Opening the app starts the full looping alarm.',
];

// The system alarm follows the sleep plan; its switch is locked and toggling it means nothing.
const ignoreToggle = () => {};

export interface SleepRhythmSectionProps {
  alarms: readonly Alarm[];
  timeFormat: ClockFormat;
  onOpenSleep: () => void;
}

/** The bedtime alarm that Sleep mode keeps in step, or a pointer to Sleep mode. */
export function SleepRhythmSection({ alarms, timeFormat, onOpenSleep }: SleepRhythmSectionProps) {
  return (
    <>
      <SectionHeader title="Sleep rhythm" />
      <View style={styles.stack}>
        {alarms.length === 0 ? (
          <Card>
            <Text variant="bodySm" color="textSecondary">
              Set a bedtime in Sleep mode and Tamberlow keeps a calm bedtime alarm in sync for you.
            </Text>
          </Card>
        ) : (
          alarms.map((alarm) => (
            <AlarmCard
              key={alarm.id}
              alarm={alarm}
              timeFormat={timeFormat}
              onPress={onOpenSleep}
              onToggle={ignoreToggle}
            />
          ))
        )}
      </View>
    </>
  );
}

export function ReliabilitySection() {
  return (
    <>
      <SectionHeader title="Ring reliability" />
      <Card style={styles.stack}>
        {RELIABILITY_TIPS.map((tip) => (
          <Text key={tip} variant="bodySm" color="textSecondary">
            {tip}
          </Text>
        ))}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.md },
});
