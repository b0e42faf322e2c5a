/*
 * Holds the state behind the habit editor: it loads a habit, lays the user's edits over it as a
 * separate copy, and writes the result back through `HabitStore`. Saving, archiving and pausing
 * share one lock, so one of them runs at a time, while ticking a day on the grid goes straight to
 * the store outside that lock. Progress and notes are derived from the loaded habit and its
 * summary and follow the check-offs. Edits stay in memory until `save` validates and stores them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { todayKey, type DateKey } from '../../calendar';
import { currentTime } from '../../platform/clock';
import { errorMessage } from '../../storage/errorMessage';
import type { Habit } from '../../storage/records';
import { useSettings } from '../../storage/settingsStore';
import { useAsyncData } from '../../ui';
import { validateHabitInput, type FieldErrors } from '../../validation';
import { HabitStore, useHabits, useHabitSkips, useHabitSummary } from '../habitStore';
import { habitNamed } from '../habitNames';
import { planOf } from '../habitPlan';
import { formFromHabit, habitInputFrom, newHabitForm, type HabitForm } from './habitForm';
import { habitProgress, type HabitProgress } from './habitProgress';
import { pauseStateOf } from './pauseSection';
import { logFailure, loggedFailure } from '../../platform/log';

/**
 * Besides the form's fields, 'save' and 'pause' hold the messages of failed store writes.
 */
export type HabitEditorErrors = FieldErrors<
  'name' | 'days' | 'reminder' | 'emoji' | 'kind' | 'target' | 'unit' | 'save' | 'pause'
>;

const SAVE_FALLBACK = 'Could not save this habit.';

/**
 * The editor's state: the habit as loaded, the edited copy over it, the field messages, saving
 * and archiving. `onDone` is called once the habit is saved or archived.
 */
