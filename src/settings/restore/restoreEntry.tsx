import { StyleSheet, View } from 'react-native';

import { Button, ConfirmDialog, Text, spacing } from '../../ui';
import { RestoreButton } from './restoreButton';
import { useRestoreAction, type RestoreAction } from './useRestoreAction';

const nothingElseShown = async () => undefined;

/** The question before a restore or an undo replaces the data. */
export function RestoreDialog({ restore }: { restore: RestoreAction }) {
  return (
    <ConfirmDialog
      visible={restore.question !== undefined}
      destructive
      title={restore.question?.title ?? ''}
      message={restore.question?.message}
      confirmLabel={restore.question?.kind === 'undo' ? 'Undo' : 'Restore'}
      loading={restore.restoring}
      onConfirm={() => void restore.confirm()}
      onCancel={restore.cancel}
    />
  );
}

/**
 * "Restore from backup" (and the undo of a reset) for a start without data, before any of the
 * app's screens: a new phone, or just after a reset.
 */
export function RestoreEntry({
  onRestored,
}: {
  onRestored: (onboardingComplete: boolean) => void;
}) {
  const restore = useRestoreAction({ reloadScreen: nothingElseShown, onRestored });
  return (
    <View style={styles.block}>
      <RestoreButton busy={restore.reading} onPress={() => void restore.chooseBackup()} />
      {restore.undoOffer ? (
        <Button
          label={restore.undoOffer}
          variant="ghost"
          icon="undo"
          fullWidth
          onPress={() => restore.offerUndo()}
        />
      ) : null}
      {restore.restoreError ? (
        <Text variant="caption" color="danger" align="center">
          {restore.restoreError}
        </Text>
      ) : null}
      <RestoreDialog restore={restore} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.xs, marginTop: spacing.sm },
});
