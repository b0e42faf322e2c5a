import { alarmsRepo } from '../alarms/alarmsRepo';
import { FocusTimerStore, resetFocusTimerStoreForTests } from '../focus/focusTimerStore';
import { rescheduleAll, scheduleSnooze } from '../notifications/scheduler';
import { DEFAULT_SETTINGS } from '../storage/settings';
import { withTestDatabase } from '../test/database';
import { withFakeNotifications } from '../test/fakeNotifications';
import { makeAlarm } from '../test/fixtures';
import { runBootSteps } from './bootRun';

// The phone's service as Android keeps it: a force-stop drops every armed alarm of the app.
const fake = withFakeNotifications();
withTestDatabase();

const MINUTE = 60_000;

/**
 * The snoozes and focus ends that fire in the next half hour, by the first word of their
 * identifier. Reminders and the bedtime alarm follow the real time of day, so they are left out.
 */
function firedSoon(): string[] {
  return fake
    .fireUntil(Date.now() + 30 * MINUTE)
    .map(({ identifier }) => identifier.split('-')[0]!)
    .filter((kind) => kind === 'snooze' || kind === 'focus')
    .sort();
}

async function settle(): Promise<void> {
  // The focus end is booked without the boot waiting; the re-plan queues behind it all.
  await new Promise((resolve) => setImmediate(resolve));
  await rescheduleAll();
}

describe('a start after a force-stop', () => {
  beforeEach(() => resetFocusTimerStoreForTests());

  it('books the pending snooze and the focus end again, at their own times', async () => {
    // Twelve hours from now, so the alarm itself never rings in the half hour looked at.
    const hour = (new Date().getHours() + 12) % 24;
    const { id: _fresh, ...fields } = makeAlarm({ id: 'alm_wake', hour, days: 0 });
    const alarm = await alarmsRepo.create({ ...fields, id: 'alm_wake' });
    const snoozeAt = await scheduleSnooze({ ...alarm, snoozeMinutes: 9 }, DEFAULT_SETTINGS, 2);
    await FocusTimerStore.start('focus', 20, 'Draft');
    await settle();
    const booked = new Map(
      (await fake.listPending()).map(({ identifier, fireAt }) => [identifier, fireAt]),
    );

    fake.forceStop();
    resetFocusTimerStoreForTests();
    await runBootSteps();
    await settle();

    const pending = new Map(
      (await fake.listPending()).map(({ identifier, fireAt }) => [identifier, fireAt]),
    );
    expect(pending.get(`snooze-alm_wake-${snoozeAt}`)).toBe(snoozeAt);
    const focus = [...booked.keys()].find((id) => id.startsWith('focus-'))!;
    expect(pending.get(focus)).toBe(booked.get(focus));
    expect(fake.pending.get(`snooze-alm_wake-${snoozeAt}`)?.content.data).toMatchObject({
      kind: 'alarm-snooze',
      snoozeCount: 2,
    });
    expect(firedSoon()).toEqual(['focus', 'snooze']);
  });

  it('leaves a snooze whose time passed while stopped to the missed-ring look', async () => {
    const { id: _fresh, ...fields } = makeAlarm({ days: 0 });
    const alarm = await alarmsRepo.create({ ...fields, id: 'alm_late' });
    const snoozeAt = await scheduleSnooze({ ...alarm, snoozeMinutes: 1 }, DEFAULT_SETTINGS, 1);
    fake.forceStop();
    jest.spyOn(Date, 'now').mockReturnValue(snoozeAt + MINUTE);

    await runBootSteps();
    await settle();

    expect(fake.armed.has(`snooze-alm_late-${snoozeAt}`)).toBe(false);
    jest.restoreAllMocks();
  });
});
