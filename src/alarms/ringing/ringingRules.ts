import type { Alarm } from '../../storage/records';
import { canSnooze } from '../ringRules';

/** What the ringing screen's two buttons ask for. */
export type FinishAction = 'snooze' | 'dismiss';

/** What the route hands over, read leniently: the screen must open whatever a link carries. */
export interface RingingParams {
  /** Empty when missing or not a single text; then no alarm is loaded. */
  alarmId: string;
  snoozeCount: number;
  /** When the ring was due; absent when the route does not say. */
  dueAt: number | undefined;
  preview: boolean;
}

type RouteParam = string | string[] | undefined;

export function readRingingParams(params: {
  alarmId?: RouteParam;
  snoozeCount?: RouteParam;
  dueAt?: RouteParam;
  preview?: RouteParam;
}): RingingParams {
  const alarmId = typeof params.alarmId === 'string' ? params.alarmId : '';
  const count = typeof params.snoozeCount === 'string' ? Number(params.snoozeCount) : 0;
  const due =
    typeof params.dueAt === 'string' && /^\d+$/.test(params.dueAt) ? Number(params.dueAt) : NaN;
  return {
    alarmId,
    // A count that is not a whole number of snoozes so far counts as none.
    snoozeCount: Number.isFinite(count) && count > 0 ? Math.floor(count) : 0,
    dueAt: Number.isSafeInteger(due) ? due : undefined,
    preview: params.preview === '1',
  };
}

/** A challenge stands between a real ring and its dismissal; a preview can always be stopped. */
export function challengeRequired(alarm: Pick<Alarm, 'challenge'>, preview: boolean): boolean {
  return !preview && alarm.challenge !== 'none';
}

/** The snoozes this ring may still use; none while no alarm is loaded. */
export function snoozesLeft(alarm: Pick<Alarm, 'maxSnoozes'> | undefined, count: number): number {
  if (!alarm) return 0;
  return Math.max(0, alarm.maxSnoozes - count);
}

export function snoozeAllowed(
  alarm: Pick<Alarm, 'maxSnoozes'> | undefined,
  count: number,
  preview: boolean,
): boolean {
  return !preview && alarm !== undefined && canSnooze(alarm, count);
}
