/*
 * Checks when the stats store reads storage again and what it keeps when a read fails. In the
 * first test a spy on the loader counts the reads while still calling through to the test
 * database, so the figures come from stored rows.
 */
import { prioritiesRepo } from '../today/prioritiesRepo';
import { withTestDatabase } from '../test/database';
import * as statsData from './statsData';
import { StatsStore } from './statsStore';
import { seedStore } from '@/test/storeState';

withTestDatabase();

const TODAY = '2025-03-31';

beforeEach(() => seedStore(StatsStore, { facts: undefined, key: undefined, loading: false }));

describe('StatsStore', () => {
  it('reads again only for another day or goal, or after a write', async () => {
    const reads = jest.spyOn(statsData, 'loadStatsFacts');
    await StatsStore.load(TODAY, 30);
    // Nothing written, same request: nothing read, even twice at once.
    StatsStore.refresh(TODAY, 30);
    StatsStore.refresh(TODAY, 30);
    expect(reads).toHaveBeenCalledTimes(1);

    await prioritiesRepo.add(TODAY, 'Ship');
    StatsStore.refresh(TODAY, 30);
    StatsStore.refresh(TODAY, 30);
    expect(reads).toHaveBeenCalledTimes(2);
    // The write's follower starts the read without waiting for it, so the facts may arrive after
    // add returns; one timer turn gives them time.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(StatsStore.getState().facts?.days.at(-1)?.prioritiesPlanned).toBe(1);

    // A new goal and then a new day each change the key, which refresh compares with the read
    // under way, so two calls in a row add two reads: 2 + 2 = 4.
    StatsStore.refresh(TODAY, 45);
    StatsStore.refresh('2025-04-01', 45);
    expect(reads).toHaveBeenCalledTimes(4);
    reads.mockRestore();
  });

  it('keeps the last figures and reports a failed read', async () => {
    await StatsStore.load(TODAY, 30);
    const facts = StatsStore.getState().facts;
    jest.spyOn(statsData, 'loadStatsFacts').mockRejectedValueOnce(new Error(''));
    await StatsStore.load(TODAY, 30);
    expect(StatsStore.getState()).toMatchObject({ facts, error: 'Could not load stats' });
  });
});
