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
    // Added after the reads started: the first load shows what was read ahead.
    await prioritiesRepo.add('2025-03-04', 'Later');
    expect((await takeHomeData('2025-03-04')).priorities.map((p) => p.title)).toEqual(['Plan']);
    // Taken once: the next load reads again.
    expect((await takeHomeData('2025-03-04')).priorities).toHaveLength(2);
  });

  it.each([
    ['another day', '2025-03-05', 0],
    ['reads gone stale', '2025-03-04', 6000],
  ])('are left for %s, which reads afresh', async (_name, day, later) => {
    pinNow(localTime(2025, 3, 4, 8));
    readHomeDataAhead('2025-03-04');
    await prioritiesRepo.add(day, 'Fresh');
    jest.restoreAllMocks();
    pinNow(localTime(2025, 3, 4, 8) + later);
    expect((await takeHomeData(day)).priorities.map((p) => p.title)).toEqual(['Fresh']);
  });
});
