import { alarmsRepo } from '../alarms/alarmsRepo';
import { answerRing } from '../alarms/answerRing';
import { ringOutcomesRepo } from '../alarms/ringOutcomesRepo';
import { resetRingSessionForTests } from '../alarms/ringSession';
import { FocusTimerStore, resetFocusTimerStoreForTests } from '../focus/focusTimerStore';
import { rescheduleAll } from '../notifications/scheduler';
import { withTestDatabase } from '../test/database';
import { withFakeNotifications } from '../test/fakeNotifications';
import { makeAlarm } from '../test/fixtures';
import { withReplanning } from '../test/replanning';
import { runBootSteps } from './bootRun';

// The phone's service as Android keeps it: a force-stop drops every armed alarm of the app.
const fake = withFakeNotifications();
withTestDatabase();
withReplanning();
afterEach(() => resetRingSessionForTests());

const MINUTE = 60_000;

/** A stored alarm that rang a minute ago and was snoozed, as the ringing screen does it. */
async function snoozedAlarm(id: string, snoozeMinutes: number, hour = 7): Promise<number> {
  const { id: _fresh, ...fields } = makeAlarm({ id, hour, days: 0, snoozeMinutes });
  await alarmsRepo.create({ ...fields, id });
  const dueAt = Date.now() - MINUTE;
  await ringOutcomesRepo.begin({ alarmId: id, dueAt }, 1);
  const answer = await answerRing({ alarmId: id, dueAt, snoozeCount: 1, answer: 'snooze' });
  if (!answer.ok || answer.snoozedUntil === undefined) throw new Error('The ring was not snoozed');
  return answer.snoozedUntil;
}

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
    const snoozeAt = await snoozedAlarm('alm_wake', 9, hour);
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

  it('books a snooze from the stored rings when the service lost its whole list', async () => {
    const hour = (new Date().getHours() + 12) % 24;
    const snoozeAt = await snoozedAlarm('alm_wake', 9, hour);
    // A snooze ended early stays ended: its snooze ring is stored.
    const endedAt = await snoozedAlarm('alm_ended', 7, hour);
    await answerRing({ alarmId: 'alm_ended', dueAt: endedAt, snoozeCount: 2, answer: 'endSnooze' });
    fake.pending.clear();
    fake.armed.clear();

    await runBootSteps();
    await settle();

    expect(fake.pending.get(`snooze-alm_wake-${snoozeAt}`)?.content.data).toMatchObject({
      kind: 'alarm-snooze',
      snoozeCount: 2,
    });
    expect(fake.armed.get(`snooze-alm_wake-${snoozeAt}`)).toBe(snoozeAt);
    expect([...fake.pending.keys()].filter((id) => id.startsWith('snooze-'))).toHaveLength(1);
  });

  it('leaves a snooze whose time passed while stopped to the missed-ring look', async () => {
    const snoozeAt = await snoozedAlarm('alm_late', 1);
    fake.forceStop();
    jest.spyOn(Date, 'now').mockReturnValue(snoozeAt + MINUTE);

    await runBootSteps();
    await settle();

    expect(fake.armed.has(`snooze-alm_late-${snoozeAt}`)).toBe(false);
    jest.restoreAllMocks();
  });
});
