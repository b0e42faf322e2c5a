/*
 * Shows one priority in one of two modes: a reading row with checkbox, title, move and remove
 * controls, or an edit row with a text field, save and cancel. A single draft value selects the
 * mode, and it is the row's one piece of state. Ticking, moving and removing go straight to the
 * parent's handlers, while saving waits for the parent's answer before the field closes. The
 * exported component is memoized, so it renders again for changed props or its own draft, plus any
 * change from the hooks it uses.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { tapHaptic } from '../../sound';
import type { Priority } from '../../storage/records';
import {
  Icon,
  layout,
  MoveButtons,
  radius,
  spacing,
  Text,
  themedStyles,
  useColors,
} from '../../ui';
import { MAX_PRIORITY_TITLE_LENGTH } from '../../validation';
import { CheckBox } from './checkBox';

/**
 * The handlers take the priority as an argument, so the parent can hand the same functions to each
 * row. Inline closures per row would change on each render and defeat the memo.
 */
export interface PriorityRowProps {
  priority: Priority;
  canUp: boolean;
  canDown: boolean;
  onToggle: (priority: Priority) => void;
  onRemove: (priority: Priority) => void;
  onMove: (priority: Priority, step: -1 | 1) => void;
  /** Resolves true once the new title is stored; false keeps the field open. */
  onRename: (priority: Priority, title: string) => Promise<boolean>;
}

function PriorityRowView({
  priority,
  canUp,
  canDown,
  onToggle,
  onRemove,
  onMove,
  onRename,
}: PriorityRowProps) {
  const styles = useStyles();
  const colors = useColors();
  // Undefined means reading; a string, even an empty one, means editing. Opening the editor copies
  // the current title in, and a later change of the `priority` prop does not overwrite what is
  // being typed.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  // Runs from both the keyboard's done key and the check button. The raw draft is passed on;
  // checking it is left to `onRename`.
  const save = async () => {
    if (draft === undefined) return;
    // Closing the field on true alone keeps the typed text in place after a refused title or a
    // failed write, ready for another try.
    if (await onRename(priority, draft)) setDraft(undefined);
  };

  // The comparison is with undefined and not for truthiness: deleting the last character leaves an
  // empty string, which would otherwise throw the user out of the editor.
  if (draft !== undefined) {
    // The field accepts 20 characters more than a title may have, so a slightly long title reaches
    // validation and gets a message instead of being cut off silently. Cancel drops the draft
    // without calling the parent, so the stored title stays as it was.
    return (
      <View style={styles.row}>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          autoFocus
          maxLength={MAX_PRIORITY_TITLE_LENGTH + 20}
          returnKeyType="done"
          onSubmitEditing={() => void save()}
          accessibilityLabel="Priority title"
          placeholderTextColor={colors.textMuted}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save priority"
          onPress={() => void save()}
          style={styles.icon}
        >
          <Icon name="check" size={20} color="accentBright" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel editing"
          onPress={() => setDraft(undefined)}
          style={styles.icon}
        >
          <Icon name="close" size={18} color="textMuted" />
        </Pressable>
      </View>
    );
  }

  // The title is itself the button that opens the editor. The spoken labels include the title
  // because several rows on the screen have the same controls.
  return (
    <View style={styles.row}>
      <CheckBox
        checked={priority.done}
        label={priority.title}
        onPress={() => {
          // The haptic fires on the tap itself, before the parent starts storing the change, so
          // the response does not wait for the write.
          tapHaptic();
          onToggle(priority);
        }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Edit ${priority.title}`}
        onPress={() => setDraft(priority.title)}
        style={styles.texts}
      >
        <Text
          variant="body"
          color={priority.done ? 'textMuted' : 'text'}
          style={priority.done ? styles.struck : null}
        >
          {priority.title}
        </Text>
        {priority.carriedFrom ? (
          <Text variant="caption" color="textMuted">
            carried over
          </Text>
        ) : null}
      </Pressable>
      {/* Compact controls leave the title the room to read on a narrow phone. */}
      <MoveButtons
        compact
        name={priority.title}
        canUp={canUp}
        canDown={canDown}
        onMove={(step) => onMove(priority, step)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${priority.title}`}
        onPress={() => onRemove(priority)}
        style={[styles.icon, styles.compact]}
      >
        <Icon name="close" size={18} color="textMuted" />
      </Pressable>
    </View>
  );
}

/** One of today's priorities: tick it, edit its title, move it, remove it. */
export const PriorityRow = memo(PriorityRowView);

/**
 * `compact` has to follow `icon` in the style array: the later entry wins, which narrows the
 * remove button to 36 while its height stays at `layout.minTapTarget`. The flexible `texts` column
 * takes the width this frees.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    texts: { flex: 1, gap: spacing.xxs, minHeight: layout.minTapTarget, justifyContent: 'center' },
    struck: { textDecorationLine: 'line-through' },
    compact: { width: 36 },
    input: {
      flex: 1,
      minHeight: layout.minTapTarget,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      paddingHorizontal: spacing.md,
      color: colors.text,
      fontSize: 16,
    },
    icon: {
      width: layout.minTapTarget,
      height: layout.minTapTarget,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
