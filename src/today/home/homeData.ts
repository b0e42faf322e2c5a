import { listEnabledAlarms, nextRing } from '../../alarms';
import type { DateKey } from '../../calendar';
import { focusSecondsOn } from '../../focus';
import { actualSleepMinutes, nightOn } from '../../sleep';
import type { Alarm, Priority } from '../../storage/records';
import { prioritiesRepo } from '../prioritiesRepo';
import { reflectionDay, type ReflectionDay } from '../reflectionDay';
import { reflectionsRepo } from '../reflectionsRepo';
import { currentTime } from '../../platform/clock';
import { loggedFailure } from '../../platform/log';
import { followAreas, type DataArea } from '../../storage/changes';

export interface HomeData {
  priorities: Priority[];
  /** The open priorities of the latest earlier day that has any (none when no day has). */
  carryUnfinished: Priority[];
  focusSeconds: number;
  reflectionDone: boolean;
  /** The evening the reflection card is about (yesterday's until 04:00), and whether it is written. */
  evening: ReflectionDay & { logged: boolean };
  /** Minutes slept in the night that ended this morning, when it can be told. */
  sleepMinutes?: number;
  sleepOnTime?: boolean;
  nextAlarm?: Alarm;
  /** The day these figures belong to. */
  today: DateKey;
  /** The day the carry-over reads from, absent when no earlier day has open priorities. */
  carryFrom?: DateKey;
}

/** When the alarm next rings after `now`, skips and a pause followed, or absent. */
export function nextRingAt(alarm: Alarm, now: number, pausedUntil?: DateKey): number | undefined {
  return alarm.enabled ? nextRing(alarm, now, pausedUntil) : undefined;
}

/** The enabled alarm that rings soonest after `now`; the first listed wins a tie. */
export function nextAlarmFrom(
  alarms: readonly Alarm[],
  now: number,
  pausedUntil?: DateKey,
): Alarm | undefined {
  let soonest: { alarm: Alarm; at: number } | undefined;
  for (const alarm of alarms) {
    const at = nextRingAt(alarm, now, pausedUntil);
    if (at !== undefined && (!soonest || at < soonest.at)) soonest = { alarm, at };
  }
  return soonest?.alarm;
}

/** The next ring Home names: an alarm's, or a snooze's when one rings sooner. */
export interface NextRing {
  alarm: Alarm;
  at: number;
  /** The ring is a snooze. */
  snoozed: boolean;
}

export function nextRingOf(
  alarm: Alarm | undefined,
  snoozes: readonly { alarm: Alarm; until: number }[],
  now: number,
  pausedUntil?: DateKey,
): NextRing | undefined {
  let next: NextRing | undefined;
  const planned = alarm ? nextRingAt(alarm, now, pausedUntil) : undefined;
  if (alarm && planned !== undefined) next = { alarm, at: planned, snoozed: false };
  for (const snooze of snoozes) {
    if (snooze.until > now && (!next || snooze.until < next.at)) {
      next = { alarm: snooze.alarm, at: snooze.until, snoozed: true };
    }
  }
  return next;
}

/** Everything Home shows besides the habits, read in parallel for the given day. */
export async function loadHomeData(
  today: DateKey,
  now: number = currentTime(),
  pausedUntil?: DateKey,
): Promise<HomeData> {
  const evening = reflectionDay(now);
  const [priorities, openDay, focusSeconds, reflectionDone, night, alarms, logged] =
    await Promise.all([
      prioritiesRepo.listByDate(today),
      prioritiesRepo.lastOpenDay(today),
      focusSecondsOn(today),
      reflectionsRepo.existsForDate(today),
      nightOn(today),
      listEnabledAlarms(),
      evening.key === today ? undefined : reflectionsRepo.existsForDate(evening.key),
    ]);
  return {
    priorities,
    carryUnfinished: openDay?.open ?? [],
    focusSeconds,
    reflectionDone,
    evening: { ...evening, logged: logged ?? reflectionDone },
    sleepMinutes: night ? actualSleepMinutes(night) : undefined,
    sleepOnTime: night?.onTime,
    nextAlarm: nextAlarmFrom(alarms, now, pausedUntil),
    today,
    carryFrom: openDay?.date,
  };
}

/** What Home reads itself; habits and settings reach it through their stores. */
export const HOME_AREAS: readonly DataArea[] = [
  'priorities',
  'focus',
  'reflections',
  'nights',
  'alarms',
];

/** Reads started ahead are taken only this soon after: later, Home reads afresh. */
const AHEAD_FRESH_MS = 5000;
let ahead:
  | {
      today: DateKey;
      pausedUntil?: DateKey;
      at: number;
      data: Promise<HomeData>;
      unfollow: () => void;
    }
  | undefined;

function dropAhead(): void {
  ahead?.unfollow();
  ahead = undefined;
}

/** Starts Home's reads for `today` ahead of its first drawing (the boot does, as the shell draws). */
export function readHomeDataAhead(
  today: DateKey,
  pausedUntil?: DateKey,
  now: number = currentTime(),
): void {
  dropAhead();
  const data = loadHomeData(today, now, pausedUntil);
  // Home sees a failure when it takes these; unused, it only goes to the log.
  data.catch(loggedFailure('homeData', 'Reading Home ahead failed'));
  // A write to what Home shows before it takes these (a focus period filed as the boot goes
  // on) makes them stale: Home reads afresh then.
  const unfollow = followAreas(HOME_AREAS, dropAhead);
  ahead = { today, pausedUntil, at: now, data, unfollow };
}

/** Home's loader: its first load takes the reads started ahead for the same day, if fresh. */
export function takeHomeData(today: DateKey, pausedUntil?: DateKey): Promise<HomeData> {
  const early = ahead;
  dropAhead();
  const now = currentTime();
  if (
    early?.today === today &&
    early.pausedUntil === pausedUntil &&
    now - early.at < AHEAD_FRESH_MS
  ) {
    return early.data;
  }
  return loadHomeData(today, now, pausedUntil);
}

export { MAX_PRIORITIES_PER_DAY } from '../prioritiesRepo';

/** What Home's priority rows and the carry-over prompt change; screens never reach the repository. */
export const priorityActions = {
  add: (day: DateKey, title: string) => prioritiesRepo.add(day, title),
  setDone: (id: string, done: boolean) => prioritiesRepo.setDone(id, done),
  remove: (id: string) => prioritiesRepo.remove(id),
  rename: (id: string, title: string) => prioritiesRepo.rename(id, title),
  move: (id: string, step: -1 | 1) => prioritiesRepo.move(id, step),
  carryOver: (from: DateKey, to: DateKey) => prioritiesRepo.carryOver(from, to),
};