export function useHabitEditor(id: string, onDone: () => void) {
  // The id 'new' is reserved: it stands for a habit that has no row yet.
  const isNew = id === 'new';
  const { timeFormat } = useSettings();

  // A new habit resolves to nothing without asking the store. The callback changes only with the
  // id, so a render alone does not make a new loader.
  const loader = useCallback(
    (): Promise<Habit | undefined> => (isNew ? Promise.resolve(undefined) : HabitStore.get(id)),
    [id, isNew],
  );
  const load = useAsyncData(loader);
  // Undefined for a new habit, and also while an existing one is still loading or was not found.
  // Code below that must tell these apart checks `isNew`.
  const habit = isNew ? undefined : load.data;

  // Until a habit is there the form starts from the blank one. A reload that brings a new habit
  // object rebuilds this, but leaves the edits in `edited` alone.
  const initial = useMemo(
    () => (habit ? formFromHabit(habit, todayKey(currentTime())) : newHabitForm()),
    [habit],
  );
  // Undefined means untouched, which is also what `dirty` reports. Typing a value and then
  // restoring it still counts as edited.
  const [edited, setEdited] = useState<HabitForm | undefined>(undefined);
  const form = edited ?? initial;

  // From the habit's stored days, following its check-offs, so a backfilled day counts at once.
  const summary = useHabitSummary(habit?.id);
  const skips = useHabitSkips();
  // `skips.get` finds nothing for a habit without skipped days; `planOf` then falls back to its
  // empty set.
  const progress = useMemo((): HabitProgress | undefined => {
    if (!habit) return undefined;
    return habitProgress(planOf(habit, skips.get(habit.id)), summary);
  }, [habit, summary, skips]);

  // Not awaited and not held back by `busy`, so several days can be tapped in a row.
  const setDayDone = useCallback(
    (dateKey: DateKey, done: boolean) => {
      if (!habit) return;
      // A failed write leaves the grid as the store has it.
      HabitStore.setDone(habit.id, dateKey, done).catch(
        loggedFailure(
          'useHabitEditor',
          'Could not change the day on the grid; it shows what is stored',
        ),
      );
    },
    [habit],
  );

  const [errors, setErrors] = useState<HabitEditorErrors>({});
  const [saving, setSaving] = useState(false);
  const [archiveOpen, setArchiveOpen] = useState(false);
  const [archiving, setArchiving] = useState(false);
  // A ref, not state: a second press before the next render would still read the old `saving`, but
  // sees this at once.
  const busy = useRef(false);

  // The first edit copies the whole initial form and lays the changed fields over it; later edits
  // build on that copy. The updater form keeps two changes made in one render from losing each
  // other.
  const change = useCallback(
    (fields: Partial<HabitForm>) =>
      setEdited((previous) => ({ ...(previous ?? initial), ...fields })),
    [initial],
  );

  const save = useCallback(async () => {
    if (busy.current) return;
    // A new habit is validated without an id. An existing one keeps the id it was opened with,
    // even if its record is not loaded.
    const result = validateHabitInput(habitInputFrom(form, habit?.id ?? (isNew ? undefined : id)));
    if (!result.ok) {
      setErrors(result.errors);
      return;
    }
    // Taken only after validation, so a rejected form leaves the lock free, and before the first
    // await, so no second save slips in.
    busy.current = true;
    setErrors({});
    setSaving(true);
    try {
      if (isNew) await HabitStore.create(result.value);
      else await HabitStore.update(habit?.id ?? id, result.value);
      // Reached only when the write went through; a failure keeps the editor open with its message
      // under `save`.
      onDone();
    } catch (error) {
      setErrors({ save: errorMessage(error, SAVE_FALLBACK) });
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, [form, habit, id, isNew, onDone]);

  const confirmArchive = useCallback(async () => {
    if (busy.current || !habit) return;
    busy.current = true;
    setArchiving(true);
    try {
      await HabitStore.archive(habit.id);
      setArchiveOpen(false);
      onDone();
    } catch (caught) {
      logFailure(
        'useHabitEditor',
        'The dialog stays open so the user can try again or cancel',
        caught,
      );
    } finally {
      busy.current = false;
      setArchiving(false);
    }
  }, [habit, onDone]);

  // Notes follow the check-offs: a day unticked takes its note along.
  const [notes, setNotes] = useState<[DateKey, string][]>([]);
  // Runs again when the summary changes, since a tick or untick can change which notes exist. The
  // flag drops an answer that arrives after a newer run has started or the editor has closed.
  useEffect(() => {
    if (!habit) return;
    let current = true;
    HabitStore.notes(habit.id).then(
      (read) => current && setNotes(read),
      loggedFailure('useHabitEditor', 'The notes were not read; the editor shows none'),
    );
    return () => {
      current = false;
    };
  }, [habit, summary]);

  const [pausing, setPausing] = useState(false);
  // Worked out on each render, so the first render after midnight has the new day.
  const today = todayKey(currentTime());
  const pauseState = habit ? pauseStateOf(habit, today) : undefined;
  // Pausing is stored at once, apart from the form: the edits neither go along nor get lost.
  const setPaused = useCallback(
    async (pause: boolean, until?: DateKey) => {
      if (!habit || busy.current) return;
      busy.current = true;
      setPausing(true);
      try {
        await HabitStore.setPaused(habit.id, pause, until);
        // Clears its own message only; the messages of the form's fields stay.
        setErrors((previous) => ({ ...previous, pause: undefined }));
        // The pause lives in the stored habit, so `pauseState` and `progress` follow only once it
        // is read again. The lock is held until then.
        await load.reload();
      } catch (error) {
        setErrors((previous) => ({
          ...previous,
          pause: errorMessage(error, 'Could not change the pause.'),
        }));
      } finally {
        busy.current = false;
        setPausing(false);
      }
    },
    [habit, load],
  );

  // A warning only: two habits may share a name, but usually one of them is a slip.
  const active = useHabits();
  // The habit's own id is left out, or every saved habit would clash with itself.
  const sameName = habitNamed(form.name, active, habit?.id ?? (isNew ? undefined : id))?.name;

  return {
    sameName,
    notes,
    today,
    pauseState,
    pausing,
    // The promise can be dropped because `setPaused` turns a failed write into the `pause` message
    // itself.
    pause: (until?: DateKey) => void setPaused(true, until),
    resume: () => void setPaused(false),
    isNew,
    load,
    habit,
    form,
    dirty: edited !== undefined,
    progress,
    setDayDone,
    errors,
    saving,
    change,
    save,
    archiveOpen,
    archiving,
    openArchive: () => setArchiveOpen(true),
    closeArchive: () => setArchiveOpen(false),
    confirmArchive,
    timeFormat,
  };
}
