/*
 * Checks how a ring may be answered, by running the real answering code against a test database,
 * fake notifications and a fake clock. A table crosses surfaces, answers, challenges, spent
 * snoozes and repetition, and a small model in the test predicts the refusal or outcome of each
 * row. The setup helper brings an alarm to the state its row needs, then the answer is given and
 * the stored outcome, live rings, bookings and shown notifications are compared. The later tests
 * cover rings already answered, too old or failing to book. The cases share the fake and the ring
 * session, so the session is reset after each test.
 */
import { rescheduleAll } from '../notifications/scheduler';
import { settingsRepo } from '../storage/settingsRepo';
import { withTestDatabase } from '../test/database';
import { withFakeNotifications } from '../test/fakeNotifications';
import { makeAlarm } from '../test/fixtures';
import { withReplanning } from '../test/replanning';
import { inMonth } from '../test/time';
import { alarmsRepo } from './alarmsRepo';
import { answerRing, endSnooze, type RingAnswerRequest } from './answerRing';
import { ringOutcomesRepo } from './ringOutcomesRepo';
import type { RingAnswer } from './ringRules';
import { liveRings, resetRingSessionForTests } from './ringSession';
import { SnoozeStore } from './snoozeStore';
import { startRing } from './startRing';

const fake = withFakeNotifications();
withTestDatabase();
withReplanning();

/** Monday 7 January 2030. */
const at = inMonth(2030, 1);
const DUE = at(7, 7);

// The clock starts at 06:00, an hour before the ring, so the alarm is still ahead when it is
// created. nextTick and setImmediate stay real, so async work that waits on them can finish
// without the test advancing the clock.
beforeEach(() => {
  jest.useFakeTimers({ now: at(7, 6), doNotFake: ['nextTick', 'setImmediate'] });
});
// The ring session lives in memory and would carry a live ring into the next test. It is reset
// while the fake timers are still installed.
afterEach(() => {
  resetRingSessionForTests();
  jest.useRealTimers();
});

type Surface =
  | 'ringing screen'
  | 'ringing screen, challenge solved'
  | 'notification or card'
  | 'Home or Alarms tab'
  | 'silence timer'
  | 'missed-ring watch';

/** What each surface asks for: the answer, and whether it can vouch for a solved challenge. */
const SURFACE: Record<Surface, { answers: RingAnswer[]; solved: boolean }> = {
  'ringing screen': { answers: ['snooze', 'dismiss'], solved: false },
  'ringing screen, challenge solved': { answers: ['dismiss'], solved: true },
  'notification or card': { answers: ['snooze', 'dismiss'], solved: false },
  'Home or Alarms tab': { answers: ['endSnooze'], solved: false },
  'silence timer': { answers: ['silence'], solved: false },
  'missed-ring watch': { answers: ['miss'], solved: false },
};

interface Row {
  surface: Surface;
  answer: RingAnswer;
  challenge: 'none' | 'math';
  /** The ring's snoozes so far against a budget of 2. */
  snoozed: 0 | 2;
  /**
   * 0 makes a one-off alarm, 127 a repeating one.
   */
  days: 0 | 127;
  /** undefined: done; else the refusal. */
  refusal?: string;
  /** The stored outcome of the answered ring afterwards. */
  outcome: string;
}

/**
 * States the rules apart from the code under test. The budget is checked for a snooze only, and a
 * challenge never blocks one: math with 0 snoozes gives 'snoozed', with 2 it gives 'budget'. An
 * unsolved math challenge refuses both a dismissal and the early end of a snooze; silence and miss
 * are never refused.
 */
function expected(row: Omit<Row, 'refusal' | 'outcome'>): Pick<Row, 'refusal' | 'outcome'> {
  const { answer, challenge, snoozed } = row;
  const solved = SURFACE[row.surface].solved;
  if (answer === 'snooze' && snoozed >= 2) return { refusal: 'budget', outcome: 'ringing' };
  if ((answer === 'dismiss' && !solved) || answer === 'endSnooze') {
    if (challenge !== 'none') return { refusal: 'challenge', outcome: 'ringing' };
  }
  const outcome = {
    snooze: 'snoozed',
    dismiss: 'dismissed',
    endSnooze: 'dismissed',
    silence: 'silenced',
    miss: 'missed',
  }[answer];
  return { outcome };
}

/**
 * The six surfaces give 16 + 8 + 16 + 4 + 8 + 8 = 60 rows. Ending a snooze has only 4, because it
 * runs with 0 spent snoozes alone.
 */
