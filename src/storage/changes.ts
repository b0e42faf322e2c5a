import { useEffect, useRef } from 'react';

import type { DateKey } from '../calendar';
import type { Alarm } from './records';
import type { Settings } from './settings';

/**
 * A change to stored data, published once by the write that made it, for whatever follows that
 * data: the notification plan, the stores and screens that show it. A store publishes its own
 * writes; a table without a store publishes from its repository. Publishers never call their
 * followers themselves, so a writer knows nothing above it.
 */
export type DataChange =
  | { area: 'priorities' }
  | { area: 'reflections' }
  /** A focus period was filed. */
  | { area: 'focus' }
  /** Sleep nights were filed, changed or removed (the log, the plan's targets, closing). */
  | { area: 'nights' }
  /** Every table was replaced at once: a restore, an undo, a reset. */
  | { area: 'everything' }
  | { area: 'settings'; keys: readonly (keyof Settings)[] }
  | { area: 'habits' }
  /** A habit with a reminder was checked off for the day: that day's reminder can go. */
  | { area: 'habitDone'; habitId: string; dateKey: DateKey }
  /**
   * `removing` comes before the alarm's row goes (its rings go first); `changed` after a write,
   * naming the alarms whose old rings should go before the whole plan is redone; `planned` when
   * the plan itself rewrote the bedtime alarm from the settings (nothing more to plan).
   */
  | { area: 'alarms'; stage: 'removing' | 'changed' | 'planned'; alarmIds: readonly string[] }
  /**
   * A ring is stored as ringing: it came due (a snooze that came due is no longer waiting), or
   * its snooze could not be booked and it rings on.
   */
  | { area: 'ringing'; alarmId: string; dueAt: number }
  /** Missed rings were marked seen, or taken back after the clock was set back. */
  | { area: 'missedRings' }
  /**
   * A ring ended (its record is written): what is booked or shown for it goes, and a snooze is
   * booked in its place. A snooze that cannot be booked is a problem the answer reports.
   */
  | {
      area: 'ring';
      alarmId: string;
      dueAt: number;
      outcome: 'snoozed' | 'dismissed' | 'silenced' | 'missed';
      /** The ring's alarm, when it still exists. */
      alarm?: Alarm;
      snooze?: { at: number; count: number };
    };

/** A follower's problems: what it could not carry out, for the store to keep and show. */
type ChangeFollower = (change: DataChange) => Promise<readonly string[] | void> | void;

const followers = new Set<ChangeFollower>();

/**
 * Hands the change to every follower in turn and settles when they have, with the problems they
 * reported. A follower that throws fails the publishing operation, as a failed step of its own.
 */
export async function publishChange(change: DataChange): Promise<string[]> {
  const problems: string[] = [];
  for (const follower of [...followers]) problems.push(...((await follower(change)) ?? []));
  return problems;
}

export function followChanges(follower: ChangeFollower): () => void {
  followers.add(follower);
  return () => {
    followers.delete(follower);
  };
}

export type DataArea = DataChange['area'];

/**
 * Follows the changes to the given areas, and to everything at once, with `follow`. A follower
 * that returns a promise (a store reading again) holds the publishing write until it settles,
 * so the write's caller finds every store already showing it.
 */
export function followAreas(
  areas: readonly DataArea[],
  follow: (change: DataChange) => Promise<void> | void,
): () => void {
  return followChanges((change) => {
    if (change.area === 'everything' || areas.includes(change.area)) return follow(change);
  });
}

/**
 * For a screen: calls `follow` when data of the given areas changed while it is mounted. The
 * latest `follow` is used, so it need not be stable; `areas` should be.
 */
export function useChangesOf(areas: readonly DataArea[], follow: () => void): void {
  const latest = useRef(follow);
  useEffect(() => {
    latest.current = follow;
  });
  useEffect(() => followAreas(areas, () => latest.current()), [areas]);
}
