/*
 * Shows a failure message beside an alert icon in a danger-tinted box, with a retry button below
 * when `onRetry` is given. It holds no state, so hiding it or showing progress during a retry is
 * up to the owner.
 */
import { StyleSheet, View } from 'react-native';

import { radius, spacing } from '../theme';
import { themedStyles } from '../hooks/colors';
import { Button } from './button';
import { Icon } from './icon';
import { Text } from './text';

export interface ErrorStateProps {
  message: string;
  onRetry?: () => void;
  /**
   * Changes only the box padding, to `spacing.md` in place of `spacing.lg`.
   */
  compact?: boolean;
}

/** A failure shown in place, with "Try again" when it can be retried. */
export function ErrorState({ message, onRetry, compact = false }: ErrorStateProps) {
  const styles = useStyles();
  return (
    <View style={[styles.box, { padding: compact ? spacing.md : spacing.lg }]}>
      <View style={styles.line}>
        <Icon name="alert-circle-outline" size={20} color="danger" />
        <Text variant="bodySm" color="textSecondary" style={styles.message}>
          {message}
        </Text>
      </View>
      {onRetry ? <Button label="Try again" onPress={onRetry} variant="secondary" /> : null}
    </View>
  );
}

/**
 * `flex: 1` on the message makes long text wrap beside the icon.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: {
      backgroundColor: colors.dangerSoft,
      borderColor: colors.dangerBorder,
      borderWidth: 1,
      borderRadius: radius.md,
      gap: spacing.md,
    },
    line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    message: { flex: 1 },
  }),
);
