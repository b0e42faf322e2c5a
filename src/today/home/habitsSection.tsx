/*
 * Lists today's habits and holds two sheets: a menu of actions for one habit, and a note editor
 * reached from that menu. Which sheet is open is the only state kept here; the habits, their order
 * and counts come in through the day prop, and each change is handed to the caller. A row opens
 * the menu, a menu action runs and closes it, and the note sheet closes itself once its save has
 * succeeded.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { Habit } from '../../storage/records';
import {
  Button,
  EmptyState,
  layout,
  radius,
  SectionHeader,
  Sheet,
  spacing,
  Text,
  themedStyles,
  useColors,
} from '../../ui';
import { MAX_HABIT_NOTE_LENGTH } from '../../validation';
import { HabitRow } from './habitRow';
import type { HabitDay, TodayHabit } from './homeSummary';

/**
 * Apart from onNote, the callbacks return nothing, so a failure of a toggle, step, skip or move
 * has to be handled by the caller.
 */
export interface HabitsSectionProps {
  day: HabitDay;
  onToggle: (habit: Habit) => void;
  onStep: (habit: Habit, step: 1 | -1) => void;
  /**
   * True skips the habit for today, false takes the skip back.
   */
  onSkip: (habit: Habit, skipped: boolean) => void;
  /**
   * Here -1 moves the habit towards the start of the list and 1 towards its end.
   */
  onMove: (habit: Habit, step: 1 | -1) => void;
  onEdit: (habit: Habit) => void;
  /** Stores today's note; rejects with the message to show. */
  onNote: (habit: Habit, note: string) => Promise<void>;
  onNew: () => void;
  /** Opens the list of every habit, archived ones included. */
  onAll: () => void;
}

/** Today's habits to tick off, or a way to create the first one. */
export function HabitsSection({
  day,
  onToggle,
  onStep,
  onSkip,
  onMove,
  onEdit,
  onNote,
  onNew,
  onAll,
}: HabitsSectionProps) {
  const styles = useStyles();
  const colors = useColors();
  // The entry as it was when the menu opened, or undefined while the menu is closed. It does not
  // follow later changes of the day.
  const [menu, setMenu] = useState<TodayHabit | undefined>(undefined);
  // Undefined closes the sheet. The message is the reason the last save failed; typing keeps it,
  // and it goes when the sheet closes or a save succeeds.
  const [note, setNote] = useState<{ habit: Habit; text: string; message?: string }>();
  // The sheet stays open until the promise settles. A rejection keeps it open with the text that
  // was sent and the error's own message, or a general one when that is missing or empty.
  const saveNote = () => {
    if (!note) return;
    onNote(note.habit, note.text).then(
      () => setNote(undefined),
      (caught: unknown) =>
        setNote({
          ...note,
          message:
            caught instanceof Error && caught.message ? caught.message : 'Could not save the note.',
        }),
    );
  };
  // Looked up by id in the current day, since the kept entry may be an older object. With three
  // habits, index 0 offers only "Move down", 1 offers both and 2 only "Move up"; -1, for a closed
  // menu or a habit no longer listed, offers neither.
  const index = menu ? day.habits.findIndex((entry) => entry.habit.id === menu.habit.id) : -1;
  // Wraps a menu action so that it gets the menu's habit and the menu closes afterwards. For "Add
  // a note" both state updates fall in one press, so React applies them together and one sheet
  // takes over from the other.
  const act = (run: (habit: Habit) => void) => () => {
    if (menu) run(menu.habit);
    setMenu(undefined);
  };
  // A skipped habit can only have its skip undone, one neither skipped nor done can be skipped,
  // and a note is offered only once the habit is done. The note field accepts 20 characters more
  // than MAX_HABIT_NOTE_LENGTH, so it does not itself hold a note to that limit. Its change
  // handler leaves an undefined note undefined, so late input cannot reopen a closed sheet.
  return (
    <>
      <SectionHeader
        title={`Today's habits · ${day.doneCount}/${day.dueCount}`}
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
          {day.habits.map((entry) => (
            <HabitRow
              key={entry.habit.id}
              entry={entry}
              onToggle={onToggle}
              onStep={onStep}
              onMenu={setMenu}
              onEdit={onEdit}
            />
          ))}
        </View>
      )}
      <Sheet
        visible={menu !== undefined}
        title={menu ? `${menu.habit.emoji} ${menu.habit.name}` : ''}
        scroll={false}
        onClose={() => setMenu(undefined)}
      >
        <View style={styles.menu}>
          {menu?.skipped ? (
            <Button
              label="Undo skip"
              icon="undo"
              variant="secondary"
              fullWidth
              onPress={act((habit) => onSkip(habit, false))}
            />
          ) : menu && !menu.done ? (
            <Button
              label="Skip today"
              icon="cancel"
              variant="secondary"
              fullWidth
              onPress={act((habit) => onSkip(habit, true))}
            />
          ) : null}
          {index > 0 ? (
            <Button
              label="Move up"
              icon="chevron-up"
              variant="ghost"
              fullWidth
              onPress={act((habit) => onMove(habit, -1))}
            />
          ) : null}
          {index >= 0 && index < day.habits.length - 1 ? (
            <Button
              label="Move down"
              icon="chevron-down"
              variant="ghost"
              fullWidth
              onPress={act((habit) => onMove(habit, 1))}
            />
          ) : null}
          {menu?.done ? (
            <Button
              label="Add a note"
              icon="pencil-outline"
              variant="ghost"
              fullWidth
              onPress={act((habit) => setNote({ habit, text: '' }))}
            />
          ) : null}
          <Button
            label="Edit habit"
            icon="pencil-outline"
            variant="ghost"
            fullWidth
            onPress={act(onEdit)}
          />
        </View>
      </Sheet>
      <Sheet
        visible={note !== undefined}
        title={note ? `A note on today's ${note.habit.name}` : ''}
        scroll={false}
        onClose={() => setNote(undefined)}
      >
        <View style={styles.menu}>
          <TextInput
            value={note?.text ?? ''}
            onChangeText={(text) => setNote((current) => current && { ...current, text })}
            placeholder="e.g. ran 5 km in the rain"
            placeholderTextColor={colors.textMuted}
            multiline
            maxLength={MAX_HABIT_NOTE_LENGTH + 20}
            accessibilityLabel="Note"
            style={styles.input}
          />
          {note?.message ? (
            <Text variant="bodySm" color="danger" accessibilityRole="alert">
              {note.message}
            </Text>
          ) : null}
          <Button label="Save note" icon="check" fullWidth onPress={saveNote} />
        </View>
      </Sheet>
    </>
  );
}

/**
 * The input is at least two tap targets high, and its text is pinned to the top because Android
 * would otherwise centre it vertically.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    stack: { gap: spacing.sm },
    menu: { gap: spacing.sm },
    input: {
      minHeight: layout.minTapTarget * 2,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      padding: spacing.md,
      color: colors.text,
      fontSize: 16,
      textAlignVertical: 'top',
    },
  }),
);
