/*
 * Renders a labelled pill button by combining a variant's colours and a size's height with the
 * shared press feedback. The variant picks fill, content colour and outline from a table; the size
 * sets the height, the icon size and the text style. `disabled` and `loading` both block presses,
 * but only `loading` reports busy and puts a spinner in the icon's place.
 */
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { layout, radius, spacing, type ColorRole } from '../theme';
import { useColors } from '../hooks/colors';
import { Icon, type IconName } from './icon';
import { PressableScale } from './pressableScale';
import { Text } from './text';

/** "dangerGhost": a destructive action drawn as plain danger text, where a fill would shout. */
export type ButtonVariant = 'primary' | 'tonal' | 'secondary' | 'ghost' | 'danger' | 'dangerGhost';
export type ButtonSize = 'md' | 'lg';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName;
  disabled?: boolean;
  loading?: boolean;
  fullWidth?: boolean;
  /**
   * Handed to `PressableScale`, which plays it on press-in, before `onPress` fires.
   */
  haptic?: boolean;
  /** Accessible name when it must say more than the label. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The full `Record` type makes a new variant without a row a type error. Rows hold role names, not
 * colours, so the look follows the theme in force at render.
 */
const VARIANTS: Record<ButtonVariant, { fill: ColorRole; content: ColorRole; outlined?: true }> = {
  primary: { fill: 'accent', content: 'onAccent' },
  tonal: { fill: 'selected', content: 'onSelected' },
  secondary: { fill: 'transparent', content: 'accentBright', outlined: true },
  ghost: { fill: 'transparent', content: 'accentBright' },
  danger: { fill: 'dangerContainer', content: 'onDangerContainer' },
  dangerGhost: { fill: 'transparent', content: 'danger' },
};

const HEIGHT: Record<ButtonSize, number> = { md: 48, lg: 56 };

/** A pill-shaped button; busy while `loading`, when it takes no presses. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  icon,
  disabled = false,
  loading = false,
  fullWidth = false,
  haptic = false,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const colors = useColors();
  const look = VARIANTS[variant];
  // One flag for both states, so a second tap while loading cannot start the action again.
  const inactive = disabled || loading;
  // `alignSelf` works across the parent's main axis, so `fullWidth` fills the width in a column
  // parent but would stretch the height in a row. Variants without an outline get a border width
  // of 0, which leaves the border colour without effect.
  const frame: ViewStyle = {
    height: HEIGHT[size],
    backgroundColor: colors[look.fill],
    borderWidth: look.outlined ? 1 : 0,
    borderColor: colors.outline,
    alignSelf: fullWidth ? 'stretch' : 'flex-start',
  };
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-busy={loading}
      disabled={inactive}
      haptic={haptic}
      onPress={onPress}
      testID={testID}
      style={[styles.base, frame]}
    >
      <View style={styles.content}>
        {loading ? (
          <ActivityIndicator size="small" color={colors[look.content]} testID="button-busy" />
        ) : icon ? (
          <Icon name={icon} size={size === 'lg' ? 20 : 18} color={look.content} />
        ) : null}
        <Text variant={size === 'lg' ? 'bodyStrong' : 'bodySmStrong'} color={look.content}>
          {label}
        </Text>
      </View>
    </PressableScale>
  );
}

/**
 * The minimum width keeps a button with a very short label wide enough to tap.
 */
const styles = StyleSheet.create({
  base: {
    minWidth: layout.minTapTarget,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xxl,
    justifyContent: 'center',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
});
