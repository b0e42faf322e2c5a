import { StyleSheet, View } from 'react-native';

import { Button, Text, spacing } from '../../ui';
import type { FinishAction } from './ringingRules';
import { ringingCaption, snoozeButtonLabel } from './ringingTexts';

export interface RingingActionsProps {
  preview: boolean;
  snoozeMinutes: number;
  snoozeAllowed: boolean;
  snoozesLeft: number;
  /** The challenge is the only way to dismiss: no Dismiss button. */
  challenge: boolean;
  /** The action under way, if any. */
  busy: FinishAction | null;
  onFinish: (action: FinishAction) => void;
}

export function RingingActions({
  preview,
  snoozeMinutes,
  snoozeAllowed,
  snoozesLeft,
  challenge,
  busy,
  onFinish,
}: RingingActionsProps) {
  return (
    <View style={styles.actions}>
      {/* A preview has one way out: "Stop". */}
      {preview ? null : (
        <Button
          label={snoozeButtonLabel(snoozeAllowed, snoozeMinutes)}
          variant="secondary"
          size="lg"
          icon="alarm-snooze"
          fullWidth
          disabled={!snoozeAllowed}
          loading={busy === 'snooze'}
          onPress={() => onFinish('snooze')}
        />
      )}
      {/* While a challenge stands, solving it is the only way to dismiss. */}
      {challenge ? null : (
        <Button
          label={preview ? 'Stop' : 'Dismiss'}
          size="lg"
          icon="check"
          fullWidth
          loading={busy === 'dismiss'}
          onPress={() => onFinish('dismiss')}
        />
      )}
      <Text variant="bodySm" color="textMuted" align="center">
        {ringingCaption(preview, snoozesLeft, challenge)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: spacing.md },
});
