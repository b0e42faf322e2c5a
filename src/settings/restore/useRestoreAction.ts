import { useCallback, useRef, useState } from 'react';

import {
  pickBackupFile,
  restoreBackup,
  undoFromSafetyCopy,
  type RestoreSummary,
  dayMonthYear,
  describeContents,
  type CheckedBackup,
  latestSafetyCopy,
  type SafetyCopy,
} from '../../backup';
import { formatClock } from '../../calendar';
import { errorMessage } from '../../storage/errorMessage';
import { useSettings } from '../../storage/settingsStore';
import { useAsyncData } from '../../ui';
import { reloadAfterReplace } from '../reloadAfterReplace';
import { loggedFailure } from '../../platform/log';

export const RESTORE_FALLBACK = 'Could not restore that backup.';
export const REPLACES_EVERYTHING = 'This replaces everything on this device.';

/** The question before the data is replaced: a backup's contents, or a safety copy's date. */
export type RestoreQuestion =
  | { kind: 'backup'; title: string; message: string; backup: CheckedBackup }
  | { kind: 'undo'; title: string; message: string; copy: SafetyCopy };

export function undoLabel(copy: SafetyCopy): string {
  return copy.reason === 'reset' ? 'Undo last reset' : 'Undo last restore';
}

/** "Restored 412 days, …" and the alarms that lost their own sound. */
export function restoredMessage(summary: RestoreSummary): string {
  const restored = `Restored ${describeContents({ ...summary.contents, exportedAt: undefined })}.`;
  if (summary.soundFallbacks.length === 0) return restored;
  return `${restored} Their sound files were not in the backup, so these alarms now use a built-in tone: ${summary.soundFallbacks.join(', ')}.`;
}

export interface RestoreActionDeps {
  /** Everything else the screen shows that was loaded before the data changed. */
  reloadScreen: () => Promise<void>;
  /** Called with the restored data's onboarding state once a restore has gone through. */
  onRestored: (onboardingComplete: boolean) => void;
}

export interface RestoreAction {
  reading: boolean;
  restoring: boolean;
  question: RestoreQuestion | undefined;
  restoreMessage: string | undefined;
  restoreError: string | undefined;
  /** "Undo last reset" or "Undo last restore" while a safety copy exists. */
  undoOffer: string | undefined;
  chooseBackup: () => Promise<void>;
  offerUndo: () => void;
  confirm: () => Promise<void>;
  cancel: () => void;
  /** Looks for the newest safety copy again (after a reset made one). */
  reloadUndo: () => Promise<void>;
}

/** "Restore from backup" and "Undo last reset/restore" of the Settings screen. */
export function useRestoreAction({ reloadScreen, onRestored }: RestoreActionDeps): RestoreAction {
  const settings = useSettings();
  const latest = useAsyncData(latestSafetyCopy);
  const [reading, setReading] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const [question, setQuestion] = useState<RestoreQuestion | undefined>(undefined);
  const [restoreMessage, setRestoreMessage] = useState<string | undefined>(undefined);
  const [restoreError, setRestoreError] = useState<string | undefined>(undefined);
  const busy = useRef(false);

  const chooseBackup = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRestoreError(undefined);
    setRestoreMessage(undefined);
    try {
      // The picker opens before any wait, so browsers still see the user's press.
      const picking = pickBackupFile();
      setReading(true);
      const backup = await picking;
      if (backup === null) return;
      setQuestion({
        kind: 'backup',
        title: 'Restore from backup?',
        message: `${describeContents(backup.contents)}. ${REPLACES_EVERYTHING}`,
        backup,
      });
    } catch (error) {
      setRestoreError(errorMessage(error, RESTORE_FALLBACK));
    } finally {
      busy.current = false;
      setReading(false);
    }
  }, []);

  const copy = latest.data;
  const offerUndo = useCallback(() => {
    if (copy === undefined || busy.current) return;
    const at = new Date(copy.madeAt);
    const made = `${dayMonthYear(copy.madeAt)} at ${formatClock(at.getHours(), at.getMinutes(), settings.timeFormat)}`;
    setQuestion({
      kind: 'undo',
      title: `${undoLabel(copy)}?`,
      message: `This brings back your data as it was before the ${copy.reason} on ${made}. ${REPLACES_EVERYTHING}`,
      copy,
    });
  }, [copy, settings.timeFormat]);

  const { reload: reloadUndo } = latest;
  const confirm = useCallback(async () => {
    const asked = question;
    if (asked === undefined || busy.current) return;
    busy.current = true;
    setRestoring(true);
    setRestoreError(undefined);
    try {
      const summary =
        asked.kind === 'backup'
          ? await restoreBackup(asked.backup)
          : await undoFromSafetyCopy(asked.copy);
      await reloadAfterReplace();
      await Promise.all([reloadScreen(), reloadUndo()]);
      setQuestion(undefined);
      setRestoreMessage(restoredMessage(summary));
      onRestored(summary.onboardingComplete);
    } catch (error) {
      setQuestion(undefined);
      setRestoreError(errorMessage(error, RESTORE_FALLBACK));
      // The rows are as they were, but what was booked for them may have been cancelled
      // already, and a safety copy may have been made.
      await reloadAfterReplace().catch(
        loggedFailure(
          'useRestoreAction',
          'Could not reload and re-plan after a failed restore; the next start does it',
        ),
      );
      await reloadUndo();
    } finally {
      busy.current = false;
      setRestoring(false);
    }
  }, [question, reloadScreen, reloadUndo, onRestored]);

  const cancel = useCallback(() => {
    if (!busy.current) setQuestion(undefined);
  }, []);

  return {
    reading,
    restoring,
    question,
    restoreMessage,
    restoreError,
    undoOffer: copy === undefined ? undefined : undoLabel(copy),
    chooseBackup,
    offerUndo,
    confirm,
    cancel,
    reloadUndo,
  };
}
