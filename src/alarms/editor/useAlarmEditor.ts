/*
 * Holds everything the alarm editor does apart from drawing it. The stored alarm, or the defaults
 * for a new one, gives the initial form; the first edit copies it into `pending`, which is shown
 * from then on. Saving turns the form into an input, validates it and hands it to the store. Sound
 * files imported along the way are tracked in a ref, and each way out offers those no longer
 * needed to `deleteUnusedSounds`.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { createId } from '../../storage/database';
import { errorMessage } from '../../storage/errorMessage';
import type { Alarm } from '../../storage/records';
import { useSettings } from '../../storage/settingsStore';
import { useAsyncData } from '../../ui';
import { alarmSoundRules } from '../../sound';
import { validateAlarmInput } from '../../validation';
import { AlarmStore } from '../alarmStore';
import { alarmInputFrom, formFromAlarm, newAlarmForm, type AlarmForm } from './alarmForm';
import { deleteUnusedSounds, saveFromEditor } from './editorActions';
import { currentTime } from '../../platform/clock';

export type EditorErrorKey =
  | 'label'
  | 'time'
  | 'days'
  | 'volume'
  | 'snoozeMinutes'
  | 'maxSnoozes'
  | 'type'
  | 'challenge'
  | 'ringtoneId'
  | 'save';

export type EditorErrors = Partial<Record<EditorErrorKey, string>>;

const SAVE_FALLBACK = 'Could not save this alarm.';
const DELETE_FALLBACK = 'Could not delete this alarm.';

/**
 * The editor's state: the alarm as loaded, the pending edits over it, the field errors, and
 * saving and deleting. `onDone` is called once the alarm is saved or deleted.
 */
export function useAlarmEditor(id: string, onDone: () => void) {
  const isNew = id === 'new';
  const settings = useSettings();
  // Kept from the first render, so the suggested time does not move while the editor is open:
  // opened at 07:59, a new alarm suggests 08:00 and still does at 08:01.
  const [openedAt] = useState(() => currentTime());
  // Fixed for the editor's life, so a save retried after a half-done one cannot add a twin.
  const [newId] = useState(() => createId('alm'));

  const loader = useCallback(
    (): Promise<Alarm | undefined> => (isNew ? Promise.resolve(undefined) : AlarmStore.get(id)),
    [id, isNew],
  );
  const load = useAsyncData(loader);
  const alarm = isNew ? undefined : load.data;

  const initial = useMemo(
    () => (alarm ? formFromAlarm(alarm) : newAlarmForm(settings, openedAt)),
    [alarm, settings, openedAt],
  );
  const [pending, setPending] = useState<AlarmForm | undefined>(undefined);
  // Once `pending` is set it is a full copy, so later changes to the settings or the loaded alarm
  // no longer reach the form.
  const form = pending ?? initial;

  const [errors, setErrors] = useState<EditorErrors>({});
  const [saving, setSaving] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // A ref and not state, because a second tap can come before the next render and must already see
  // it set. `saving` and `deleting` are there for display.
  const busy = useRef(false);
  const finished = useRef(false);
  // Files imported here; any the alarm does not end up playing are removed again.
  const imported = useRef(new Set<string>());

  const change = useCallback(
    (fields: Partial<AlarmForm>) => {
      // A file already in the form is either the stored alarm's or noted earlier, so only a new
      // one is added.
      if (
        fields.customSoundUri &&
        fields.customSoundUri !== alarm?.customSoundUri &&
        fields.customSoundUri !== form.customSoundUri
      ) {
        imported.current.add(fields.customSoundUri);
      }
      // Building on `previous` keeps both edits when two arrive before a render.
      setPending((previous) => ({ ...(previous ?? initial), ...fields }));
    },
    [alarm, form.customSoundUri, initial],
  );

  const save = useCallback(async () => {
    if (busy.current) return;
    // A stored alarm keeps its id and its on or off state; a new one starts enabled.
    const input = alarmInputFrom(form, {
      id: alarm?.id ?? newId,
      enabled: alarm?.enabled ?? true,
    });
    const result = validateAlarmInput(input, alarmSoundRules());
    if (!result.ok) {
      setErrors(result.errors);
      return;
    }
    busy.current = true;
    setErrors({});
    setSaving(true);
    try {
      const saved = await saveFromEditor(result.value, alarm === undefined);
      finished.current = true;
      // With A stored, B and then C imported and C saved, this offers B and A for deletion. It is
      // not awaited, so closing the editor does not wait for it.
      void deleteUnusedSounds(
        [...imported.current, alarm?.customSoundUri].filter((uri) => uri !== saved.customSoundUri),
      );
      onDone();
    } catch (error) {
      setErrors({ save: errorMessage(error, SAVE_FALLBACK) });
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, [alarm, form, newId, onDone]);

  const confirmDelete = useCallback(async () => {
    if (busy.current || alarm === undefined) return;
    busy.current = true;
    setDeleting(true);
    try {
      await AlarmStore.remove(alarm.id);
      // Set before `onDone`, which may unmount the editor, so that the cleanup below does not
      // repeat the file removal.
      finished.current = true;
      setDeleteOpen(false);
      void deleteUnusedSounds([...imported.current, alarm.customSoundUri]);
      onDone();
    } catch (error) {
      setDeleteOpen(false);
      // A failed deletion is reported under `save` too, next to any field messages already there.
      setErrors((previous) => ({ ...previous, save: errorMessage(error, DELETE_FALLBACK) }));
    } finally {
      busy.current = false;
      setDeleting(false);
    }
  }, [alarm, onDone]);

  useEffect(() => {
    // The set is never replaced, only added to, so the cleanup sees every import made up to the
    // moment of leaving.
    const files = imported.current;
    return () => {
      // Leaving without saving: this session's imports are no alarm's sound.
      if (!finished.current && !busy.current) void deleteUnusedSounds([...files]);
    };
  }, []);

  return {
    isNew,
    load,
    alarm,
    form,
    dirty: pending !== undefined,
    errors,
    saving,
    change,
    save,
    deleteOpen,
    deleting,
    openDelete: () => setDeleteOpen(true),
    closeDelete: () => setDeleteOpen(false),
    confirmDelete,
    timeFormat: settings.timeFormat,
  };
}
