/*
 * Draws one radio pill per morning and reports the pressed one through `onSelect`. It keeps no
 * state: the choice and the nights come in as props, so a press shows only once the parent passes
 * a new `selected`.
 */
import { StyleSheet, View } from 'react-native';

import type { DateKey } from '../../calendar';
import type { SleepNight } from '../../storage/records';
import { themedStyles, radius, PressableScale, spacing, Text } from '../../ui';
import { pillText } from './logRules';

export interface DayPillsProps {
  days: readonly DateKey[];
  todayKey: DateKey;
  /**
   * Should be one of `days`; with a key outside the list no pill is checked.
   */
  selected: DateKey;
  nights: readonly SleepNight[];
  onSelect: (dateKey: DateKey) => void;
}

/** The seven mornings as a single choice; a dot marks those with a bedtime logged. */
export function DayPills({ days, todayKey, selected, nights, onSelect }: DayPillsProps) {
  const styles = useStyles();
  return (
    <View role="radiogroup" accessibilityLabel="Morning" style={styles.row}>
      {days.map((day) => {
        const text = pillText(day, todayKey);
        // A row for the day is not enough: one without a bedtime, such as a mere plan, gets no
        // dot. The dot is only visual, so the spoken label adds ", logged" for the same case.
        const logged = nights.some((n) => n.date === day && n.wentToBedAt !== undefined);
        const checked = day === selected;
        return (
          <PressableScale
            key={day}
            accessibilityRole="radio"
            accessibilityLabel={logged ? `${text}, logged` : text}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onSelect(day)}
            style={[styles.pill, checked ? styles.checked : styles.unchecked]}
          >
            <Text variant="bodySmStrong" color={checked ? 'onSelected' : 'textSecondary'}>
              {text}
            </Text>
            {logged ? <View style={styles.dot} /> : null}
          </PressableScale>
        );
      })}
    </View>
  );
}

/**
 * Both states keep the 1 wide border and change only its colour, so a pill keeps its size when
 * checked.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      minHeight: 40,
      paddingHorizontal: spacing.md,
      borderRadius: radius.pill,
      borderWidth: 1,
    },
    checked: { backgroundColor: colors.selected, borderColor: colors.selected },
    unchecked: { backgroundColor: colors.transparent, borderColor: colors.border },
    dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.success },
  }),
);
