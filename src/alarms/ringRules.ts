import type { Alarm } from '../storage/records';
import { SILENCE_AFTER_CHOICES } from '../storage/settings';
import type { RingOutcome } from './ringOutcomesRepo';

const MINUTE_MS = 60_000;

/**
 * How long a ring stays live after it was due: the silence time, or with silencing off the
 * longest one. Found later than this, a ring is missed, not rung; its card goes with it.
 */
export function ringLifeMs(silenceAfterMinutes: number): number {
  const minutes =
    silenceAfterMinutes > 0 ? silenceAfterMinutes : Math.max(...SILENCE_AFTER_CHOICES);
  return minutes * MINUTE_MS;
}

export function isRingOver(dueAt: number, now: number, lifeMs: number): boolean {
  return now - dueAt > lifeMs;
}

/** Whether a ring snoozed `snoozeCount` times so far may be snoozed once more. */
export function canSnooze(alarm: Pick<Alarm, 'maxSnoozes'>, snoozeCount: number): boolean {
  return snoozeCount < alarm.maxSnoozes;
}

/** A wake challenge stands between the ring and its dismissal. */
export function challengeStands(alarm: Pick<Alarm, 'challenge'>): boolean {
  return alarm.challenge !== 'none';
}

/**
 * The ways a ring ends. `endSnooze` answers a snooze before it rings (Home, the Alarms tab);
 * `silence` is the app stopping a ring nobody answered; `miss` a ring nothing could sound.
 */
export type RingAnswer = 'snooze' | 'dismiss' | 'endSnooze' | 'silence' | 'miss';

export type RingRefusal =
  /** Solving the challenge on the ringing screen is the only way to dismiss. */
  | 'challenge'
  /** The snooze budget is spent. */
  | 'budget'
  /** Past its life: it was recorded missed instead. */
  | 'over'
  /** Ended already, here or on another surface. */
  | 'answered'
  /** Its alarm no longer exists. */
  | 'gone';

export interface AnswerCheck {
  answer: RingAnswer;
  alarm: Pick<Alarm, 'challenge' | 'maxSnoozes'> | undefined;
  /** The stored ring, absent when nothing stored it yet. */
  stored: Pick<RingOutcome, 'outcome'> | undefined;
  snoozeCount: number;
  dueAt: number;
  now: number;
  lifeMs: number;
  /** Set only by the ringing screen once its challenge is solved. */
  challengeSolved: boolean;
}

/** Whether an answer may end the ring, and if not, why. The one rule every surface goes by. */
export function checkAnswer(check: AnswerCheck): RingRefusal | undefined {
  const { answer, alarm, stored, snoozeCount, now, dueAt, lifeMs } = check;
  if (stored && stored.outcome !== 'ringing') return 'answered';
  if (answer === 'miss' || answer === 'silence') return undefined;
  if (!alarm) return answer === 'snooze' ? 'gone' : undefined;
  // A snooze ended early has not rung yet; every other answer needs a live ring.
  if (answer !== 'endSnooze' && isRingOver(dueAt, now, lifeMs)) return 'over';
  if (answer === 'snooze') return canSnooze(alarm, snoozeCount) ? undefined : 'budget';
  if (challengeStands(alarm) && !(answer === 'dismiss' && check.challengeSolved)) {
    return 'challenge';
  }
  return undefined;
}
