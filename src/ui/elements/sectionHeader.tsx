/*
 * Draws a section's title as a level 2 heading and, opposite it, an optional pressable action. The
 * action takes its visible text and its accessibility label from the same string.
 */
import { StyleSheet, View } from 'react-native';

import { headingProps } from '../a11y';
import { layout, spacing } from '../theme';
import { Icon, type IconName } from './icon';
import { PressableScale } from './pressableScale';
import { Text } from './text';

export interface SectionHeaderProps {
  title: string;
  /**
   * An empty label counts as missing, so no action is drawn even with a handler.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Drawn inside the action, so it does not appear unless both the label and the handler are
   * given.
   */
  actionIcon?: IconName;
}

/** A section's title, with an action at the right when it has both a label and a handler. */
export function SectionHeader({ title, actionLabel, onAction, actionIcon }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <Text variant="label" color="textSecondary" {...headingProps(2)} style={styles.title}>
        {title}
      </Text>
      {actionLabel && onAction ? (
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          hitSlop={layout.hitSlop}
          style={styles.action}
        >
          {actionIcon ? <Icon name={actionIcon} size={14} color="accentBright" /> : null}
          <Text variant="label" color="accentBright">
            {actionLabel}
          </Text>
        </PressableScale>
      ) : null}
    </View>
  );
}

/**
 * The minimum height keeps short rows equal with or without an action, and the shrinking title
 * lets a long one give way to the action.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 32,
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  title: { flexShrink: 1 },
  action: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
