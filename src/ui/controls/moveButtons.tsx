/*
 * Renders an up and a down button that report a step of -1 or 1 and leave the actual reordering to
 * the parent. The parent also decides through `canUp` and `canDown` which directions are open, as
 * the buttons know nothing of the item's position.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../elements/icon';
import { themedStyles } from '../hooks/colors';
import { layout, radius } from '../theme';

export interface MoveButtonsProps {
  name: string;
  canUp: boolean;
  canDown: boolean;
  disabled?: boolean;
  /** Narrower buttons (36 wide, still 48 high) for rows where the text needs the room. */
  compact?: boolean;
  /**
   * -1 moves towards the start of the list, 1 towards its end.
   */
  onMove: (step: -1 | 1) => void;
}

/**
 * Replaces only the width: the compact style comes after the base one in the style array, so the
 * height stays at the minimum tap target.
 */
const COMPACT_WIDTH = 36;

/** "Move {name} up" and "… down": reordering without dragging. */
export function MoveButtons({
  name,
  canUp,
  canDown,
  disabled = false,
  compact = false,
  onMove,
}: MoveButtonsProps) {
  const styles = useStyles();
  // The sign of the step picks both the spoken direction and the chevron, so the two cannot
  // disagree. A button is off when the whole control is disabled or its own direction is closed.
  const button = (step: -1 | 1, enabled: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Move ${name} ${step < 0 ? 'up' : 'down'}`}
      accessibilityState={{ disabled: disabled || !enabled }}
      disabled={disabled || !enabled}
      onPress={() => onMove(step)}
      style={({ pressed }) => [
        styles.button,
        compact ? styles.compact : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <Icon
        name={step < 0 ? 'chevron-up' : 'chevron-down'}
        size={20}
        color={enabled ? 'textSecondary' : 'textDisabled'}
      />
    </Pressable>
  );
  return (
    <View style={styles.row}>
      {button(-1, canUp)}
      {button(1, canDown)}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row' },
    button: {
      width: layout.minTapTarget,
      height: layout.minTapTarget,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radius.md,
    },
    compact: { width: COMPACT_WIDTH },
    pressed: { backgroundColor: colors.pressedLayer },
  }),
);
