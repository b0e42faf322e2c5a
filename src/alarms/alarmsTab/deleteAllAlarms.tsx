import { useCallback, useState } from 'react';

import { errorMessage } from '../../storage/errorMessage';
import { Button, ConfirmDialog } from '../../ui';
import { AlarmStore } from '../alarmStore';

const MESSAGE =
  'This removes all alarms you created. The bedtime alarm from Sleep mode stays in sync with your sleep plan.';

/**
 * Removes the user's alarms one after another. A removal that fails stops the run and leaves the
 * dialog open with the failure, so the rest are not removed behind the user's back.
 */
export function DeleteAllAlarms() {
  const [open, setOpen] = useState(false);
  const [running, setRunning] = useState(false);
  const [failure, setFailure] = useState<string>();

  const openDialog = useCallback(() => {
    setFailure(undefined);
    setOpen(true);
  }, []);

  const cancel = useCallback(() => {
    if (running) return;
    setOpen(false);
    setFailure(undefined);
  }, [running]);

  const confirm = useCallback(async () => {
    setRunning(true);
    setFailure(undefined);
    // The list as it stands now; each removal reloads the store behind us.
    const targets = AlarmStore.getState().alarms.filter((alarm) => !alarm.isSystem);
    try {
      for (const alarm of targets) await AlarmStore.remove(alarm.id);
      setOpen(false);
    } catch (error) {
      setFailure(errorMessage(error, 'Could not delete this alarm.'));
    } finally {
      setRunning(false);
    }
  }, []);

  return (
    <>
      <Button
        label="Delete all alarms"
        variant="ghost"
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
