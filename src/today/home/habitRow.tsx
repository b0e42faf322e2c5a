import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { maskToLabel } from '../../calendar';
import { successHaptic, tapHaptic } from '../../sound';
import type { Habit } from '../../storage/records';
import { themedStyles, Icon, radius, spacing, Text } from '../../ui';
import { rowLabel } from '../../ui/a11y';
import { CheckBox } from './checkBox';

export interface HabitRowProps {
  habit: Habit;
  done: boolean;
  streak: number;
  onToggle: (habit: Habit) => void;
  onEdit: (habit: Habit) => void;
}

function HabitRowView({ habit, done, streak, onToggle, onEdit }: HabitRowProps) {
  const styles = useStyles();
  const days = maskToLabel(habit.days);
  const toggle = () => {
    // Undoing is a plain tap; ticking off earns the success cue.
    if (done) tapHaptic();
    else successHaptic();
    onToggle(habit);
  };
  const spokenStreak = streak > 0 ? `, ${streak} day streak` : '';

  return (
    <View style={[styles.row, done ? styles.doneRow : null]}>
      <CheckBox
        checked={done}
        pulse
        label={`${habit.name}, ${done ? 'completed' : 'not completed'} today`}
        onPress={toggle}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={rowLabel(`${habit.emoji} ${habit.name}${spokenStreak}, ${days}`)}
        onPress={() => onEdit(habit)}
        style={({ pressed }) => [styles.body, pressed ? styles.pressed : null]}
      >
        <View style={styles.texts}>
          <View style={styles.nameLine}>
            <Text variant="bodyStrong" numberOfLines={1} style={styles.name}>
              {`${habit.emoji} ${habit.name}`}
            </Text>
            {streak > 0 ? (
              <View style={styles.streak}>
                <Icon name="fire" size={14} color="warning" />
                <Text variant="caption" color="warning">
                  {String(streak)}
                </Text>
              </View>
            ) : null}
          </View>
          <Text variant="caption" color="textMuted">
            {days}
          </Text>
        </View>
        <Icon name="chevron-right" size={20} color="textMuted" />
      </Pressable>
    </View>
  );
}

/** One of today's habits: its check box, its name with the streak, its days. */
export const HabitRow = memo(HabitRowView);

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: radius.lg,
      backgroundColor: colors.surfaceContainer,
      paddingLeft: spacing.xs,
    },
    doneRow: { backgroundColor: colors.successSoft },
    body: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingVertical: spacing.md,
      paddingRight: spacing.md,
      borderTopRightRadius: radius.lg,
      borderBottomRightRadius: radius.lg,
    },
    pressed: { backgroundColor: colors.pressedLayer },
    texts: { flex: 1, gap: spacing.xxs },
    nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    name: { flexShrink: 1 },
    streak: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  }),
);
