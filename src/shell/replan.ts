import {
  cancelAlarmNotifications,
  cancelHabitReminderOn,
  rescheduleAll,
  type RescheduleSummary,
} from '../notifications/scheduler';
import { followChanges, type DataChange } from '../storage/changes';
import { errorMessage } from '../storage/errorMessage';
import type { Settings } from '../storage/settings';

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

export interface ReplanRecord {
  at: number;
  summary: RescheduleSummary;
}

let lastReplan: ReplanRecord | undefined;
const watchers = new Set<() => void>();

/** The outcome of the latest re-plan the shell ran, for Diagnostics. */
export function getLastReplan(): ReplanRecord | undefined {
  return lastReplan;
}

export function subscribeLastReplan(listener: () => void): () => void {
  watchers.add(listener);
  return () => {
    watchers.delete(listener);
  };
}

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
 * fails: the outcome, errors included, is the summary, kept for Diagnostics.
 */
export async function replan(): Promise<RescheduleSummary> {
  let summary: RescheduleSummary;
  try {
    summary = await rescheduleAll();
  } catch (error) {
    summary = failedSummary(error);
  }
  lastReplan = { at: Date.now(), summary };
  for (const watcher of [...watchers]) watcher();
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
      console.warn(`Could not cancel the rings of ${alarmId}: ${errorMessage(error, 'unknown')}`);
    }
  }
  return (await replan()).errors;
}

/** What a change asks of the plan: settings and habits do not wait for it, alarms do. */
export async function followChange(change: DataChange): Promise<readonly string[]> {
  switch (change.area) {
    case 'settings':
      if (change.keys.some((key) => REPLAN_KEYS.includes(key))) void replan();
      return [];
    case 'habits':
      void replan();
      return [];
    case 'habitDone':
      void cancelHabitReminderOn(change.habitId, change.dateKey).catch(() => undefined);
      return [];
    case 'alarms':
      if (change.stage === 'changed') return replanAlarms(change.alarmIds);
      // Before the rows go: a failure here stops the removal, as it always has.
      for (const alarmId of change.alarmIds) await cancelAlarmNotifications(alarmId);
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
