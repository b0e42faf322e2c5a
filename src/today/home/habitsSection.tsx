import { StyleSheet, View } from 'react-native';

import type { Habit } from '../../storage/records';
import { EmptyState, SectionHeader, spacing } from '../../ui';
import { HabitRow } from './habitRow';
import type { HabitDay } from './homeSummary';

export interface HabitsSectionProps {
  day: HabitDay;
  onToggle: (habit: Habit) => void;
  onEdit: (habit: Habit) => void;
  onNew: () => void;
  /** Opens the list of every habit, archived ones included. */
  onAll: () => void;
}

/** Today's habits to tick off, or a way to create the first one. */
export function HabitsSection({ day, onToggle, onEdit, onNew, onAll }: HabitsSectionProps) {
  return (
    <>
      <SectionHeader
        title={`Today's habits · ${day.doneCount}/${day.habits.length}`}
        actionLabel="All habits"
        actionIcon="format-list-bulleted"
        onAction={onAll}
      />
      {day.habits.length === 0 ? (
        <EmptyState
          icon="repeat"
          title="No habits scheduled today"
          message="Add a habit and pick the days you want to keep it."
          actionLabel="Create a habit"
          onAction={onNew}
        />
      ) : (
        <View style={styles.stack}>
          {day.habits.map(({ habit, done, streak }) => (
            <HabitRow
              key={habit.id}
              habit={habit}
              done={done}
              streak={streak}
              onToggle={onToggle}
              onEdit={onEdit}
            />
          ))}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.sm },
});
