import { useCallback, useRef, useState } from 'react';

import {
  pickBackupFile,
  restoreBackup,
  undoFromSafetyCopy,
  type RestoreSummary,
  dayMonthYear,
  describeContents,
  type CheckedBackup,
  deleteAllSafetyCopies,
  describeSafetyCopies,
  offeredCopy,
  type SafetyCopy,
  type SafetyCopyFacts,
} from '../../backup';
import {
  formatClock,
  formatDateShort,
  formatTimeOfInstant,
  type ClockFormat,
} from '../../calendar';
import { errorMessage } from '../../storage/errorMessage';
import { useSettings } from '../../storage/settingsStore';
import { useAsyncData } from '../../ui';
import { reloadAfterReplace } from '../reloadAfterReplace';
import { loggedFailure } from '../../platform/log';

export const RESTORE_FALLBACK = 'Could not restore that backup.';
export const REPLACES_EVERYTHING = 'This replaces everything on this device.';
export const DELETE_COPIES_FALLBACK = 'Could not delete the undo copies.';
const NO_COPIES: SafetyCopyFacts[] = [];

/** The question before the data is replaced: a backup's contents, or a safety copy's date. */
export type RestoreQuestion =
  | { kind: 'backup'; title: string; message: string; backup: CheckedBackup }
  | { kind: 'undo'; title: string; message: string; copy: SafetyCopy };

/** "Mar 8, 21:40": when a safety copy was made. */
export function copyMadeAt(copy: SafetyCopy, timeFormat: ClockFormat): string {
  return `${formatDateShort(copy.madeAt)}, ${formatTimeOfInstant(copy.madeAt, timeFormat)}`;
}

/** "Undo the reset of Mar 8, 21:40": the offer names the copy it brings back. */
export function undoLabel(copy: SafetyCopy, timeFormat: ClockFormat): string {
  return `Undo the ${copy.reason} of ${copyMadeAt(copy, timeFormat)}`;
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
  /** "Undo the reset of Mar 8, 21:40" while a safety copy exists. */
  undoOffer: string | undefined;
  /** Every safety copy, newest first, with its size. */
  copies: SafetyCopyFacts[];
  chooseBackup: () => Promise<void>;
  /** Asks before bringing back the offered copy, or the one given (from the list). */
  offerUndo: (chosen?: SafetyCopy) => void;
  /** Deletes every safety copy; nothing is left to undo. */
  deleteCopies: () => Promise<void>;
  confirm: () => Promise<void>;
  cancel: () => void;
  /** Looks for the newest safety copy again (after a reset made one). */
  reloadUndo: () => Promise<void>;
}

/** "Restore from backup" and "Undo last reset/restore" of the Settings screen. */
export function useRestoreAction({ reloadScreen, onRestored }: RestoreActionDeps): RestoreAction {
  const settings = useSettings();
  const listed = useAsyncData(describeSafetyCopies);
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

  const copies = listed.data ?? NO_COPIES;
  const copy = offeredCopy(copies);
  const offerUndo = useCallback(
    (chosen?: SafetyCopy) => {
      const target = chosen ?? copy;
      if (target === undefined || busy.current) return;
      const at = new Date(target.madeAt);
      const made = `${dayMonthYear(target.madeAt)} at ${formatClock(at.getHours(), at.getMinutes(), settings.timeFormat)}`;
      setQuestion({
        kind: 'undo',
        title: `${undoLabel(target, settings.timeFormat)}?`,
        message: `This brings back your data as it was before the ${target.reason} on ${made}. ${REPLACES_EVERYTHING}`,
        copy: target,
      });
    },
    [copy, settings.timeFormat],
  );

  const { reload: reloadUndo } = listed;
  const deleteCopies = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRestoreError(undefined);
    try {
      await deleteAllSafetyCopies();
    } catch (error) {
      setRestoreError(errorMessage(error, DELETE_COPIES_FALLBACK));
    } finally {
      busy.current = false;
      await reloadUndo();
    }
  }, [reloadUndo]);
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
    undoOffer: copy === undefined ? undefined : undoLabel(copy, settings.timeFormat),
    copies,
    chooseBackup,
    offerUndo,
    deleteCopies,
    confirm,
    cancel,
    reloadUndo,
  };
}
