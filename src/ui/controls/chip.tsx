/*
 * Draws one pill-shaped button whose fill, border and text colour follow the `selected` flag. It
 * holds no state: a press only calls `onPress`, and the look changes once the parent renders it
 * again with a new `selected`.
 */
import { StyleSheet } from 'react-native';

import { selectedState } from '../a11y';
import { PressableScale } from '../elements/pressableScale';
import { Text } from '../elements/text';
import { layout, radius, spacing } from '../theme';
import { themedStyles } from '../hooks/colors';

export type ChipSize = 'sm' | 'md';

export interface ChipProps {
  label: string;
  selected?: boolean;
  disabled?: boolean;
  /**
   * Picks the box and the text variant together: 'sm' is a fixed 34 high, 'md' grows from the
   * minimum tap target.
   */
  size?: ChipSize;
  /** Short text such as an emoji, written before the label. */
  icon?: string;
  onPress?: () => void;
}

/** A pill-shaped choice; selected chips are filled, the others outlined. */
export function Chip({
  label,
  selected = false,
  disabled = false,
  size = 'md',
  icon,
  onPress,
}: ChipProps) {
  const styles = useStyles();
  // The accessible name is the label alone, so an icon is drawn in the text but is not part of the
  // name.
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(selected)}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.base,
        size === 'sm' ? styles.sm : styles.md,
        selected ? styles.selected : styles.unselected,
      ]}
    >
      <Text
        variant={size === 'sm' ? 'caption' : 'bodySmStrong'}
        color={selected ? 'onSelected' : 'textSecondary'}
        numberOfLines={1}
      >
        {icon ? `${icon} ${label}` : label}
      </Text>
    </PressableScale>
  );
}

/**
 * Both looks keep the base border of 1, the selected one in its own fill colour, so selecting a
 * chip does not resize its box through the border.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    base: {
      borderRadius: radius.pill,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sm: { height: 34, minWidth: 44, paddingHorizontal: spacing.md },
    md: {
      minHeight: layout.minTapTarget,
      minWidth: layout.minTapTarget,
      paddingHorizontal: spacing.lg,
    },
    selected: { backgroundColor: colors.selected, borderColor: colors.selected },
    unselected: { backgroundColor: colors.transparent, borderColor: colors.border },
  }),
);
