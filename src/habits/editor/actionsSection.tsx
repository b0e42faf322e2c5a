/*
 * Holds the closing part of the habit editor: the save button, an optional archive button with its
 * explanation, and the dialog that confirms archiving. The two components are not wired to each
 * other; the caller opens the dialog from onArchive and does the work in onConfirm.
 */
import { StyleSheet, View } from 'react-native';

import { Button, ConfirmDialog, Text, spacing } from '../../ui';

export interface ActionsSectionProps {
  isNew: boolean;
  /**
   * Puts only the save button in its loading state; the archive button does not react to it.
   */
  saving: boolean;
  onSave: () => void;
  /** Present in edit mode. */
  onArchive?: () => void;
}

export function ActionsSection({ isNew, saving, onSave, onArchive }: ActionsSectionProps) {
  // The presence of onArchive decides about archiving, not isNew, so a new habit must be given no
  // handler.
  return (
    <View style={styles.stack}>
      <Button
        label={isNew ? 'Create habit' : 'Save changes'}
        size="lg"
        fullWidth
        loading={saving}
        onPress={onSave}
      />
      {onArchive ? (
        <Button
          label="Archive habit"
          variant="secondary"
          icon="archive-outline"
          fullWidth
          onPress={onArchive}
        />
      ) : null}
      {onArchive ? (
        <Text variant="caption" color="textMuted" align="center">
          Archiving keeps the history for your stats and removes it from Home.
        </Text>
      ) : null}
    </View>
  );
}

export interface ArchiveHabitDialogProps {
  visible: boolean;
  /**
   * Shown as loading in the dialog, which stays up until the caller turns visible off.
   */
  archiving: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

export function ArchiveHabitDialog({
  visible,
  archiving,
  onConfirm,
  onCancel,
}: ArchiveHabitDialogProps) {
  return (
    <ConfirmDialog
      visible={visible}
      title="Archive this habit?"
      message="It disappears from Home and reminders stop. Your check-ins stay in the stats."
      confirmLabel="Archive"
      loading={archiving}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.md, marginTop: spacing.xxl },
});
