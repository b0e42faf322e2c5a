/*
 * Draws one habit of today as three touch targets: the tick or count, the body that opens editing,
 * and the button for the menu. The entry supplies all that is shown, with caption, progress and
 * streak text worked out by the helpers in habitRowText. Nothing is stored here; presses go up
 * through the callbacks and the row changes when a new entry comes down.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { successHaptic, tapHaptic } from '../../sound';
import type { Habit } from '../../storage/records';
import { themedStyles, Icon, ProgressBar, radius, spacing, Text } from '../../ui';
import { rowLabel } from '../../ui/a11y';
import { CheckBox } from './checkBox';
import { CountButton } from './countButton';
import { habitCaption, habitProgressOf, streakText } from './habitRowText';
import type { TodayHabit } from './homeSummary';

/**
 * The menu callback receives the whole entry because the menu depends on today's done and skipped
 * state; the others need only the habit.
 */
export interface HabitRowProps {
  entry: TodayHabit;
  onToggle: (habit: Habit) => void;
  onStep: (habit: Habit, step: 1 | -1) => void;
  onMenu: (entry: TodayHabit) => void;
  onEdit: (habit: Habit) => void;
}

/**
 * Exported through memo, which compares props shallowly: an unchanged entry object and unchanged
 * callbacks skip the redraw, so an entry edited in place would not show.
 */
function HabitRowView({ entry, onToggle, onStep, onMenu, onEdit }: HabitRowProps) {
  const styles = useStyles();
  const { habit, done, streak, schedule } = entry;
  // One text serves the visible second line, the body's spoken label and the progress bar's label,
  // so these agree.
  const caption = habitCaption(entry);
  // Undefined means no bar, while 0 still draws an empty one, so the check below compares with
  // undefined and not for truthiness. For 3 of 8 the value is 0.375.
  const progress = habitProgressOf(entry);
  // The check box plays no haptic itself, so it is done here; CountButton plays its own, which is
  // why onStep is passed on without one. The cue comes before the callback and does not wait for
  // the change to be stored.
  const toggle = () => {
    // Undoing is a plain tap; ticking off earns the success cue.
    if (done) tapHaptic();
    else successHaptic();
    onToggle(habit);
  };
  // An entry without a summary counts as days, as it does in streakText.
  const unit = entry.summary?.unit === 'weeks' ? 'week' : 'day';
  // Starts with a comma because it is joined straight after the name: a weekly streak of 3 is
  // spoken as "Run, 3 week streak". A streak of 0 adds nothing, matching the hidden flame.
  const spokenStreak = streak > 0 ? `, ${streak} ${unit} streak` : '';

  return (
    <View style={[styles.row, done ? styles.doneRow : null]}>
      {schedule?.kind === 'amount' ? (
        <CountButton
          name={habit.name}
          count={entry.count}
          target={schedule.target}
          unit={schedule.unit}
          done={done}
          onStep={(step) => onStep(habit, step)}
        />
      ) : (
        <CheckBox
          checked={done}
          pulse
          label={`${habit.name}, ${done ? 'completed' : 'not completed'} today`}
          onPress={toggle}
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={rowLabel(`${habit.emoji} ${habit.name}${spokenStreak}, ${caption}`)}
        onPress={() => onEdit(habit)}
        style={({ pressed }) => [styles.body, pressed ? styles.pressed : null]}
      >
        <View style={styles.texts}>
          <View style={styles.nameLine}>
            <Text variant="bodyStrong" style={styles.name}>
              {`${habit.emoji} ${habit.name}`}
            </Text>
            {streak > 0 ? (
              <View style={styles.streak}>
                <Icon name="fire" size={14} color="warning" />
                <Text variant="caption" color="warning">
                  {streakText(entry)}
                </Text>
              </View>
            ) : null}
          </View>
          <Text variant="caption" color="textMuted">
            {caption}
          </Text>
          {progress !== undefined ? (
            <ProgressBar
              progress={progress}
              color={done ? 'success' : 'accent'}
              height={4}
              accessibilityLabel={`${habit.name}: ${caption}`}
            />
          ) : null}
        </View>
        <Icon name="chevron-right" size={20} color="textMuted" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`More for ${habit.name}`}
        onPress={() => onMenu(entry)}
        hitSlop={spacing.xs}
        style={({ pressed }) => [styles.more, pressed ? styles.pressed : null]}
      >
        <Icon name="chevron-down" size={20} color="textMuted" />
      </Pressable>
    </View>
  );
}

/** One of today's habits: its check box (or count), its name with the streak, its goal. */
export const HabitRow = memo(HabitRowView);

/**
 * The menu button repeats the row's radius on its right corners so that its pressed layer follows
 * the row's rounded edge.
 */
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
      paddingRight: spacing.xs,
    },
    pressed: { backgroundColor: colors.pressedLayer },
    texts: { flex: 1, gap: spacing.xxs },
    nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    name: { flexShrink: 1 },
    streak: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
    more: {
      width: 44,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
      borderTopRightRadius: radius.lg,
      borderBottomRightRadius: radius.lg,
    },
  }),
);
