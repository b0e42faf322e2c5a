import { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { ConfirmDialog } from './confirmDialog';

export interface DiscardGuard {
  /** Leaves at once without changes, else asks first. */
  requestClose: () => void;
  dialog: DiscardChangesDialogProps;
}

/**
 * Guards an editor's way out while it holds unsaved changes: the close button and the system back
 * action ask "Discard changes?" instead of leaving. Saving leaves through `leave` directly.
 */
export function useDiscardGuard(dirty: boolean, leave: () => void): DiscardGuard {
  const [asking, setAsking] = useState(false);

  const requestClose = useCallback(() => {
    if (dirty) setAsking(true);
    else leave();
  }, [dirty, leave]);

  useEffect(() => {
    if (!dirty) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setAsking(true);
      return true;
    });
    return () => subscription.remove();
  }, [dirty]);

  return {
    requestClose,
    dialog: {
      visible: asking,
      onKeepEditing: () => setAsking(false),
      onDiscard: () => {
        setAsking(false);
        leave();
      },
    },
  };
}

export interface DiscardChangesDialogProps {
  visible: boolean;
  onKeepEditing: () => void;
  onDiscard: () => void;
}

export function DiscardChangesDialog({
  visible,
  onKeepEditing,
  onDiscard,
}: DiscardChangesDialogProps) {
  return (
    <ConfirmDialog
      visible={visible}
      title="Discard changes?"
      message="What you changed here has not been saved."
      cancelLabel="Keep editing"
      confirmLabel="Discard"
      destructive
      onConfirm={onDiscard}
      onCancel={onKeepEditing}
    />
  );
}