const rows: Row[] = (Object.keys(SURFACE) as Surface[]).flatMap((surface) =>
  SURFACE[surface].answers.flatMap((answer) =>
    (['none', 'math'] as const).flatMap((challenge) =>
      // Ending a snooze early needs one: its budget was not spent.
      (answer === 'endSnooze' ? ([0] as const) : ([0, 2] as const)).flatMap((snoozed) =>
        ([0, 127] as const).map((days) => {
          const row = { surface, answer, challenge, snoozed, days };
          return { ...row, ...expected(row) };
        }),
      ),
    ),
  ),
);

/**
 * The alarm rang at 07:00 (its `snoozed`-th snooze ring when above 0) and rings now, at 07:01,
 * with its notification shown; for "Dismiss snooze" it was snoozed then, until 07:06.
 */
async function ringing(row: Row) {
  const alarm = await alarmsRepo.create({
    ...makeAlarm({ hour: 7, minute: 0, days: row.days, challenge: row.challenge }),
    maxSnoozes: 2,
    snoozeMinutes: 5,
    id: '',
  });
  await rescheduleAll();
  // Setting the system time moves the clock without firing timers, so nothing is delivered by
  // itself; the shown notification is pushed into the fake by hand below.
  jest.setSystemTime(DUE);
  // The identifier has to match what the code under test looks for: a prefix for a snooze or plain
  // ring, the alarm's id and the due instant.
  const identifier = row.snoozed > 0 ? `snooze-${alarm.id}-${DUE}` : `alarm-${alarm.id}-${DUE}`;
  fake.presented.push({
    identifier,
    content: { title: alarm.label, body: '', data: { alarmId: alarm.id, kind: 'alarm' } },
    date: DUE,
  });
  const ring = { alarmId: alarm.id, dueAt: DUE, snoozeCount: row.snoozed };
  // A missed ring is never started. The clock jumps to 09:00 the next day, 26 hours after it was
  // due.
  if (row.answer === 'miss') {
    jest.setSystemTime(at(8, 9));
    return { alarm, ring };
  }
  expect(await startRing(ring)).toBe('ringing');
  // Answering at 07:01 puts a five-minute snooze at 07:06, which shows that it counts from the
  // answer and not from the due time.
  jest.setSystemTime(DUE + 60_000);
  if (row.answer !== 'endSnooze') return { alarm, ring };
  // The first ring is snoozed so that there is a snooze to end. The ring handed back is the booked
  // one, due 07:06 with count 1, because that is the ring endSnooze answers.
  await answerRing({ ...ring, answer: 'snooze' });
  await SnoozeStore.load();
  return { alarm, ring: { alarmId: alarm.id, dueAt: at(7, 7, 6), snoozeCount: row.snoozed + 1 } };
}

describe('answerRing: every answer from every surface', () => {
  it.each(rows)(
    '$surface: $answer, challenge $challenge, $snoozed of 2 snoozes, days $days → $outcome $refusal',
    async (row) => {
      const { alarm, ring } = await ringing(row);
      const request: RingAnswerRequest = {
        ...ring,
        answer: row.answer,
        challengeSolved: SURFACE[row.surface].solved,
      };
      // endSnooze gets only the alarm's id and has to find the booked ring itself.
      const result =
        row.answer === 'endSnooze' ? await endSnooze(alarm.id) : await answerRing(request);

      expect(result.ok ? undefined : result.refusal).toBe(row.refusal);
      // A ring with no stored outcome reads as 'ringing'. A refused endSnooze row relies on this,
      // as its 07:06 ring has not been started.
      expect((await ringOutcomesRepo.get(ring))?.outcome ?? 'ringing').toBe(row.outcome);

      const snoozes = fake.pendingIds().filter((id) => id.startsWith('snooze-'));
      const stillRinging = liveRings().some((live) => live.dueAt === ring.dueAt);
      const oneOffOn = (await alarmsRepo.getById(alarm.id))?.enabled;
      if (row.refusal) {
        // Nothing changed: the ring rings on with its notification (the snooze stays booked),
        // the alarm as it was.
        expect(oneOffOn).toBe(true);
        if (row.answer === 'endSnooze') {
          expect(snoozes).toEqual([`snooze-${alarm.id}-${ring.dueAt}`]);
        } else {
          expect(fake.presented.length).toBe(1);
          expect(stillRinging).toBe(true);
        }
        return;
      }
      expect(stillRinging).toBe(false);
      if (row.answer === 'miss') {
        // Only the missed ring leaves the shade; a repeating alarm's plan stays.
        expect(fake.presented).toEqual([]);
      } else if (row.answer === 'snooze') {
        expect(snoozes).toEqual([`snooze-${alarm.id}-${at(7, 7, 6)}`]);
        // The booking carries the raised count, from 0 to 1 here, so the next ring knows how much
        // of the budget is spent.
        expect(fake.pending.get(snoozes[0]!)?.content.data.snoozeCount).toBe(row.snoozed + 1);
        expect(fake.presented).toEqual([]);
      } else {
        expect(snoozes).toEqual([]);
        expect(fake.presented).toEqual([]);
      }
      // A one-off is spent once its ring is over, however it ended; a snooze is not the end.
      expect(oneOffOn).toBe(row.days === 127 || row.answer === 'snooze');
      // Snooze bookings start with another prefix and are not counted. An alarm must have a
      // booking exactly when it is on: a dismissed one-off has none, while a snoozed one-off is
      // still on and still booked.
      const booked = fake.pendingIds().filter((id) => id.startsWith(`alarm-${alarm.id}`));
      expect(booked.length > 0).toBe(oneOffOn);
    },
  );
});

