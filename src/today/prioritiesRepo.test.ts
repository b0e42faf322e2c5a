/*
 * Runs the priorities repository against a test database and pins its rules on slots, done counts,
 * finding the last open day and carrying items over. The tests reuse the same few dates, so each
 * one relies on starting without stored priorities. `fill` sets up a day and `slots` reads it back
 * as position and title pairs. One test also reads the table directly, past the repository.
 */
import { openRaw, withTestDatabase } from '../test/database';
import { MAX_PRIORITIES_PER_DAY, prioritiesRepo } from './prioritiesRepo';

const { file } = withTestDatabase();

/**
 * Two consecutive dates, a Saturday and a Sunday; the tests on looking back depend on that
 * distance.
 */
const YESTERDAY = '2025-03-29';
const TODAY = '2025-03-30';

/**
 * Adds the titles one after another, because each `add` takes the next free slot and the expected
 * positions follow the argument order. A full day throws at once, so a broken setup does not
 * surface later as a puzzling assertion.
 */
async function fill(dateKey: string, ...titles: string[]) {
  const added = [];
  for (const title of titles) {
    const priority = await prioritiesRepo.add(dateKey, title);
    if (!priority) throw new Error(`day ${dateKey} was full`);
    added.push(priority);
  }
  return added;
}

/**
 * Keeps the order `listByDate` returns, so comparing the pairs checks the listing order as well as
 * the positions.
 */
const slots = async (dateKey: string) =>
  (await prioritiesRepo.listByDate(dateKey)).map((p) => [p.position, p.title]);

describe('priority slots', () => {
  it('refuses a fourth priority and stores nothing for it', async () => {
    await fill(TODAY, 'a', 'b', 'c');

    expect(MAX_PRIORITIES_PER_DAY).toBe(3);
    // A full day is answered with undefined and not an exception, and the listing below shows that
    // the first three are untouched.
    expect(await prioritiesRepo.add(TODAY, 'd')).toBeUndefined();
    expect(await slots(TODAY)).toEqual([
      [0, 'a'],
      [1, 'b'],
      [2, 'c'],
    ]);
  });

  it('fills the gap a removal leaves, listing the newcomer in its slot', async () => {
    const [, middle] = await fill(TODAY, 'a', 'b', 'c');
    // Removal leaves slots 0 and 2 in place; the others do not close up. That is why the newcomer
    // gets position 1 and is listed between them, not at the end.
    await prioritiesRepo.remove(middle!.id);
    const added = await prioritiesRepo.add(TODAY, 'new');

    expect(added).toMatchObject({ position: 1, done: false, carriedFrom: undefined });
    expect(added?.id).toMatch(/^pri_/);
    expect(await slots(TODAY)).toEqual([
      [0, 'a'],
      [1, 'new'],
      [2, 'c'],
    ]);
  });

  it('keeps each day to its own slots', async () => {
    await fill(YESTERDAY, 'a', 'b', 'c');
    expect((await fill(TODAY, 'x'))[0]?.position).toBe(0);
  });
});

describe('done state and counts', () => {
  it('counts planned and done per day, 0 and 0 for an empty day', async () => {
    const [a, b] = await fill(TODAY, 'a', 'b', 'c');
    await prioritiesRepo.setDone(a!.id, true);
    await prioritiesRepo.setDone(b!.id, true);
    // Ticking and unticking the same item shows that done can be taken back, so of three planned
    // one stays done and two are unfinished.
    await prioritiesRepo.setDone(b!.id, false);

    expect(await prioritiesRepo.countsByDate(TODAY)).toEqual({ planned: 3, done: 1 });
    expect(await prioritiesRepo.countsByDate(YESTERDAY)).toEqual({ planned: 0, done: 0 });
    expect((await prioritiesRepo.unfinishedOn(TODAY)).map((p) => p.title)).toEqual(['b', 'c']);
  });
});

