/*
 * Offers one button that deletes the user's alarms after a confirmation. The dialog's open,
 * running and failure states live here, the deletion itself is one store call, and the outcome
 * decides whether the dialog closes or shows the error under its message.
 */
import { useCallback, useState } from 'react';

import { errorMessage } from '../../storage/errorMessage';
import { Button, ConfirmDialog } from '../../ui';
import { AlarmStore } from '../alarmStore';

const MESSAGE =
  'This removes all alarms you created. The bedtime alarm from Sleep mode stays in sync with your sleep plan.';

/**
 * Removes the user's alarms all at once or not at all. A failure leaves the dialog open with it,
 * so the user can try again.
 */
export function DeleteAllAlarms() {
  const [open, setOpen] = useState(false);
  const [running, setRunning] = useState(false);
  const [failure, setFailure] = useState<string>();

  const openDialog = useCallback(() => {
    // An error left from an earlier attempt must not greet the user when the dialog opens again.
    setFailure(undefined);
    setOpen(true);
  }, []);

  const cancel = useCallback(() => {
    // Cancelling is ignored while the deletion runs: it could not stop the write, and closing
    // would hide a failure that arrives later.
    if (running) return;
    setOpen(false);
    setFailure(undefined);
  }, [running]);

  const confirm = useCallback(async () => {
    setRunning(true);
    setFailure(undefined);
    try {
      await AlarmStore.removeAllUser();
      // Reached only when the store call resolved; a rejection skips it and keeps the dialog open.
      setOpen(false);
    } catch (error) {
      setFailure(errorMessage(error, 'Could not delete the alarms.'));
    } finally {
      setRunning(false);
    }
  }, []);

  return (
    <>
      <Button
        label="Delete all alarms"
        variant="dangerGhost"
        icon="delete-outline"
        onPress={openDialog}
      />
      <ConfirmDialog
        visible={open}
        title="Delete every alarm?"
        message={failure ? `${MESSAGE}\n\n${failure}` : MESSAGE}
        confirmLabel="Delete all"
        destructive
        loading={running}
        onConfirm={() => void confirm()}
        onCancel={cancel}
      />
    </>
  );
}
