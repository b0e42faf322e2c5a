/*
 * Gives the Settings screen one object that joins its export actions with its reset dialog. The
 * export half comes from useExportAction and is passed through; the reset half keeps its own state
 * here. Confirming a reset awaits the reset, a reload and the three refreshes handed in by the
 * caller, and closes the dialog once they have all succeeded. A rejection anywhere in that chain
 * leaves the dialog open and sets the error text.
 */
import { useCallback, useRef, useState } from 'react';

import { resetWithSafetyCopy } from '../backup';
import { errorMessage } from '../storage/errorMessage';
import { reloadAfterReplace } from './reloadAfterReplace';
import { useExportAction, type ExportAction } from './useExportAction';

export const RESET_FALLBACK = 'Could not reset your data.';

export interface DataActionsDeps {
  refreshPermissions: () => Promise<void>;
  reloadCounts: () => Promise<void>;
  reloadSummary: () => Promise<void>;
  /** Called once a reset has gone through. */
  onResetDone: () => void;
}

export interface DataActions extends ExportAction {
  resetVisible: boolean;
  resetting: boolean;
  errorText: string | undefined;
  /** "Keep an undo copy for 7 days" in the reset dialog; on each time it opens. */
  keepUndoCopy: boolean;
  setKeepUndoCopy: (keep: boolean) => void;
  openReset: () => void;
  cancelReset: () => void;
  confirmReset: () => Promise<void>;
}

/** Export and reset of the Settings screen, with their messages. */
export function useDataActions(deps: DataActionsDeps): DataActions {
  const exportAction = useExportAction();
  const { clearExportMessage } = exportAction;
  const [resetVisible, setResetVisible] = useState(false);
  const [resetting, setResetting] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [keepUndoCopy, setKeepUndoCopy] = useState(true);
  // State updates land a render late; a second quick press must still see the first run.
  const busy = useRef(false);
  const { refreshPermissions, reloadCounts, reloadSummary, onResetDone } = deps;

  const confirmReset = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setResetting(true);
    setErrorText(undefined);
    try {
      await resetWithSafetyCopy({ keepUndoCopy });
      // Each step waits for the one before, so the refreshes run after the data was replaced. A
      // rejection skips the rest, onResetDone included.
      await reloadAfterReplace();
      await refreshPermissions();
      await reloadCounts();
      await reloadSummary();
      setResetVisible(false);
      // A message or kept file from an export made before the reset would otherwise stay on offer.
      clearExportMessage();
      onResetDone();
    } catch (error) {
      setErrorText(errorMessage(error, RESET_FALLBACK));
    } finally {
      busy.current = false;
      setResetting(false);
    }
  }, [
    keepUndoCopy,
    refreshPermissions,
    reloadCounts,
    reloadSummary,
    onResetDone,
    clearExportMessage,
  ]);

  const openReset = useCallback(() => {
    setKeepUndoCopy(true);
    setResetVisible(true);
  }, []);
  const cancelReset = useCallback(() => {
    // The ref is read, not `resetting`, because this callback has no dependencies and would keep
    // the first render's value.
    if (!busy.current) setResetVisible(false);
  }, []);

  // When both halves hold an error, the export's is the one shown as errorText.
  return {
    ...exportAction,
    resetVisible,
    resetting,
    keepUndoCopy,
    setKeepUndoCopy,
    errorText: exportAction.exportError ?? errorText,
    openReset,
    cancelReset,
    confirmReset,
  };
}
