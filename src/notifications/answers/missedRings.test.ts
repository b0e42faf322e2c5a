/*
 * Runs the missed-ring check against a test database and a hand-set clock, to fix which rings
 * count as missed and what follows from that. Each call takes the moment of the look as its
 * argument and judges the rings due since the last look, so a test first calls once to set the
 * mark and then again at a later time. The return value is the number of newly recorded misses,
 * and the stored outcomes, the alarm's enabled flag and the notice are read back to confirm it.
 * The last group covers the stored plan record and how unreadable stored values are treated.
 */
import { alarmsRepo } from '../../alarms/alarmsRepo';
import { MissedRingsStore } from '../../alarms/missedRingsStore';
import { missedRingText } from '../../alarms/missedRingText';
import { ringOutcomesRepo } from '../../alarms/ringOutcomesRepo';
import { beginRing, resetRingSessionForTests } from '../../alarms/ringSession';
import { getDatabase } from '../../storage/database';
import { settingsRepo } from '../../storage/settingsRepo';
import { withTestDatabase } from '../../test/database';
import { withFakeNotifications } from '../../test/fakeNotifications';
import { makeAlarm } from '../../test/fixtures';
import { recordMissedRings } from './missedRings';
import { PLAN_RECORD_KEY, planRecordRepo, ringWatchRepo } from '../planRecord';
import { rescheduleAll } from '../scheduler';
import { inMonth } from '../../test/time';

withFakeNotifications();
withTestDatabase();

/** Local time in March 2030; the 4th is a Monday. */
const at = inMonth(2030, 3);

// The clock starts on Sunday 3 March at 20:00 and moves only when a test sets it. The two excluded
// functions stay real, so async work that waits on them is not stuck behind a clock nobody
// advances.
beforeEach(() => {
  jest.useFakeTimers({ now: at(3, 20), doNotFake: ['nextTick', 'setImmediate'] });
});
// The ring begun in one test must not still count as sounding in the next.
afterEach(() => {
  resetRingSessionForTests();
  jest.useRealTimers();
});

/**
 * The fixture's id is overwritten, so tests must use the id of the returned alarm.
 */
const createAlarm = (overrides: Parameters<typeof makeAlarm>[0] = {}) =>
  alarmsRepo.create({ ...makeAlarm(overrides), id: '' });

/**
 * Keeps only the four fields the tests compare, over the whole history, since the listing starts
 * from time 0.
 */
const outcomes = async () =>
  (await ringOutcomesRepo.listSince(0)).map(({ alarmId, dueAt, outcome, answeredAt }) => ({
    alarmId,
    dueAt,
    outcome,
    answeredAt,
  }));

