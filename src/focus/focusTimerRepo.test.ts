/*
 * Round-trips timers through focusTimerRepo on a real settings table and checks what comes back.
 * Well-formed timers go in through `save`, while `storeRaw` writes text straight to the row, since
 * `save` builds its own JSON and could not produce malformed text. The cases rely on the table
 * holding no timer row when they begin.
 */
import { getDatabase } from '../storage/database';
import { settingsRepo } from '../storage/settingsRepo';
import { withTestDatabase } from '../test/database';
import { focusTimerRepo, type PersistedFocusTimer } from './focusTimerRepo';

withTestDatabase();

const running: PersistedFocusTimer = {
  id: 'foc_run',
  mode: 'focus',
  label: 'Essay',
  durationSeconds: 1500,
  startedAt: 1000,
  endsAt: 1501000,
  remainingSeconds: 1500,
  status: 'running',
};

/**
 * A plain INSERT with no conflict clause, unlike `save`: it works once per test, while the key has
 * no row yet.
 */
async function storeRaw(value: string) {
  const db = await getDatabase();
  await db.runAsync('INSERT INTO settings (key, value) VALUES (?, ?)', ['activeFocusTimer', value]);
}

describe('focusTimerRepo', () => {
  it('reads none before anything is saved, then what was saved, then none after clear', async () => {
    expect(await focusTimerRepo.get()).toBeUndefined();
    await focusTimerRepo.save(running);
    expect(await focusTimerRepo.get()).toEqual(running);
    const paused = { ...running, endsAt: null, remainingSeconds: 613, status: 'paused' as const };
    await focusTimerRepo.save(paused);
    expect(await focusTimerRepo.get()).toEqual(paused);
    await focusTimerRepo.clear();
    expect(await focusTimerRepo.get()).toBeUndefined();
  });

  it('stores the members in their fixed order under its own key', async () => {
    const { status, ...rest } = running;
    await focusTimerRepo.save({ status, ...rest });
    await settingsRepo.patch({ vibrate: false });
    await focusTimerRepo.clear();
    await focusTimerRepo.save(running);

    const db = await getDatabase();
    const row = await db.getFirstAsync<{ value: string }>(
      "SELECT value FROM settings WHERE key = 'activeFocusTimer'",
    );
    // Array equality depends on order, and JSON.parse keeps string keys in the order they were
    // written, so this pins the member order of the stored text.
    expect(Object.keys(JSON.parse(row?.value ?? '{}') as object)).toEqual([
      'id',
      'mode',
      'label',
      'durationSeconds',
      'startedAt',
      'endsAt',
      'remainingSeconds',
      'status',
    ]);
    // The setting was patched before `clear`, so it also shows that the delete is limited to the
    // timer's key.
    expect((await settingsRepo.get()).vibrate).toBe(false);
  });

  // The truncated text makes JSON.parse throw and ends in the catch of `get`; the others parse and
  // are turned down by `readTimer`. Rows built from `running` change a single member, so one check
  // decides each: 12300 left exceeds the length of 1500. JSON.stringify drops an undefined member,
  // which is how the length goes missing.
  it.each([
    ['text that is not JSON', '{"id":'],
    ['a mode that is neither focus nor break', JSON.stringify({ ...running, mode: 'pause' })],
    ['JSON null', 'null'],
    ['an array', '[1,2]'],
    ['a number for the id', JSON.stringify({ ...running, id: 7 })],
    ['a missing length', JSON.stringify({ ...running, durationSeconds: undefined })],
    ['a text for the end', JSON.stringify({ ...running, endsAt: 'later' })],
    ['an unknown status', JSON.stringify({ ...running, status: 'done' })],
    ['more left than the period lasts', JSON.stringify({ ...running, remainingSeconds: 12300 })],
    ['a period of no length', JSON.stringify({ ...running, durationSeconds: 0 })],
    ['a remainder below zero', JSON.stringify({ ...running, remainingSeconds: -5 })],
  ])('reads %s as none', async (_name, value) => {
    await storeRaw(value);
    expect(await focusTimerRepo.get()).toBeUndefined();
  });
});
