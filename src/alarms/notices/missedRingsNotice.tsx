import type { ClockFormat } from '../../calendar';
import { Button, InlineNotice, Text } from '../../ui';
import { missedRingText } from '../missedRingText';
import { MissedRingsStore, useMissedRings } from '../missedRingsStore';

/** The rings nobody answered, shown until the user says they have seen them. */
export function MissedRingsNotice({ timeFormat }: { timeFormat: ClockFormat }) {
  const missed = useMissedRings();
  if (missed.length === 0) return null;
  const [first, ...rest] = missed.map((ring) => missedRingText(ring, timeFormat));
  return (
    <InlineNotice tone="warning" icon="alarm-off" message={first ?? ''}>
      {rest.map((line) => (
        <Text key={line} variant="bodySm" color="textSecondary">
          {line}
        </Text>
      ))}
      <Button
        label="Got it"
        variant="secondary"
        accessibilityLabel="Got it, missed alarms seen"
        onPress={() => void MissedRingsStore.markSeen()}
      />
    </InlineNotice>
  );
}
