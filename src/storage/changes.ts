import type { DateKey } from '../calendar';
import type { Alarm } from './records';
import type { Settings } from './settings';

/**
 * A change to stored data that something outside its store follows (the notification plan does).
 * Stores publish; they never call their followers themselves, so a store knows nothing above it.
 */
export type DataChange =
  | { area: 'settings'; keys: readonly (keyof Settings)[] }
  | { area: 'habits' }
  /** A habit with a reminder was checked off for the day: that day's reminder can go. */
  | { area: 'habitDone'; habitId: string; dateKey: DateKey }
  /**
   * `removing` comes before the alarm's row goes (its rings go first); `changed` after a write,
   * naming the alarms whose old rings should go before the whole plan is redone.
   */
  | { area: 'alarms'; stage: 'removing' | 'changed'; alarmIds: readonly string[] }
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