describe('lastOpenDay', () => {
  // Thursday keeps one open item, Friday's single item is done and Saturday is empty, so the
  // search from Sunday has to pass two days before it finds one.
  it('finds the latest earlier day with open items, past days without any and past carried ones', async () => {
    const [thursday] = await fill('2025-03-27', 'call the bank', 'book tickets');
    await prioritiesRepo.setDone(thursday!.id, true);
    const [friday] = await fill('2025-03-28', 'done on friday');
    await prioritiesRepo.setDone(friday!.id, true);
    // Today is Sunday: Saturday had nothing, Friday nothing open.
    const open = await prioritiesRepo.lastOpenDay(TODAY);
    expect(open?.date).toBe('2025-03-27');
    expect(open?.open.map((p) => p.title)).toEqual(['book tickets']);

    // Once carried, Thursday's item is open on the day it went to, not on Thursday.
    await prioritiesRepo.carryOver('2025-03-27', YESTERDAY);
    // The carried copy now sits open on Saturday, so Saturday is the answer.
    expect((await prioritiesRepo.lastOpenDay(TODAY))?.date).toBe(YESTERDAY);
    const [copy] = await prioritiesRepo.listByDate(YESTERDAY);
    await prioritiesRepo.setDone(copy!.id, true);
    // Thursday's original was not ticked itself, yet with its copy done no open day is left: a
    // carried original no longer counts as open.
    expect(await prioritiesRepo.lastOpenDay(TODAY)).toBeUndefined();
  });

  // The first date lies 31 days before today and is out of reach, while 2025-03-01 lies 29 days
  // before and is found. Today's item and the one ahead stay stored throughout and must not be
  // returned.
  it('looks back a month at most, and never at today or later', async () => {
    await fill('2025-02-27', 'too old');
    await fill(TODAY, 'today');
    await fill('2025-04-02', 'ahead');
    expect(await prioritiesRepo.lastOpenDay(TODAY)).toBeUndefined();
    await fill('2025-03-01', 'a month back');
    expect((await prioritiesRepo.lastOpenDay(TODAY))?.date).toBe('2025-03-01');
  });
});

describe('carryOver', () => {
  it('copies the unfinished ones in slot order with carriedFrom and leaves the originals', async () => {
    const [first, middle] = await fill(YESTERDAY, 'first', 'middle', 'last');
    await prioritiesRepo.setDone(middle!.id, true);

    // The result is the number of copies made: three items less the ticked one.
    expect(await prioritiesRepo.carryOver(YESTERDAY, TODAY)).toBe(2);

    const today = await prioritiesRepo.listByDate(TODAY);
    // The copies are numbered afresh, so "last" moves from slot 2 to slot 1 and no gap is left for
    // the finished item.
    expect(today.map((p) => [p.position, p.title, p.carriedFrom, p.done])).toEqual([
      [0, 'first', YESTERDAY, false],
      [1, 'last', YESTERDAY, false],
    ]);
    // A copy gets its own id, so ticking or removing it does not touch the original, and
    // yesterday's counts stay as they were.
    expect(today.map((p) => p.id)).not.toContain(first!.id);
    expect(await prioritiesRepo.countsByDate(YESTERDAY)).toEqual({ planned: 3, done: 1 });
  });

  // The item goes through two carries, and `carriedFrom` holds the latest source day, not the 28th
  // where it began.
  it('names the day it came from directly, even for an item carried before', async () => {
    await prioritiesRepo.add('2025-03-28', 'old');
    await prioritiesRepo.carryOver('2025-03-28', YESTERDAY);
    await prioritiesRepo.carryOver(YESTERDAY, TODAY);

    expect((await prioritiesRepo.listByDate(TODAY))[0]?.carriedFrom).toBe(YESTERDAY);
  });

  it('stops when the target day fills up and adds nothing from an empty day', async () => {
    await fill(YESTERDAY, 'a', 'b', 'c');
    await fill(TODAY, 'mine', 'also mine');

    // Three items are open but the target has one slot left, so the first in slot order goes over
    // and the other two are left out without an error.
    expect(await prioritiesRepo.carryOver(YESTERDAY, TODAY)).toBe(1);
    expect(await slots(TODAY)).toEqual([
      [0, 'mine'],
      [1, 'also mine'],
      [2, 'a'],
    ]);
    expect(await prioritiesRepo.carryOver('2025-01-01', TODAY)).toBe(0);
  });

  it('does not copy a day onto itself', async () => {
    await fill(TODAY, 'a');
    expect(await prioritiesRepo.carryOver(TODAY, TODAY)).toBe(0);
    const raw = openRaw(file());
    // Counting rows in the table itself covers all dates, so a stray copy stored under another day
    // would be noticed too.
    expect(raw.prepare('SELECT COUNT(*) AS n FROM priorities').get()).toEqual({ n: 1 });
    // The raw connection is opened by this test, so the test closes it as well.
    raw.close();
  });
});
