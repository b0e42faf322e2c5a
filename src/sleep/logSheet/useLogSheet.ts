import { useCallback, useMemo, useRef, useState } from 'react';

import type { DateKey } from '../../calendar';
import type { SleepNight } from '../../storage/records';
import type { Settings } from '../../storage/settings';
import { successHaptic } from '../../sound';
import { deleteNight, logNight } from '../nightLog';
import { minutesOfDayTimestamp, validateSleepEntry } from '../sleepRules';
import { lastSevenDaysEnding } from '../weekDays';
import { logFailure } from '../../platform/log';

export interface LogSheetInputs {
  visible: boolean;
  onClose: () => void;
  nights: readonly SleepNight[];
  settings: Settings;
  todayKey: DateKey;
  /** The morning to show when the sheet opens; absent keeps the last one chosen. */
  openOn?: DateKey;
  onChanged: () => void;
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** The sheet's own state: the chosen morning and times, the check, and save and delete. */
export function useLogSheet({
  visible,
  onClose,
  nights,
  settings,
  todayKey,
  openOn,
  onChanged,
}: LogSheetInputs) {
  const [dateKey, setDateKey] = useState<DateKey>(todayKey);
  const [bedMinutes, setBedMinutes] = useState(settings.bedtimeMinutes);
  const [wakeMinutes, setWakeMinutes] = useState(settings.wakeMinutes);
  const [saving, setSaving] = useState(false);
  const [replaceOpen, setReplaceOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Guards against a second press landing before the first one's render.
  const busyRef = useRef(false);

  const days = useMemo(() => lastSevenDaysEnding(todayKey), [todayKey]);
  const existing = nights.find((night) => night.date === dateKey);
  const hasTimes =
    existing !== undefined && (existing.wentToBedAt !== undefined || existing.wokeAt !== undefined);
  const target = settings.sleepEnabled ? settings.bedtimeMinutes : undefined;
  const check = validateSleepEntry({ bedMinutes, wakeMinutes, targetBedtimeMinutes: target });

  // A morning that left the seven days falls back to today.
  if (days.length > 0 && !days.includes(dateKey)) setDateKey(todayKey);

  // Opened on a picked night (a tap in the week strip), the sheet shows that night.
  const [shownOpen, setShownOpen] = useState(false);
  if (shownOpen !== visible) {
    setShownOpen(visible);
    if (visible && openOn !== undefined && days.includes(openOn) && openOn !== dateKey) {
      setDateKey(openOn);
    }
  }

  // The times follow the owner's nights only when the sheet opens or the morning changes;
  // adjusted during render, so the first frame already shows them.
  const [timesFor, setTimesFor] = useState<DateKey | undefined>(undefined);
  const wanted = visible && shownOpen ? dateKey : undefined;
  if (timesFor !== wanted) {
    setTimesFor(wanted);
    if (wanted !== undefined) {
      setBedMinutes(
        existing?.wentToBedAt !== undefined
          ? minutesOfDayTimestamp(existing.wentToBedAt)
          : settings.bedtimeMinutes,
      );
      setWakeMinutes(
        existing?.wokeAt !== undefined
          ? minutesOfDayTimestamp(existing.wokeAt)
          : settings.wakeMinutes,
      );
    }
  }

  const save = useCallback(async () => {
    if (!check.ok || busyRef.current) return;
    busyRef.current = true;
    setSaving(true);
    setError(undefined);
    try {
      await logNight({
        dateKey,
        bedMinutes: check.bedMinutes,
        wakeMinutes: check.wakeMinutes,
        targetBedtimeMinutes: target,
        onTime: check.onTime ?? null,
        stored: existing,
      });
      successHaptic();
      setReplaceOpen(false);
      onChanged();
      onClose();
    } catch (failure) {
      setError(messageOf(failure, 'Could not save that night.'));
      setReplaceOpen(false);
    }
    busyRef.current = false;
    setSaving(false);
  }, [check, dateKey, target, existing, onChanged, onClose]);

  const remove = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setSaving(true);
    try {
      await deleteNight(dateKey);
      onChanged();
      onClose();
    } catch (caught) {
      logFailure('useLogSheet', 'Could not delete the night', caught);
      setError('Could not delete that night.');
    }
    busyRef.current = false;
    setSaving(false);
    setDeleteOpen(false);
  }, [dateKey, onChanged, onClose]);

  const pressSave = useCallback(() => {
    if (hasTimes) setReplaceOpen(true);
    else void save();
  }, [hasTimes, save]);

  return {
    days,
    dateKey,
    setDateKey,
    bedMinutes,
    setBedMinutes,
    wakeMinutes,
    setWakeMinutes,
    existing,
    hasTimes,
    check,
    saving,
    error,
    replaceOpen,
    setReplaceOpen,
    deleteOpen,
    setDeleteOpen,
    pressSave,
    save,
    remove,
  };
}
