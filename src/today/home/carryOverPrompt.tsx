import { useCallback, useState } from 'react';

import type { DateKey } from '../../calendar';
import { SettingsStore, useSettings } from '../../storage/settingsStore';
import { ConfirmDialog } from '../../ui';
import { priorityActions } from './homeData';
import type { HomeData } from './homeData';
import { carryPromptMessage, showsCarryPrompt } from './homeSummary';
import { logFailure } from '../../platform/log';

export interface CarryOverPromptProps {
  /** Home's data, absent until the first load has ended. */
  data?: HomeData;
  today: DateKey;
  onCarried: () => void;
}

const ignore = () => undefined;

/** Once a day, while today's list is empty, offers the open priorities of the last day with any. */
export function CarryOverPrompt({ data, today, onCarried }: CarryOverPromptProps) {
  const { lastCarryPromptDate } = useSettings();
  const [answered, setAnswered] = useState(false);
  const [busy, setBusy] = useState(false);
  const count = data?.carryUnfinished.length ?? 0;
  const visible = showsCarryPrompt({
    // Data of another day (before the midnight reload ends) says nothing about today.
    loaded: data?.today === today,
    todayCount: data?.priorities.length ?? 0,
    carryUnfinished: count,
    lastCarryPromptDate,
    today,
    answered,
  });

  const carry = useCallback(async () => {
    if (!data?.carryFrom) return;
    const from = data.carryFrom;
    setBusy(true);
    try {
      await priorityActions.carryOver(from, today);
    } catch (caught) {
      logFailure(
        'carryOverPrompt',
        'Nothing was noted, so the prompt stays and can be tried again',
        caught,
      );
      setBusy(false);
      return;
    }
    // Today now holds the copies; offering them again would only make duplicates, so a failed
    // note of the answer must not keep the prompt up.
    await SettingsStore.update({ lastCarryPromptDate: today }).catch(ignore);
    setAnswered(true);
    setBusy(false);
    onCarried();
  }, [data, today, onCarried]);

  const startFresh = useCallback(() => {
    if (busy) return;
    setAnswered(true);
    SettingsStore.update({ lastCarryPromptDate: today }).catch(ignore);
  }, [busy, today]);

  return (
    <ConfirmDialog
      visible={visible}
      title="Carry over open priorities?"
      message={data?.carryFrom ? carryPromptMessage(count, data.carryFrom, today) : ''}
      confirmLabel="Carry over"
      cancelLabel="Start fresh"
      loading={busy}
      onConfirm={() => void carry()}
      onCancel={startFresh}
    />
  );
}
