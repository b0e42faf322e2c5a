import {
  cancelAlarmNotifications,
  cancelHabitReminderOn,
  cancelRing,
  dismissShownRing,
  rescheduleAll,
  scheduleAlarmOccurrence,
  type RescheduleSummary,
} from '../notifications/scheduler';
import { log, loggedFailure, logFailure } from '../platform/log';
import { followChanges, type DataChange } from '../storage/changes';
import { recordReplan } from '../storage/replanRecord';
import { errorMessage } from '../storage/errorMessage';
import type { Settings } from '../storage/settings';
import { settingsRepo } from '../storage/settingsRepo';
import { currentTime } from '../platform/clock';
import { probe } from '../platform/probe';

/** Settings whose change alters what is scheduled. */
const REPLAN_KEYS: readonly (keyof Settings)[] = [
  'defaultRingtoneId',
  'snoozeMinutes',
  'maxSnoozes',
  'vibrate',
  'gradualVolume',
  'sleepEnabled',
  'bedtimeMinutes',
  'wakeMinutes',
  'windDownMinutes',
];

/** Settings that change which alarms ring: their writer waits for the plan. */
const AWAITED_KEYS: readonly (keyof Settings)[] = [
  'alarmsPausedUntil',
  'sleepEnabled',
  'bedtimeMinutes',
  'wakeMinutes',
];

/** Re-plans started, for the browser tests. */
let replans = 0;
probe('replans', () => replans);

function failedSummary(error: unknown): RescheduleSummary {
  return {
    scheduled: 0,
    alarms: 0,
    reminders: 0,
    errors: [errorMessage(error, 'Could not prepare notifications')],
    notificationsOff: false,
  };
}

/**
 * One re-plan, queued behind any running one (the scheduler keeps them in call order). Never
 * fails: the outcome, errors included, is the summary, also kept for Diagnostics.
 */
export async function replan(): Promise<RescheduleSummary> {
  replans += 1;
  let summary: RescheduleSummary;
  try {
    summary = await rescheduleAll();
  } catch (error) {
    summary = failedSummary(error);
  }
  recordReplan({
    at: currentTime(),
    alarms: summary.alarms,
    reminders: summary.reminders,
    errors: summary.errors,
  });
  for (const problem of summary.errors) log('error', 'replan', problem);
  return summary;
}

/**
 * The old rings of each alarm go, then the whole plan is redone, even when a cancel failed: the
 * re-plan alone books what the rows now say.
 */
async function replanAlarms(alarmIds: readonly string[]): Promise<string[]> {
  for (const alarmId of alarmIds) {
    try {
      await cancelAlarmNotifications(alarmId);
    } catch (error) {
      logFailure('replan', 'Could not cancel the rings of an alarm', error);
    }
  }
  return (await replan()).errors;
}

type RingChange = Extract<DataChange, { area: 'ring' }>;

/**
 * A ring ended: what is booked or shown for it goes, and a snooze takes its place. Only a snooze
 * that could not be booked is a problem: the ring must not end without it.
 */
async function followRing(change: RingChange): Promise<string[]> {
  const { alarmId, dueAt, alarm, snooze } = change;
  try {
    // A missed ring takes only itself off display; an answered one its snoozes and cards too.
    if (change.outcome === 'missed') await dismissShownRing(alarmId, dueAt, alarm);
    else await cancelRing(alarmId);
  } catch (error) {
    logFailure('replan', 'A card or snooze of an ended ring stays behind', error);
  }
  if (!snooze || !alarm) return [];
  try {
    const settings = await settingsRepo.get();
    await scheduleAlarmOccurrence(alarm, snooze.at, settings, snooze.count);
    return [];
  } catch (error) {
    return [errorMessage(error, 'Could not snooze this alarm.')];
  }
}

/**
 * What a change asks of the plan: settings and habits do not wait for it, alarms, a pause and
 * rings do.
 */
export async function followChange(change: DataChange): Promise<readonly string[]> {
  switch (change.area) {
    case 'settings':
      // A pause holds rings back and the sleep rhythm rewrites the bedtime alarm, as an alarm
      // change does, so they too wait for the plan.
      if (change.keys.some((key) => AWAITED_KEYS.includes(key))) return (await replan()).errors;
      if (change.keys.some((key) => REPLAN_KEYS.includes(key))) void replan();
      return [];
    case 'habits':
      void replan();
      return [];
    case 'habitDone':
      void cancelHabitReminderOn(change.habitId, change.dateKey).catch(
        loggedFailure('replan', "Could not cancel a habit's reminder for the day"),
      );
      return [];
    case 'ring':
      return followRing(change);
    case 'alarms':
      if (change.stage === 'changed') return replanAlarms(change.alarmIds);
      // The plan wrote it itself.
      if (change.stage === 'planned') return [];
      // Before the rows go: a failure here stops the removal, as it always has.
      for (const alarmId of change.alarmIds) await cancelAlarmNotifications(alarmId);
      return [];
    case 'everything':
      return (await replan()).errors;
    case 'priorities':
    case 'reflections':
    case 'focus':
    case 'nights':
    case 'ringing':
    case 'missedRings':
      // Nothing booked depends on them (the re-plan itself files the nights' targets).
      return [];
  }
}

let stop: (() => void) | undefined;

/** Follows the stores' changes with the notification plan; started once by the shell. */
export function startReplanning(): () => void {
  if (!stop) {
    const unfollow = followChanges(followChange);
    stop = () => {
      unfollow();
      stop = undefined;
    };
  }
  return stop;
}
