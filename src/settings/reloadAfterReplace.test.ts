/*
 * Fills the stores with a user's data, wipes all rows, publishes the single "everything" change,
 * and checks that the stores and the booked notifications follow it. The helpers at the top supply
 * a test database, fake notifications and re-planning. Ring session and focus timer are reset
 * around each test, so nothing held in memory carries over.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { AlarmStore } from '../alarms/alarmStore';
import { answerRing } from '../alarms/answerRing';
import { MissedRingsStore } from '../alarms/missedRingsStore';
import { ringOutcomesRepo } from '../alarms/ringOutcomesRepo';
import { resetRingSessionForTests } from '../alarms/ringSession';
import { SnoozeStore } from '../alarms/snoozeStore';
import { resetAllData } from '../backup/dataTransfer';
import { FocusTimerStore, resetFocusTimerStoreForTests } from '../focus/focusTimerStore';
import { HabitStore } from '../habits/habitStore';
import { setNodeDocumentDirectory } from '../platform/files.node';
import { SettingsStore } from '../storage/settingsStore';
import { withTestDatabase } from '../test/database';
import { withFakeNotifications } from '../test/fakeNotifications';
import { makeAlarm, makeHabitInput } from '../test/fixtures';
import { withReplanning } from '../test/replanning';
import { reloadAfterReplace } from './reloadAfterReplace';

const fake = withFakeNotifications();
withTestDatabase();
withReplanning();

let scratch = '';
beforeEach(() => {
  // Each test gets its own document directory, removed again afterwards, so files written by one
  // test cannot reach the next.
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tamberlow-replace-'));
  setNodeDocumentDirectory(scratch);
  resetFocusTimerStoreForTests();
});
afterEach(() => {
  resetRingSessionForTests();
  resetFocusTimerStoreForTests();
  fs.rmSync(scratch, { recursive: true, force: true });
});

const MINUTE = 60_000;

describe('after every row was replaced', () => {
  it('every store shows the new data and the plan books from it, from the one change', async () => {
    // Before: a settled user with an alarm snoozed, one missed ring, a habit and a running timer.
    await SettingsStore.update({ onboardingComplete: true, sleepEnabled: false });
    // Drops the fixture's id so that the alarm can be created under a fixed one, which the last
    // check searches for.
    const { id: _fresh, ...fields } = makeAlarm({ label: 'Gym', days: 0 });
    const gym = await AlarmStore.create({ ...fields, id: 'alm_gym' });
    // One minute ago, so the ring is already due when it is answered.
    const dueAt = Date.now() - MINUTE;
    await ringOutcomesRepo.begin({ alarmId: gym.id, dueAt }, 0);
    await answerRing({ alarmId: gym.id, dueAt, snoozeCount: 0, answer: 'snooze' });
    // A second ring of the same alarm, due 60 minutes before the first and so 61 minutes ago. The
    // different due time keeps it apart from the snoozed one.
    await answerRing({
      alarmId: gym.id,
      dueAt: dueAt - 60 * MINUTE,
      snoozeCount: 0,
      answer: 'miss',
    });
    await HabitStore.create(makeHabitInput({ name: 'Read' }));
    await FocusTimerStore.start('focus', 25, 'Draft');
    // Confirms that the stores really hold a snooze and a missed ring; otherwise the empty results
    // below would prove nothing.
    expect(Object.keys(SnoozeStore.getState().snoozes)).toEqual([gym.id]);
    expect(MissedRingsStore.getState().missed).toHaveLength(1);

    // The order matters: the change makes the stores read again, so the rows must already be
    // replaced when it is published.
    await resetAllData();
    await reloadAfterReplace();

    // Onboarding was set to complete above, so false shows that the settings were read anew.
    expect(SettingsStore.getState().settings.onboardingComplete).toBe(false);
    // The re-plan writes the bedtime alarm back; the list shows it, and only it.
    expect(AlarmStore.getState().alarms.map((alarm) => alarm.isSystem)).toEqual([true]);
    expect(SnoozeStore.getState().snoozes).toEqual({});
    expect(MissedRingsStore.getState().missed).toEqual([]);
    expect(HabitStore.getState().habits).toEqual([]);
    expect(FocusTimerStore.getState().status).toBe('idle');
    // Booked notification ids are searched for the alarm's id, so a ring or snooze left over from
    // the deleted alarm would show up here.
    expect([...fake.pending.keys()].filter((id) => id.includes(gym.id))).toEqual([]);
  });
});
