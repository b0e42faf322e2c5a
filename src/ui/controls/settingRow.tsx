/*
 * Builds a settings row from the shared list row body, choosing where the value goes and whether
 * the row can be pressed. A short value sits at the right, a longer one moves under the label, and
 * `right` takes the place of the value. The finished body is then wrapped either in a button or in
 * a plain view.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { rowLabel } from '../a11y';
import { Icon, type IconName } from '../elements/icon';
import { PressableScale } from '../elements/pressableScale';
import { Text } from '../elements/text';
import { spacing } from '../theme';
import { ListRowBody, listRowStyles } from './listRow';

export interface SettingRowProps {
  label: string;
  value?: string;
  description?: string;
  icon?: IconName;
  /** Replaces the value and the arrow. */
  right?: ReactNode;
  disabled?: boolean;
  destructive?: boolean;
  onPress?: () => void;
}

/** Longer values go under the label instead of squeezing it beside them. */
const SIDE_VALUE_MAX_LENGTH = 12;

/** A settings row that shows a value and, when pressable, opens something. */
export function SettingRow({
  label,
  value,
  description,
  icon,
  right,
  disabled = false,
  destructive = false,
  onPress,
}: SettingRowProps) {
  // Counted in string length: '24-hour' has 7 and stays beside the label, while a value of 13 goes
  // below.
  const beside = value !== undefined && value.length <= SIDE_VALUE_MAX_LENGTH;
  // The arrow depends on `onPress`, so a row that only displays something does not look as if it
  // opens anything.
  const trailing = right ?? (
    <View style={styles.trailing}>
      {value && beside ? (
        <Text variant="bodySm" color="textSecondary" style={styles.value}>
          {value}
        </Text>
      ) : null}
      {onPress ? <Icon name="chevron-right" size={20} color="textMuted" /> : null}
    </View>
  );
  // The exact opposite of the side case, so a value is never drawn twice. An empty value is drawn
  // in neither place.
  const below =
    right === undefined && value && !beside ? (
      <Text variant="bodySmStrong" color="textSecondary">
        {value}
      </Text>
    ) : undefined;
  const body = (
    <ListRowBody
      label={label}
      description={description}
      icon={icon}
      destructive={destructive}
      trailing={trailing}
      below={below}
    />
  );

  // Both conditions matter: a disabled row loses its button role and press feedback, not just its
  // handler.
  if (onPress && !disabled) {
    return (
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={rowLabel(value ? `${label}, ${value}` : label)}
        scaleTo={0.99}
        onPress={onPress}
        style={listRowStyles.row}
      >
        {body}
      </PressableScale>
    );
  }
  // Only disabled rows are dimmed; a row that merely has no `onPress` keeps full strength.
  return <View style={[listRowStyles.row, disabled ? listRowStyles.dimmed : null]}>{body}</View>;
}

/**
 * The width cap keeps room for the label, and `flexShrink` lets the value give way inside that
 * cap.
 */
const styles = StyleSheet.create({
  trailing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    maxWidth: '45%',
  },
  value: { flexShrink: 1, textAlign: 'right' },
});
