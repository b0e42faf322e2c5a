import { currentTime } from '../platform/clock';
import { logFailure } from '../platform/log';
import { publishChange } from '../storage/changes';
import type { Alarm } from '../storage/records';
import { settingsRepo } from '../storage/settingsRepo';
import { AlarmStore } from './alarmStore';
import { alarmsRepo } from './alarmsRepo';
import { isOneOff, snoozeDate } from './recurrence';
import { ringOutcomesRepo, type RingEnd, type RingKey } from './ringOutcomesRepo';
import { checkAnswer, ringLifeMs, type RingAnswer, type RingRefusal } from './ringRules';
import { endRing } from './ringSession';

export interface RingAnswerRequest extends RingKey {
  answer: RingAnswer;
  /** How often the ring had been snoozed before it came due. */
  snoozeCount: number;
  /** Only the ringing screen sets this, once its challenge is solved. */
  challengeSolved?: boolean;
}

export type RingAnswerResult =
  { ok: true; snoozedUntil?: number } | { ok: false; refusal: RingRefusal };

const OUTCOME: Record<RingAnswer, RingEnd> = {
  snooze: 'snoozed',
  dismiss: 'dismissed',
  endSnooze: 'dismissed',
  silence: 'silenced',
  miss: 'missed',
};

/**
 * A one-off rings once: once that ring is over, however it ended, the alarm is switched off and
 * the plan follows, so it does not ring again the next day. Failures reach the caller.
 */
async function switchOffSpentOneOff(alarm: Alarm | undefined): Promise<void> {
  if (!alarm || alarm.isSystem || !isOneOff(alarm)) return;
  const current = await alarmsRepo.getById(alarm.id);
  if (!current?.enabled) return;
  await AlarmStore.setEnabled(alarm.id, false);
}

/**
 * Answers one ring, from whichever surface: the ringing screen, a notification's buttons, the
 * in-app card, Home's and the Alarms tab's "Dismiss snooze", the silence timer and the missed-ring
 * watch all come here. One order of steps: the outcome is recorded, what is booked or shown for
 * the ring goes (a snooze is booked in its place), a spent one-off is switched off, and the plan
 * follows that. A refusal changes nothing, except that a ring found past its life is recorded
 * missed. A snooze that cannot be booked, or a one-off that cannot be switched off, fails.
 */
export async function answerRing(
  request: RingAnswerRequest,
  now: number = currentTime(),
): Promise<RingAnswerResult> {
  const { alarmId, dueAt, answer, snoozeCount } = request;
  const key = { alarmId, dueAt };
  const [alarm, settings, stored] = await Promise.all([
    alarmsRepo.getById(alarmId),
    settingsRepo.get(),
    ringOutcomesRepo.get(key),
  ]);
  const outcome = OUTCOME[answer];
  const refusal = checkAnswer({
    answer,
    alarm,
    stored,
    snoozeCount,
    dueAt,
    now,
    lifeMs: ringLifeMs(settings.silenceAfterMinutes),
    challengeSolved: request.challengeSolved === true,
  });

  if (refusal === 'over') {
    // Found too late to answer: it rang unheard (stored as ringing) or never rang at all.
    await answerRing({ ...key, snoozeCount, answer: stored ? 'silence' : 'miss' }, now);
    return { ok: false, refusal };
  }
  if (refusal === 'answered' && stored?.outcome === outcome && answer !== 'snooze') {
    // Recorded by an earlier try that failed further on: finish what it left undone.
    await switchOffSpentOneOff(alarm);
    endRing(key);
    return { ok: true };
  }
  if (refusal) return { ok: false, refusal };

  const snoozedUntil =
    answer === 'snooze' && alarm ? snoozeDate(now, alarm.snoozeMinutes) : undefined;
  const wrote = await ringOutcomesRepo.end(key, {
    outcome,
    answeredAt: answer === 'miss' ? null : now,
    snoozeCount,
    snoozedUntil,
  });
  if (!wrote) return { ok: false, refusal: 'answered' };

  const problems = await publishChange({
    area: 'ring',
    alarmId,
    dueAt,
    outcome,
    alarm,
    snooze: snoozedUntil !== undefined ? { at: snoozedUntil, count: snoozeCount + 1 } : undefined,
  });
  if (snoozedUntil !== undefined && problems.length > 0) {
    // No snooze is booked, so the ring is not over: it rings on until one is, or it is ended.
    await ringOutcomesRepo.unsnooze(key);
    await publishChange({ area: 'ringing', alarmId, dueAt });
    throw new Error(problems[0]);
  }
  for (const problem of problems) {
    logFailure('answerRing', 'The ring ended; only a booking of it stays behind', problem);
  }
  if (answer !== 'snooze') await switchOffSpentOneOff(alarm);
  endRing(key);
  return { ok: true, snoozedUntil };
}

/**
 * Ends an alarm's snooze before it rings, as "Dismiss snooze" does. A snooze of a challenge
 * alarm is refused: it is ended by solving the challenge when it rings.
 */
export async function endSnooze(
  alarmId: string,
  now: number = currentTime(),
): Promise<RingAnswerResult> {
  // The stored snooze, not the one shown: another surface may have ended it meanwhile.
  const snoozed = await ringOutcomesRepo.listSnoozedAfter(now);
  const ring = snoozed.find((entry) => entry.alarmId === alarmId);
  if (ring?.snoozedUntil === undefined) return { ok: false, refusal: 'answered' };
  return answerRing(
    {
      alarmId,
      dueAt: ring.snoozedUntil,
      snoozeCount: ring.snoozeCount + 1,
      answer: 'endSnooze',
    },
    now,
  );
}
