/*
 * Fires several writes at the repos and the habit store without waiting in between, then reads the
 * tables back, and in places the store, to check that they end as if the writes had run one after
 * another. Promise.all starts its calls in array order, and the cases that name winners or sort
 * orders count on the calls being served in that order. Every case begins with an emptied habit
 * store and a scratch folder of its own.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { todayKey } from '../calendar';
import { alarmsRepo } from '../alarms/alarmsRepo';
import { HabitStore } from '../habits/habitStore';
import { habitsRepo } from '../habits/habitsRepo';
import { prioritiesRepo } from '../today/prioritiesRepo';
import { setNodeDocumentDirectory } from '../platform/files.node';
import { withTestDatabase } from '../test/database';
import { withFakeNotifications } from '../test/fakeNotifications';
import { makeAlarm, makeHabitInput } from '../test/fixtures';
import { resetAllData } from '../backup/dataTransfer';
import { listTableCounts } from '../storage/database';
import { seedStore } from '@/test/storeState';

withFakeNotifications();
withTestDatabase();

const TODAY = '2025-03-10';
const YESTERDAY = '2025-03-09';

let scratch = '';
beforeEach(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tamberlow-race-'));
  setNodeDocumentDirectory(scratch);
  // HabitStore is one object shared by the whole module, so its state is put back to empty and
  // unloaded; summaries from an earlier case would otherwise still be there.
  seedStore(HabitStore, {
    habits: [],
    archived: [],
    summaries: new Map(),
    day: '',
    loaded: false,
    error: undefined,
  });
});
afterEach(() => {
  // Puts keptSummariesOn back even when the slow-load case fails halfway.
  jest.restoreAllMocks();
  fs.rmSync(scratch, { recursive: true, force: true });
});

const slots = async (day: string) =>
  (await prioritiesRepo.listByDate(day)).map((p) => [p.position, p.title]);

// Each case fires its writes together, as overlapping taps and screens do, and names the state
// the database (and store) must end in.
describe('overlapping writes', () => {
  it('four adds on a day with one priority fill the two free slots once each', async () => {
    await prioritiesRepo.add(TODAY, 'first');
    const added = await Promise.all(['a', 'b', 'c', 'd'].map((t) => prioritiesRepo.add(TODAY, t)));
    // An add that finds no free slot resolves to something falsy. With position 0 taken, only 1
    // and 2 are free, so two of the four adds succeed.
    expect(added.filter(Boolean)).toHaveLength(2);
    expect(await slots(TODAY)).toEqual([
      [0, 'first'],
      [1, 'a'],
      [2, 'b'],
    ]);
  });

  it('two carry-overs at once copy each unfinished priority once', async () => {
    await prioritiesRepo.add(YESTERDAY, 'open one');
    const done = await prioritiesRepo.add(YESTERDAY, 'finished');
    await prioritiesRepo.add(YESTERDAY, 'open two');
    // The finished one sits between the two open ones, so the copies must close the gap: "open
    // two" goes from position 2 to position 1.
    await prioritiesRepo.setDone(done!.id, true);

    const counts = await Promise.all([
      prioritiesRepo.carryOver(YESTERDAY, TODAY),
      prioritiesRepo.carryOver(YESTERDAY, TODAY),
    ]);
    // Either call may be the one that copies, so the counts are sorted before they are compared.
    expect(counts.sort()).toEqual([0, 2]);
    expect(await slots(TODAY)).toEqual([
      [0, 'open one'],
      [1, 'open two'],
    ]);
    // Run again later, it still finds nothing left to carry.
    expect(await prioritiesRepo.carryOver(YESTERDAY, TODAY)).toBe(0);
  });

  it('a rename racing the switch keeps both', async () => {
    const alarm = await alarmsRepo.create({
      ...makeAlarm({ label: 'Old', enabled: true }),
      id: '',
    });
    // Each write changes a different field. If either wrote back a whole row it had read before
    // the other finished, one change would be lost.
    await Promise.all([
      alarmsRepo.update(alarm.id, { label: 'New' }),
      alarmsRepo.setEnabled(alarm.id, false),
    ]);
    expect(await alarmsRepo.getById(alarm.id)).toMatchObject({ label: 'New', enabled: false });
  });

  it('a habit edit racing the archive keeps both', async () => {
    const habit = await habitsRepo.create(makeHabitInput({ name: 'Old' }));
    await Promise.all([habitsRepo.update(habit.id, { name: 'New' }), habitsRepo.archive(habit.id)]);
    const stored = await habitsRepo.getById(habit.id);
    expect(stored?.name).toBe('New');
    expect(stored?.archivedAt).toEqual(expect.any(Number));
  });

  it('two taps at once on a habit leave it as it was, in the store and the table', async () => {
    const habit = await HabitStore.create(makeHabitInput());
    await Promise.all([
      HabitStore.toggleToday(habit.id, TODAY),
      HabitStore.toggleToday(habit.id, TODAY),
    ]);
    expect(await habitsRepo.logsForDate(TODAY)).toEqual([]);
    expect(HabitStore.getState().summaries.get(habit.id)?.total).toBe(0);

    // From an empty day three toggles go on, off, on, so an odd number must leave exactly one log.
    await Promise.all([1, 2, 3].map(() => HabitStore.toggleToday(habit.id, TODAY)));
    expect(await habitsRepo.logsForDate(TODAY)).toHaveLength(1);
    expect(HabitStore.getState().summaries.get(habit.id)?.total).toBe(1);
  });

  it('five habits created at once get five sort orders', async () => {
    const made = await Promise.all(
      [1, 2, 3, 4, 5].map((n) => habitsRepo.create(makeHabitInput({ name: `H${n}` }))),
    );
    // Creates that all read the highest order before any had stored its row would share a number
    // here.
    expect(made.map((h) => h.sortOrder).sort()).toEqual([0, 1, 2, 3, 4]);
    expect((await habitsRepo.listActive()).map((h) => h.name)).toEqual([
      'H1',
      'H2',
      'H3',
      'H4',
      'H5',
    ]);
  });

  it('two resets at once are two resets, not an error', async () => {
    await habitsRepo.create(makeHabitInput());
    await alarmsRepo.create({ ...makeAlarm(), id: '' });
    await expect(Promise.all([resetAllData(), resetAllData()])).resolves.toBeDefined();
    expect((await listTableCounts()).every((t) => t.count === 0)).toBe(true);
  });

  it('a slow load that read before a toggle never publishes the check-off away', async () => {
    const habit = await HabitStore.create(makeHabitInput());
    const today = todayKey(Date.now());
    // Taken before the spy goes in, so the delayed read still returns real rows, and bound because
    // it is called as a plain function.
    const real = habitsRepo.keptSummariesOn.bind(habitsRepo);
    let readDone!: () => void;
    const read = new Promise<void>((resolve) => (readDone = resolve));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The first read takes its rows at once but hands them over only after the toggle ended.
    jest.spyOn(habitsRepo, 'keptSummariesOn').mockImplementationOnce(async (day) => {
      const rows = await real(day);
      readDone();
      await gate;
      return rows;
    });

    const loading = HabitStore.load();
    // Waiting here makes sure the rows were read before the toggle. Awaiting the load itself at
    // this point would hang, since the gate opens only after the toggle has finished.
    await read;
    await HabitStore.toggleToday(habit.id, today);
    release();
    await loading;
    expect(HabitStore.getState().summaries.get(habit.id)?.doneToday).toBe(true);
    expect(await habitsRepo.logsForDate(today)).toHaveLength(1);
  });
});
