/*
 * Checks when Home's first load may use reads that were started ahead and when it must read again.
 * Both tests start the reads under a pinned clock and only then spy on `listByDate`, so a recorded
 * call means a fresh read.
 */
import { publishChange } from '../../storage/changes';
import { withTestDatabase } from '../../test/database';
import { localTime, pinNow } from '../../test/time';
import { prioritiesRepo } from '../prioritiesRepo';
import { readHomeDataAhead, takeHomeData } from './homeData';

withTestDatabase();
afterEach(() => jest.restoreAllMocks());

describe("Home's reads started ahead", () => {
  it('are what its first load takes, once, for the same day while fresh', async () => {
    pinNow(localTime(2025, 3, 4, 8));
    await prioritiesRepo.add('2025-03-04', 'Plan');
    readHomeDataAhead('2025-03-04');
    // The reads ahead have already called `listByDate`, synchronously, so this spy, which still
    // calls through, counts only later reads.
    const reads = jest.spyOn(prioritiesRepo, 'listByDate');
    expect((await takeHomeData('2025-03-04')).priorities.map((p) => p.title)).toEqual(['Plan']);
    expect(reads).not.toHaveBeenCalled();
    // Taken once: the next load reads again.
    await takeHomeData('2025-03-04');
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another day', '2025-03-05', 0, false],
    ['reads gone stale', '2025-03-04', 6000, false],
    ['a change to what Home shows', '2025-03-04', 0, true],
  ])('are left for %s, which reads afresh', async (_name, day, later, changed) => {
    pinNow(localTime(2025, 3, 4, 8));
    readHomeDataAhead('2025-03-04');
    jest.restoreAllMocks();
    // Pinned at 08:00 plus `later`: 6000 ms is past the 5000 ms limit for taking the reads.
    pinNow(localTime(2025, 3, 4, 8) + later);
    const reads = jest.spyOn(prioritiesRepo, 'listByDate');
    if (changed) await publishChange({ area: 'priorities' });
    await takeHomeData(day);
    expect(reads).toHaveBeenCalledWith(day);
  });
});
