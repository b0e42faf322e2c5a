import * as path from 'node:path';

import { rescheduleAll } from '../notifications/scheduler';
import { setNodeDatabaseDirectory } from '../platform/database.node';
import { sleepRepo } from '../sleep/sleepRepo';
import { forgetDatabaseForTests, getDatabase } from '../storage/database';
import { settingsRepo } from '../storage/settingsRepo';
import { SettingsStore } from '../storage/settingsStore';
import { withTestDatabase } from '../test/database';
import { runBootSteps } from './bootRun';
import { seedStore } from '@/test/storeState';

// The real re-plan, behind a mock that one test can hold up.
jest.mock('../notifications/scheduler', () => {
  const actual = jest.requireActual<typeof import('../notifications/scheduler')>(
    '../notifications/scheduler',
  );
  return { ...actual, rescheduleAll: jest.fn(actual.rescheduleAll) };
});

const db = withTestDatabase();

describe('boot run', () => {
  it('opens the database and loads the stored settings', async () => {
    await settingsRepo.patch({ onboardingComplete: true });
    seedStore(SettingsStore, { hydrated: false });
    await runBootSteps();
    expect(SettingsStore.getState()).toMatchObject({
      hydrated: true,
      settings: { onboardingComplete: true },
    });
  });

  it('stops at a database that cannot be opened, before any later step', async () => {
    setNodeDatabaseDirectory(path.join(db.dir(), 'missing'));
    // The last case's re-plan may still have opened the good folder meanwhile.
    forgetDatabaseForTests();
    seedStore(SettingsStore, { hydrated: false });
    await expect(runBootSteps()).rejects.toThrow(/directory does not exist/);
    expect(SettingsStore.getState().hydrated).toBe(false);
  });

  it('does not wait for the re-plan', async () => {
    const replan = jest.mocked(rescheduleAll);
    replan.mockClear().mockReturnValueOnce(new Promise(() => undefined));
    await expect(runBootSteps()).resolves.toBeUndefined();
    expect(replan).toHaveBeenCalledTimes(1);
  });

  it('closes nights whose wake time has passed, and fails the boot when that fails', async () => {
    const spy = jest.spyOn(sleepRepo, 'finalizeOpenNights');
    await runBootSteps();
    expect(spy).toHaveBeenCalledWith(expect.any(Number));
    const conn = await getDatabase();
    await conn.execAsync('DROP TABLE sleep_nights');
    await expect(runBootSteps()).rejects.toThrow(/no such table: sleep_nights/);
    spy.mockRestore();
  });
});
