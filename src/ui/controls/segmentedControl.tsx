/*
 * Offers a few options as a radio group in one row, with the current choice owned by the parent. A
 * press passes that option's value to `onChange`, and the highlight moves only when the parent
 * sends back a new `value`.
 */
import { StyleSheet, View } from 'react-native';

import { PressableScale } from '../elements/pressableScale';
import { Text } from '../elements/text';
import { radius, spacing } from '../theme';
import { themedStyles } from '../hooks/colors';

/**
 * The type parameter carries the options' literal values through to `onChange`: with '24h' and
 * '12h' the handler receives that union, not just any string.
 */
export interface SegmentOption<V extends string | number> {
  value: V;
  label: string;
}

export interface SegmentedControlProps<V extends string | number> {
  options: readonly SegmentOption<V>[];
  /**
   * Should equal one option's value; if it matches none, no segment is checked.
   */
  value: V;
  label?: string;
  onChange: (value: V) => void;
}

/** Equal segments in a row; every press reports, also on the selected segment. */
export function SegmentedControl<V extends string | number>({
  options,
  value,
  label,
  onChange,
}: SegmentedControlProps<V>) {
  const styles = useStyles();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.track}>
      {options.map((option) => {
        // Strict comparison, so the number 1 does not select an option whose value is the string
        // '1'. Keys are made with `String`, however, so option values must also differ as text.
        const selected = option.value === value;
        return (
          <PressableScale
            key={String(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            onPress={() => onChange(option.value)}
            style={[styles.segment, selected ? styles.selected : null]}
          >
            <Text
              variant="bodySmStrong"
              color={selected ? 'onSelected' : 'textSecondary'}
              align="center"
            >
              {option.label}
            </Text>
          </PressableScale>
        );
      })}
    </View>
  );
}

/**
 * Each segment has `flex: 1`, which shares the track evenly whatever the label lengths. The
 * track's small padding leaves a rim of its background around the selected pill.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    track: {
      flexDirection: 'row',
      backgroundColor: colors.surfaceContainer,
      borderRadius: radius.pill,
      padding: spacing.xxs,
      gap: spacing.xxs,
    },
    segment: {
      flex: 1,
      // A label too long for its share wraps onto a second line rather than being cut.
      minHeight: 40,
      paddingVertical: spacing.xxs,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.sm,
    },
    selected: { backgroundColor: colors.selected },
  }),
);