describe('answerRing: rings that are over', () => {
  it('answers a ring once: a second surface, or a stale button, finds it answered', async () => {
    // The first row is an unchallenged one-off on the ringing screen with no snoozes spent; the
    // answer and days are overridden to suit the test.
    const { ring } = await ringing({ ...rows[0]!, answer: 'dismiss', days: 127 });
    expect(await answerRing({ ...ring, answer: 'dismiss' })).toEqual({ ok: true });
    expect(await answerRing({ ...ring, answer: 'snooze' })).toEqual({
      ok: false,
      refusal: 'answered',
    });
    expect(fake.pendingIds().filter((id) => id.startsWith('snooze-'))).toEqual([]);
    expect((await ringOutcomesRepo.get(ring))?.outcome).toBe('dismissed');
  });

  it("records yesterday's ring missed when its Snooze is pressed today, and books nothing", async () => {
    const alarm = await alarmsRepo.create({ ...makeAlarm({ days: 127 }), id: '' });
    // The ring is 23 hours old and was never started, so the answer itself has to find it over and
    // record that.
    jest.setSystemTime(at(8, 6));
    const result = await answerRing({
      alarmId: alarm.id,
      dueAt: DUE,
      snoozeCount: 0,
      answer: 'snooze',
    });
    expect(result).toEqual({ ok: false, refusal: 'over' });
    expect((await ringOutcomesRepo.get({ alarmId: alarm.id, dueAt: DUE }))?.outcome).toBe('missed');
    expect(fake.pendingIds().filter((id) => id.startsWith('snooze-'))).toEqual([]);
  });

  it('keeps the ring ringing when its snooze cannot be booked, and snoozes on a retry', async () => {
    const { alarm, ring } = await ringing({ ...rows[0]!, answer: 'snooze', days: 127 });
    // The failure is set only after the setup, whose own bookings must succeed, and is removed
    // again before the retry.
    fake.fail.schedule = new Error('Service refused');
    await expect(answerRing({ ...ring, answer: 'snooze' })).rejects.toThrow('Service refused');
    delete fake.fail.schedule;
    expect((await ringOutcomesRepo.get(ring))?.outcome).toBe('ringing');
    expect(liveRings()).toHaveLength(1);

    expect(await answerRing({ ...ring, answer: 'snooze' })).toMatchObject({ ok: true });
    // The clock has not moved since 07:01, so the retry books the same 07:06 the first attempt
    // aimed for.
    expect(fake.pendingIds()).toContain(`snooze-${alarm.id}-${at(7, 7, 6)}`);
  });

  it('counts the life from the due instant, silencing off meaning the longest silence time', async () => {
    await settingsRepo.patch({ silenceAfterMinutes: 0 });
    const alarm = await alarmsRepo.create({ ...makeAlarm({ days: 127 }), id: '' });
    const ring = { alarmId: alarm.id, dueAt: DUE, snoozeCount: 0 };
    jest.setSystemTime(at(7, 7, 30));
    expect(await startRing(ring)).toBe('ringing');
    // Forgetting the live ring makes the second start judge it afresh, as after a restart. At
    // 07:31 only one minute has passed since the first start but 31 since the due time, so 'over'
    // proves the life runs from 07:00.
    resetRingSessionForTests();
    jest.setSystemTime(at(7, 7, 31));
    expect(await startRing(ring)).toBe('over');
    expect((await ringOutcomesRepo.get(ring))?.outcome).toBe('silenced');
  });
});
