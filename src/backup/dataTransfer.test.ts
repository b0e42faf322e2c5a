/*
 * Runs the full reset against a real test database, scratch folders on disk and fake
 * notifications. Each test that needs old data calls fill, which puts rows in the tables partly
 * through the repositories and partly through raw SQL, then resets and reads the state back from
 * the outside. One test makes a delete fail midway, to show which effects roll back and which do
 * not.
 */
import { mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { alarmsRepo } from '../alarms/alarmsRepo';
import { habitsRepo } from '../habits/habitsRepo';
import { scheduleAlarmOccurrence } from '../notifications/scheduler';
import { setNodeCacheDirectory } from '../platform/cacheFiles.node';
import { setNodeDocumentDirectory } from '../platform/files.node';
import { setShareService } from '../platform/share';
import { openRaw, withTestDatabase } from '../test/database';
import { withFakeNotifications } from '../test/fakeNotifications';
import { createFakeShare, type FakeShare } from '../test/fakeShare';
import { makeAlarm, makeHabitInput } from '../test/fixtures';
import { resetAllData } from './dataTransfer';
import { listTableCounts } from '../storage/database';
import { DEFAULT_SETTINGS } from '../storage/settings';
import { settingsRepo } from '../storage/settingsRepo';

const notifications = withFakeNotifications();
const db = withTestDatabase();
let scratch = '';
let share: FakeShare;

const cacheDir = () => path.join(scratch, 'cache');
const documentsDir = () => path.join(scratch, 'documents');

// Only the scratch folder is made here; the cache and documents folders inside it are just paths
// until something creates them.
beforeEach(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'tamberlow-transfer-'));
  setNodeCacheDirectory(cacheDir());
  setNodeDocumentDirectory(documentsDir());
  share = createFakeShare();
  setShareService(share);
});

afterEach(() => {
  setShareService(null);
  rmSync(scratch, { recursive: true, force: true });
});

describe('resetAllData', () => {
  async function fill(): Promise<void> {
    await alarmsRepo.save(makeAlarm({ id: 'alm-a' }));
    const habit = await habitsRepo.create(makeHabitInput());
    await habitsRepo.setLog(habit.id, '2025-03-07', true);
    await habitsRepo.setSkip(habit.id, '2025-03-06', true);
    await habitsRepo.setCount(habit.id, '2025-03-05', 2);
    await settingsRepo.patch({ timeFormat: '12h', onboardingComplete: true });
    // Plain SQL on a second connection bypasses the repositories, so a new required column without
    // a default in one of these tables breaks the insert here.
    const raw = openRaw(db.file());
    raw
      .prepare(
        'INSERT INTO priorities (id, date, title, position, done, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run('pri-1', '2025-03-07', 'Ship', 0, 0, 1);
    raw
      .prepare(
        "INSERT INTO focus_sessions (id, label, mode, started_at, ended_at, duration_seconds, created_at) VALUES ('foc-1', 'Deep', 'focus', 0, 1, 1, 1)",
      )
      .run();
    raw
      .prepare(
        "INSERT INTO sleep_nights (id, date, target_bedtime_minutes, target_wake_minutes, created_at, updated_at) VALUES ('sle-1', '2025-03-07', 1350, 390, 1, 1)",
      )
      .run();
    raw
      .prepare(
        "INSERT INTO reflections (id, date, rating, created_at, updated_at) VALUES ('ref-1', '2025-03-07', 4, 1, 1)",
      )
      .run();
    raw
      .prepare(
        "INSERT INTO ring_outcomes (alarm_id, due_at, outcome, answered_at) VALUES ('alm-a', 1, 'missed', NULL)",
      )
      .run();
    // A second settings key beside the patched settings, so the later count of zero shows that the
    // reset clears the whole table and not one known key.
    raw.prepare("INSERT INTO settings (key, value) VALUES ('activeFocusTimer', '{}')").run();
    raw.close();
  }

  it('cancels notifications first, empties every table and every settings key, and removes imported sounds', async () => {
    await fill();
    mkdirSync(path.join(documentsDir(), 'ringtones'), { recursive: true });
    writeFileSync(path.join(documentsDir(), 'ringtones', 'mine.mp3'), 'RIFF');
    await scheduleAlarmOccurrence(makeAlarm({ id: 'alm-a' }), Date.now() + 60000, DEFAULT_SETTINGS);
    // Without this check an empty table that fill forgot would pass as emptied. A table added to
    // the counted ones therefore needs a row in fill too.
    const before = (await listTableCounts()).every(({ count }) => count > 0);
    expect(before).toBe(true);

    await resetAllData();

    expect(notifications.pendingIds()).toEqual([]);
    expect((await listTableCounts()).map(({ count }) => count)).toEqual([
      0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0,
    ]);
    const raw = openRaw(db.file());
    expect(raw.prepare('SELECT COUNT(*) AS n FROM settings').get()).toEqual({ n: 0 });
    raw.close();
    // Read through the repository as well, so a 12h value it still held in memory would show.
    expect(await settingsRepo.get()).toEqual(DEFAULT_SETTINGS);
    // The ringtones folder itself has to be gone, not just the file in it, along with anything the
    // move of the sounds put beside it.
    expect(readdirSync(documentsDir())).toEqual([]);
  });

  it('is no error without an imported sounds directory', async () => {
    await expect(resetAllData()).resolves.toBeUndefined();
  });

  it('rolls every deletion back when one fails', async () => {
    await fill();
    const raw = openRaw(db.file());
    // A row trigger fires only when there is a row to delete, so this depends on the reflection
    // fill inserts. By the time it aborts, the reset has already run its deletes for alarms,
    // habits and the other tables listed before reflections.
    raw.exec(
      "CREATE TRIGGER refuse BEFORE DELETE ON reflections BEGIN SELECT RAISE(ABORT, 'disk says no'); END;",
    );
    raw.close();
    await scheduleAlarmOccurrence(makeAlarm({ id: 'alm-a' }), Date.now() + 60000, DEFAULT_SETTINGS);

    await expect(resetAllData()).rejects.toThrow('disk says no');

    // Notifications go first, so they stay cancelled until the next re-plan.
    expect(notifications.pendingIds()).toEqual([]);

    // The counts are those fill left, so the deletes that had succeeded before the abort were
    // undone with it.
    expect((await listTableCounts()).map(({ count }) => count)).toEqual([
      1, 1, 2, 1, 1, 1, 1, 1, 1, 1, 1,
    ]);
    expect((await settingsRepo.get()).timeFormat).toBe('12h');
  });
});
