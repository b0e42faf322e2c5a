/*
 * Times a full re-plan at three sizes of data and prints each median with its ratio to the empty
 * database. Each size gets a new database in its own temporary directory, filled through the
 * repositories, while one in-memory notification service is shared by all three.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { alarmsRepo } from '../src/alarms/alarmsRepo';
import { habitsRepo } from '../src/habits/habitsRepo';
import { rescheduleAll } from '../src/notifications/scheduler';
import { setNodeDatabaseDirectory } from '../src/platform/database.node';
import { setNotificationService } from '../src/platform/notifications.node';
import { forgetDatabaseForTests } from '../src/storage/database';
import { createFakeNotifications } from '../src/test/fakeNotifications';
import { makeAlarm, makeHabitInput } from '../src/test/fixtures';
import { medianMs, report } from './measure';

async function freshDatabase(alarms: number, habits: number): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamberlow-bench-'));
  setNodeDatabaseDirectory(dir);
  // Follows the change of directory so that the next repository call opens a database there
  // instead of staying with the one from the previous size.
  forgetDatabaseForTests();
  for (let i = 0; i < alarms; i += 1) {
    // The four fields taken out are left off the input. Alarm 3 gets 03:21 with days 0, alarm 4
    // gets 04:28 with days 127.
    const {
      id: _id,
      isSystem: _s,
      createdAt: _c,
      updatedAt: _u,
      ...input
    } = makeAlarm({
      hour: i % 24,
      minute: (i * 7) % 60,
      days: i % 3 === 0 ? 0 : 127,
    });
    await alarmsRepo.create(input);
  }
  for (let i = 0; i < habits; i += 1) {
    await habitsRepo.create(
      makeHabitInput({
        name: `Habit ${i}`,
        reminderEnabled: true,
        reminderHour: 8,
        reminderMinute: i,
      }),
    );
  }
}

test('a full re-plan against a filled database, relative to an empty one', async () => {
  setNotificationService(createFakeNotifications());
  const rows: [string, number][] = [];
  // The empty case must stay first: report divides every figure by the first row's.
  for (const [alarms, habits] of [
    [0, 0],
    [10, 5],
    [60, 30],
  ] as const) {
    await freshDatabase(alarms, habits);
    rows.push([`${alarms} alarms, ${habits} habits`, await medianMs(() => rescheduleAll(), 5)]);
  }
  report('rescheduleAll on real SQLite with an in-memory notification service', 'ms', rows);
  setNotificationService(null);
  setNodeDatabaseDirectory(null);
});
