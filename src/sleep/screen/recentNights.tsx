import { StyleSheet, View } from 'react-native';

import { formatDateKeyShort, formatDuration } from '../../calendar';
import type { SleepNight } from '../../storage/records';
import { Badge, Card, Divider, EmptyState, SectionHeader, spacing, Text } from '../../ui';
import { actualSleepMinutes } from '../sleepRules';

export interface RecentNightsProps {
  nights: readonly SleepNight[];
}

const SHOWN = 8;

function bedTimeText(at: number): string {
  return new Date(at).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

function NightRow({ night }: { night: SleepNight }) {
  const minutes = actualSleepMinutes(night);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="bodyStrong">{formatDateKeyShort(night.date)}</Text>
        <Text variant="bodySm" color="textSecondary">
          {night.wentToBedAt === undefined
            ? 'No bedtime logged'
            : `In bed ${bedTimeText(night.wentToBedAt)}`}
        </Text>
        <Text variant="bodySm" color="textSecondary">
          {minutes === undefined ? 'No wake time logged' : `${formatDuration(minutes)} of sleep`}
        </Text>
      </View>
      {night.onTime === true ? <Badge label="on time" tone="success" /> : null}
      {night.onTime === false ? <Badge label="late" tone="warning" /> : null}
    </View>
  );
}

/** The newest nights, one row each, or a first hint when there are none. */
export function RecentNights({ nights }: RecentNightsProps) {
  return (
    <View>
      <SectionHeader title="Recent nights" />
      {nights.length === 0 ? (
        <EmptyState
          icon="moon-waning-crescent"
          title="No nights logged yet"
          message="Tap “Good night” before bed and Tamberlow records how consistent you are."
        />
      ) : (
        <Card>
          {nights.slice(0, SHOWN).map((night, index) => (
            <View key={night.id}>
              {index > 0 ? <Divider /> : null}
              <NightRow night={night} />
            </View>
          ))}
        </Card>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  texts: { flex: 1, gap: spacing.xxs },
});