describe('recordMissedRings', () => {
  beforeEach(() => settingsRepo.patch({ sleepEnabled: false }));

  it('judges nothing on the first start, then records the rings that passed while closed, once', async () => {
    const daily = await createAlarm({ label: 'Wake up' });
    expect(await recordMissedRings(at(3, 20))).toBe(0);

    // Closed from Sunday evening until Wednesday 08:00; Tuesday's ring was answered.
    await ringOutcomesRepo.end(
      { alarmId: daily.id, dueAt: at(5, 7) },
      { outcome: 'dismissed', answeredAt: at(5, 7, 2), snoozeCount: 0 },
    );
    // Three 07:00 rings fall between the looks, on the 4th, 5th and 6th. The 5th already has an
    // outcome, which leaves two.
    expect(await recordMissedRings(at(6, 8))).toBe(2);
    expect(await outcomes()).toEqual([
      { alarmId: daily.id, dueAt: at(4, 7), outcome: 'missed', answeredAt: undefined },
      { alarmId: daily.id, dueAt: at(5, 7), outcome: 'dismissed', answeredAt: at(5, 7, 2) },
      { alarmId: daily.id, dueAt: at(6, 7), outcome: 'missed', answeredAt: undefined },
    ]);

    // Never twice: the next look, and one from a later start, find nothing new.
    expect(await recordMissedRings(at(6, 9))).toBe(0);
    expect(await recordMissedRings(at(6, 9))).toBe(0);
    expect(await outcomes()).toHaveLength(3);
  });

  it('leaves a ring inside its silence time, and the one sounding now, for later', async () => {
    await settingsRepo.patch({ silenceAfterMinutes: 10 });
    const alarm = await createAlarm();
    const other = await createAlarm({ label: 'Other', hour: 7, minute: 1 });
    await recordMissedRings(at(4, 6));

    // With ten minutes of silence time, the 07:00 ring may sound until 07:10 and the 07:01 ring
    // until 07:11, so at 07:05 neither is settled.
    expect(await recordMissedRings(at(4, 7, 5))).toBe(0);
    beginRing({ alarmId: other.id, snoozeCount: 0, dueAt: at(4, 7, 1) }, other);
    // By 07:20 both silence times are over, but the 07:01 ring is held back by the session begun
    // above.
    expect(await recordMissedRings(at(4, 7, 20))).toBe(1);
    expect(await outcomes()).toEqual([
      { alarmId: alarm.id, dueAt: at(4, 7), outcome: 'missed', answeredAt: undefined },
    ]);
  });

  it('switches off a one-off whose one ring was missed, and counts a snooze nothing sounded', async () => {
    const once = await createAlarm({ label: 'Dentist', days: 0, hour: 9 });
    const daily = await createAlarm({ label: 'Wake up', hour: 6 });
    await recordMissedRings(at(3, 20));
    // The 06:00 ring was snoozed until 06:05, and then the page closed.
    await ringOutcomesRepo.end(
      { alarmId: daily.id, dueAt: at(4, 6) },
      { outcome: 'snoozed', answeredAt: at(4, 6), snoozeCount: 0, snoozedUntil: at(4, 6, 5) },
    );

    // The 06:00 ring already has its outcome; the two misses are the snooze due at 06:05 and the
    // one-off at 09:00.
    expect(await recordMissedRings(at(4, 12))).toBe(2);
    expect((await outcomes()).map((o) => [o.alarmId, o.dueAt, o.outcome])).toEqual([
      [daily.id, at(4, 6), 'snoozed'],
      [daily.id, at(4, 6, 5), 'missed'],
      [once.id, at(4, 9), 'missed'],
    ]);
    expect((await alarmsRepo.getById(once.id))?.enabled).toBe(false);
  });

  it('follows the clock set forward and back: real misses are recorded, a one-off stays on', async () => {
    jest.setSystemTime(at(4, 20));
    const daily = await createAlarm({ label: 'Wake up', hour: 7 });
    const once = await createAlarm({ label: 'Dentist', days: 0, hour: 9 });
    await recordMissedRings(at(4, 20));

    // The clock runs a day ahead for a while: by it, both of Tuesday's rings went by.
    jest.setSystemTime(at(5, 12));
    expect(await recordMissedRings(at(5, 12))).toBe(2);
    expect((await alarmsRepo.getById(once.id))?.enabled).toBe(false);

    // Set right again on Monday evening: those rings have not happened yet.
    jest.setSystemTime(at(4, 20, 5));
    // Zero new misses, yet this look also removes the two records now lying in the future and
    // turns the one-off back on.
    expect(await recordMissedRings(at(4, 20, 5))).toBe(0);
    expect(await outcomes()).toEqual([]);
    expect((await alarmsRepo.getById(once.id))?.enabled).toBe(true);

    // Tuesday 08:00 by the right clock: the 07:00 ring really was missed; the 09:00 one is to come.
    jest.setSystemTime(at(5, 8));
    // This works only if the mark moved back with the clock: from Tuesday 12:00, the 07:00 ring
    // would lie before it and be passed over.
    expect(await recordMissedRings(at(5, 8))).toBe(1);
    expect(await outcomes()).toEqual([
      { alarmId: daily.id, dueAt: at(5, 7), outcome: 'missed', answeredAt: undefined },
    ]);
    expect((await alarmsRepo.getById(once.id))?.enabled).toBe(true);
  });

  it('names each missed ring once in the notice, until seen', async () => {
    const alarm = await createAlarm({ label: 'Wake up' });
    await recordMissedRings(at(3, 20));
    await recordMissedRings(at(4, 12));
    await MissedRingsStore.load();
    expect(MissedRingsStore.getState().missed.map((ring) => missedRingText(ring, '24h'))).toEqual([
      'Missed: Wake up at 07:00, Mon, Mar 4',
    ]);
    expect(missedRingText({ alarmId: alarm.id, label: 'Wake up', dueAt: at(4, 7) }, '12h')).toBe(
      'Missed: Wake up at 7:00 AM, Mon, Mar 4',
    );

    await MissedRingsStore.markSeen();
    // Loading again shows that the seen state was stored, not just cleared in memory.
    await MissedRingsStore.load();
    expect(MissedRingsStore.getState().missed).toEqual([]);
  });
});

describe('the plan record', () => {
  it('stores the zone with each plan, and reads a damaged record as none', async () => {
    await rescheduleAll();
    expect(await planRecordRepo.get()).toEqual({
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      plannedAt: at(3, 20),
    });

    const db = await getDatabase();
    // Cut-off JSON is written past the repo. The update needs an existing row, which the
    // reschedule above has stored.
    await db.runAsync('UPDATE settings SET value = ? WHERE key = ?', ['{"zone":', PLAN_RECORD_KEY]);
    expect(await planRecordRepo.get()).toBeUndefined();
    await db.runAsync("INSERT INTO settings (key, value) VALUES ('ringsCheckedThrough', 'soon')");
    expect(await ringWatchRepo.get()).toBeUndefined();
    // Nothing to judge from a damaged mark: the look starts afresh.
    expect(await recordMissedRings(at(4, 12))).toBe(0);
  });
});
