/*
 * Builds a backup and hands it over, pausing for consent when its sounds are large. startExport
 * either delivers at once or parks the built backup in state, from which confirmLargeExport
 * delivers it without building again. A delivery that ends as 'kept' is remembered so that
 * saveToFolder can write it to a chosen folder. Building, delivering and saving share one guarded
 * runner, which lets a single step run at a time and turns a rejection into the error text.
 */
import { useCallback, useRef, useState } from 'react';

import {
  buildBackup,
  deliverBackup,
  LARGE_SOUNDS_BYTES,
  saveBackupToFolder,
  type BuiltBackup,
  type ExportResult,
} from '../backup';
import { errorMessage } from '../storage/errorMessage';
import { currentTime } from '../platform/clock';

export const SHARED_MESSAGE = 'Export ready — pick where to save it in the share sheet.';
export const NO_SHARE_MESSAGE =
  'This device has no share sheet. Save the file to a folder instead.';
export const EXPORT_FALLBACK = 'Export failed.';
export const SAVE_FALLBACK = 'Could not save the file there.';

/** "24.3 MB" for a size line. */
export function formatMegabytes(bytes: number): string {
  // One unit is 1,048,576 bytes, shown to one decimal: 1,572,864 gives "1.5 MB" and 0 gives "0.0
  // MB".
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** What the size dialog says about a large backup. */
export function sizeLine(backup: BuiltBackup): string {
  const sounds =
    backup.soundCount === 1 ? '1 imported sound' : `${backup.soundCount} imported sounds`;
  return `The file will be about ${formatMegabytes(backup.text.length)}, most of it your ${sounds}.`;
}

function deliveredMessage(result: ExportResult): string {
  if (result.delivery === 'downloaded') return `Downloaded ${result.fileName}`;
  if (result.delivery === 'shared') return SHARED_MESSAGE;
  return NO_SHARE_MESSAGE;
}

export interface ExportAction {
  exporting: boolean;
  exportMessage: string | undefined;
  exportError: string | undefined;
  /** A large backup waiting for the user's go-ahead, with its size line. */
  largeExport: string | undefined;
  /** An export only the app's cache holds: offer "Save to…". */
  canSaveToFolder: boolean;
  startExport: () => Promise<void>;
  confirmLargeExport: () => Promise<void>;
  cancelLargeExport: () => void;
  saveToFolder: () => Promise<void>;
  clearExportMessage: () => void;
}

/** "Export JSON": build, ask first when large, hand over, and say where the file went. */
export function useExportAction(): ExportAction {
  const [exporting, setExporting] = useState(false);
  const [exportMessage, setExportMessage] = useState<string | undefined>(undefined);
  const [exportError, setExportError] = useState<string | undefined>(undefined);
  const [large, setLarge] = useState<BuiltBackup | undefined>(undefined);
  const [kept, setKept] = useState<ExportResult | undefined>(undefined);
  // State updates land a render late; a second quick press must still see the first run.
  const busy = useRef(false);

  // A call made while another step is in flight returns at once, with its step not run and nothing
  // reported. The last error is cleared up front, but an earlier success message stays until a
  // step replaces it.
  const run = useCallback(async (step: () => Promise<void>, fallback: string) => {
    if (busy.current) return;
    busy.current = true;
    setExporting(true);
    setExportError(undefined);
    try {
      await step();
    } catch (error) {
      setExportError(errorMessage(error, fallback));
    } finally {
      busy.current = false;
      setExporting(false);
    }
  }, []);

  const deliver = useCallback(async (backup: BuiltBackup) => {
    const result = await deliverBackup(backup);
    // Set on each delivery, so a file that was downloaded or shared also withdraws the folder
    // offer left by an earlier export.
    setKept(result.delivery === 'kept' ? result : undefined);
    setExportMessage(deliveredMessage(result));
  }, []);

  const startExport = useCallback(
    () =>
      run(async () => {
        const backup = await buildBackup(currentTime());
        // The limit is strict and looks at the sounds alone: a backup exactly at it is delivered
        // without asking. After parking, the run ends, so `exporting` is false while the question
        // stands.
        if (backup.soundBytes > LARGE_SOUNDS_BYTES) setLarge(backup);
        else await deliver(backup);
      }, EXPORT_FALLBACK),
    [run, deliver],
  );

  const confirmLargeExport = useCallback(async () => {
    const backup = large;
    if (backup === undefined) return;
    // Cleared before delivering, so the question closes at once; if the delivery fails, a new
    // export has to be started.
    setLarge(undefined);
    await run(() => deliver(backup), EXPORT_FALLBACK);
  }, [large, run, deliver]);

  const saveToFolder = useCallback(async () => {
    const result = kept;
    if (result === undefined) return;
    await run(async () => {
      const saved = await saveBackupToFolder(result);
      // A null result ends the step without message or error, and the kept file stays on offer.
      if (saved === null) return;
      setKept(undefined);
      setExportMessage(`Saved ${result.fileName} to the folder you chose.`);
    }, SAVE_FALLBACK);
  }, [kept, run]);

  return {
    exporting,
    exportMessage,
    exportError,
    largeExport: large === undefined ? undefined : sizeLine(large),
    canSaveToFolder: kept !== undefined,
    startExport,
    confirmLargeExport,
    cancelLargeExport: useCallback(() => setLarge(undefined), []),
    saveToFolder,
    clearExportMessage: useCallback(() => {
      setExportMessage(undefined);
      // Forgetting the kept result turns canSaveToFolder false together with the message.
      setKept(undefined);
    }, []),
  };
}
