/*
 * Renders the foot of the alarm editor's form and its delete confirmation. Both components are
 * stateless: what shows depends on their props alone, and each press goes back through a callback.
 * The delete button only reports the wish to delete; the dialog's own confirm callback reports the
 * decision.
 */
import { StyleSheet, View } from 'react-native';

import { Button, ConfirmDialog, SettingRow, Text, spacing } from '../../ui';

export interface ActionsSectionProps {
  /**
   * Changes only the save button's label, not what a press does.
   */
  isNew: boolean;
  /** Present once the alarm is stored. */
  onTry?: () => void;
  onSave: () => void;
  saving: boolean;
  /**
   * Without it the delete button is not drawn, as for an alarm that is not stored yet.
   */
  onDelete?: () => void;
  /**
   * Shows the caption only; saving stays possible with nothing changed.
   */
  dirty: boolean;
}

export function ActionsSection({
  isNew,
  onTry,
  onSave,
  saving,
  onDelete,
  dirty,
}: ActionsSectionProps) {
  return (
    <View style={styles.stack}>
      {onTry ? (
        <Button label="Try this alarm" variant="secondary" icon="play" fullWidth onPress={onTry} />
      ) : (
        <SettingRow
          label="Save first to preview"
          description="The ringing screen needs a saved alarm"
          icon="play-circle-outline"
        />
      )}
      <Button
        label={isNew ? 'Create alarm' : 'Save changes'}
        size="lg"
        fullWidth
        loading={saving}
        onPress={onSave}
      />
      {onDelete ? (
        <Button
          label="Delete alarm"
          variant="danger"
          icon="delete-outline"
          fullWidth
          onPress={onDelete}
        />
      ) : null}
      {dirty ? (
        <Text variant="caption" color="textMuted" align="center">
          Unsaved changes
        </Text>
      ) : null}
    </View>
  );
}

export interface DeleteAlarmDialogProps {
  visible: boolean;
  /**
   * Puts the dialog in its loading state while the deletion runs; closing it is up to the parent,
   * through visible.
   */
  deleting: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

export function DeleteAlarmDialog({
  visible,
  deleting,
  onConfirm,
  onCancel,
}: DeleteAlarmDialogProps) {
  return (
    <ConfirmDialog
      visible={visible}
      title="Delete this alarm?"
      message="Its scheduled notifications are removed right away. This cannot be undone."
      confirmLabel="Delete"
      destructive
      loading={deleting}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.md, marginTop: spacing.xxl },
});
