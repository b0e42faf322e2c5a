import { useCallback, useRef, useState } from 'react';

import { AlarmStore } from '../alarms/alarmStore';
import { FocusTimerStore } from '../focus/focusTimerStore';
import { HabitStore } from '../habits/habitStore';
import { rescheduleAll } from '../notifications/scheduler';
import { exportAllData, resetAllData } from '../storage/dataTransfer';
import { errorMessage } from '../storage/errorMessage';
import { SettingsStore } from '../storage/settingsStore';

export const SHARED_MESSAGE = 'Export ready — pick where to save it in the share sheet.';
export const EXPORT_FALLBACK = 'Export failed.';
export const RESET_FALLBACK = 'Could not reset your data.';

export interface DataActionsDeps {
  refreshPermissions: () => Promise<void>;
  reloadCounts: () => Promise<void>;
  reloadSummary: () => Promise<void>;
  /** Called once a reset has gone through. */
  onResetDone: () => void;
}

export interface DataActions {
  exporting: boolean;
  exportMessage: string | undefined;
  resetVisible: boolean;
  resetting: boolean;
  errorText: string | undefined;
  startExport: () => Promise<void>;
  openReset: () => void;
  cancelReset: () => void;
  confirmReset: () => Promise<void>;
}

/** Export and reset of the Settings screen, with their messages. */
export function useDataActions(deps: DataActionsDeps): DataActions {
  const [exporting, setExporting] = useState(false);
  const [exportMessage, setExportMessage] = useState<string | undefined>(undefined);
  const [resetVisible, setResetVisible] = useState(false);
  const [resetting, setResetting] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // State updates land a render late; a second quick press must still see the first run.
  const busy = useRef(false);
  const { refreshPermissions, reloadCounts, reloadSummary, onResetDone } = deps;

  const startExport = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setExporting(true);
    setErrorText(undefined);
    try {
      const { uri, shared } = await exportAllData();
      setExportMessage(shared ? SHARED_MESSAGE : `Saved on this device at ${uri}`);
    } catch (error) {
      setErrorText(errorMessage(error, EXPORT_FALLBACK));
    } finally {
      busy.current = false;
      setExporting(false);
    }
  }, []);

  const confirmReset = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setResetting(true);
    setErrorText(undefined);
    try {
      await resetAllData();
      await SettingsStore.load();
      await rescheduleAll();
      // The other caches still hold the deleted rows; the timer would otherwise write its
      // old state back on its next change.
      FocusTimerStore.reset();
      await Promise.all([AlarmStore.load(), HabitStore.load()]);
      await refreshPermissions();
      await reloadCounts();
      await reloadSummary();
      setResetVisible(false);
      setExportMessage(undefined);
      onResetDone();
    } catch (error) {
      setErrorText(errorMessage(error, RESET_FALLBACK));
    } finally {
      busy.current = false;
      setResetting(false);
    }
  }, [refreshPermissions, reloadCounts, reloadSummary, onResetDone]);

  const openReset = useCallback(() => setResetVisible(true), []);
  const cancelReset = useCallback(() => {
    if (!busy.current) setResetVisible(false);
  }, []);

  return {
    exporting,
    exportMessage,
    resetVisible,
    resetting,
    errorText,
    startExport,
    openReset,
    cancelReset,
    confirmReset,
  };
}
