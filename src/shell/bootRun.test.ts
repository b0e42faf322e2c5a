import * as path from 'node:path';

import { setNodeDatabaseDirectory } from '../platform/database.node';
import { settingsRepo } from '../storage/settingsRepo';
import { SettingsStore } from '../storage/settingsStore';
import { withTestDatabase } from '../test/database';
import { runBootSteps } from './bootRun';

const db = withTestDatabase();

describe('boot run', () => {
  it('opens the database and loads the stored settings', async () => {
    await settingsRepo.patch({ onboardingComplete: true });
    SettingsStore.setState({ hydrated: false });
    await runBootSteps();
    expect(SettingsStore.getState()).toMatchObject({
      hydrated: true,
      settings: { onboardingComplete: true },
    });
  });

  it('stops at a database that cannot be opened, before any later step', async () => {
    setNodeDatabaseDirectory(path.join(db.dir(), 'missing'));
    SettingsStore.setState({ hydrated: false });
    await expect(runBootSteps()).rejects.toThrow(/directory does not exist/);
    expect(SettingsStore.getState().hydrated).toBe(false);
  });
});
