/*
 * Shows the day's priorities as a list with a field to add more, and turns each gesture into a
 * call on `priorityActions`. The list itself is not held here: a successful change calls
 * `onChanged`, and the new state comes back through the `priorities` prop. Local state is the text
 * being typed and one message line, which adding, typing and renaming share. Titles pass
 * `validatePriorityTitle` before they are stored, both for a new priority and for a rename.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { DateKey } from '../../calendar';
import type { Priority } from '../../storage/records';
import {
  Card,
  Divider,
  themedStyles,
  Icon,
  radius,
  SectionHeader,
  spacing,
  useColors,
  Text,
} from '../../ui';
import { MAX_PRIORITY_TITLE_LENGTH, validatePriorityTitle } from '../../validation';
import { MAX_PRIORITIES_PER_DAY, priorityActions } from './homeData';
import { PriorityRow } from './priorityRow';
import { logFailure } from '../../platform/log';

/**
 * `priorities` is expected in display order, since a row's index decides which of its move buttons
 * are enabled.
 */
export interface PrioritiesSectionProps {
  today: DateKey;
  priorities: readonly Priority[];
  /** Asks for fresh data after a change. */
  onChanged: () => void;
}

const FULL_DAY = `You can plan up to ${MAX_PRIORITIES_PER_DAY} priorities a day.`;

/** "Top priorities · 1 of 3 done", or the bare title before anything is planned. */
export function prioritiesHeading(priorities: readonly Priority[]): string {
  // The early return keeps an empty day from reading "0 of 0 done".
  if (priorities.length === 0) return 'Top priorities';
  const done = priorities.filter((priority) => priority.done).length;
  return `Top priorities · ${done} of ${priorities.length} done`;
}

/** The length message while typing, so a long title is refused before it is cut. */
function lengthMessage(text: string): string | undefined {
  // Spaces at either end do not count towards the limit. Returning undefined matters too, because
  // the caller stores the result directly and so clears the message once the text is short enough.
  return text.trim().length > MAX_PRIORITY_TITLE_LENGTH
    ? `Keep it under ${MAX_PRIORITY_TITLE_LENGTH} characters.`
    : undefined;
}

// A failed change reaches no message; the list keeps its last state.
const ignore = () => undefined;

/** Up to three priorities for today: add, tick, edit, reorder and remove. */
export function PrioritiesSection({ today, priorities, onChanged }: PrioritiesSectionProps) {
  const styles = useStyles();
  const colors = useColors();
  const [draft, setDraft] = useState('');
  // One message at a time: whichever of adding, typing or renaming sets it last replaces what
  // stood there.
  const [message, setMessage] = useState<string>();

  // Adds the draft to `today`. The draft is cleared after a successful add and kept in the other
  // cases, so a refused title can be corrected without typing it again.
  const addPriority = useCallback(async () => {
    const checked = validatePriorityTitle(draft);
    if (!checked.ok) {
      setMessage(checked.errors.title ?? 'Check that priority.');
      return;
    }
    try {
      // A falsy result means the day took no further priority; a storage failure arrives as a
      // rejection instead and goes to the catch below.
      const added = await priorityActions.add(today, checked.value);
      if (added) {
        setDraft('');
        setMessage(undefined);
        onChanged();
      } else {
        // The field is hidden once the list shows a full day, but this branch can still run when
        // the stored day filled up before the new list arrived.
        setMessage(FULL_DAY);
      }
    } catch (caught) {
      logFailure('prioritiesSection', 'Could not add the priority', caught);
      ignore();
    }
  }, [draft, today, onChanged]);

  // This and the next three handlers depend on `onChanged` alone, not on the draft. With a stable
  // `onChanged` they keep their identity while the user types, which lets the memoized rows skip
  // rendering.
  const toggle = useCallback(
    (priority: Priority) => {
      // Sends the opposite of the state on display as an explicit value, not as an order to flip.
      // Two taps before the list refreshes therefore both ask for the same state.
      priorityActions.setDone(priority.id, !priority.done).then(onChanged, ignore);
    },
    [onChanged],
  );
  const remove = useCallback(
    (priority: Priority) => {
      priorityActions.remove(priority.id).then(onChanged, ignore);
    },
    [onChanged],
  );
  const move = useCallback(
    (priority: Priority, step: -1 | 1) => {
      // `onChanged` runs after the move is stored, so a rejected move asks for no refresh and the
      // rows stay where they are.
      priorityActions.move(priority.id, step).then(onChanged, (caught: unknown) => {
        logFailure('prioritiesSection', 'A move was not stored; the order stays', caught);
      });
    },
    [onChanged],
  );
  // Returns whether the title was stored, which the row uses to decide if its edit field may
  // close. Both false paths also set the message, so the user sees why the field stayed open.
  const rename = useCallback(
    async (priority: Priority, title: string): Promise<boolean> => {
      const checked = validatePriorityTitle(title);
      if (!checked.ok) {
        setMessage(checked.errors.title ?? 'Check that priority.');
        return false;
      }
      try {
        await priorityActions.rename(priority.id, checked.value);
        // Clears an error left by an earlier attempt, since a successful rename would otherwise
        // still show it.
        setMessage(undefined);
        onChanged();
        return true;
      } catch (caught) {
        logFailure('prioritiesSection', 'A new title was not stored', caught);
        setMessage('Could not save this priority.');
        return false;
      }
    },
    [onChanged],
  );

  // With three rows, index 0 cannot move up and index 2 cannot move down; a single row can do
  // neither. The message sits outside the condition that hides the add line, so a failed rename is
  // still reported on a full day. Keying by id keeps a row's half-typed edit with its priority
  // when the order changes.
  return (
    <>
      <SectionHeader title={prioritiesHeading(priorities)} />
      <Card style={styles.card}>
        {priorities.length === 0 ? (
          <Text variant="bodySm" color="textSecondary">
            Pick the three things that would make today count.
          </Text>
        ) : (
          priorities.map((priority, index) => (
            <View key={priority.id}>
              {index > 0 ? <Divider /> : null}
              <PriorityRow
                priority={priority}
                canUp={index > 0}
                canDown={index < priorities.length - 1}
                onToggle={toggle}
                onRemove={remove}
                onMove={move}
                onRename={rename}
              />
            </View>
          ))
        )}
      </Card>
      {priorities.length < MAX_PRIORITIES_PER_DAY ? (
        <View style={styles.addLine}>
          <TextInput
            value={draft}
            onChangeText={(text) => {
              // Each keystroke recomputes the message, so an error from the last submit disappears
              // as soon as the text is edited, unless the new text is too long.
              setDraft(text);
              setMessage(lengthMessage(text));
            }}
            placeholder="Add a priority"
            placeholderTextColor={colors.textMuted}
            returnKeyType="done"
            onSubmitEditing={() => void addPriority()}
            accessibilityLabel="Add a priority"
            style={styles.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add priority"
            onPress={() => void addPriority()}
            style={styles.addButton}
          >
            <Icon name="plus" size={22} color="onAccent" />
          </Pressable>
        </View>
      ) : null}
      {message ? (
        <Text variant="bodySm" color="danger" style={styles.message}>
          {message}
        </Text>
      ) : null}
    </>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: { gap: spacing.xs },
    addLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
    input: {
      flex: 1,
      minHeight: 48,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      paddingHorizontal: spacing.lg,
      color: colors.text,
      fontSize: 16,
    },
    addButton: {
      width: 48,
      height: 48,
      borderRadius: radius.pill,
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    message: { marginTop: spacing.xs },
  }),
);
