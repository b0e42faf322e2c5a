/*
 * Turns a re-plan record, permissions and log entries into plain text, without reading any store.
 * The stamp is the base of both the re-plan line and each log line, and diagnosticsText joins
 * these into the copied report. The clock format is passed through every step, so all times in a
 * report look alike.
 */
import { formatClock, formatDateShort, type ClockFormat } from '../../calendar';
import type { PermissionSnapshot } from '../../permissions';
import type { LogEntry } from '../../platform/log';
import type { ReplanRecord } from '../../storage/replanRecord';

export interface DiagnosticsInput {
  /**
   * Undefined until a re-plan has been recorded.
   */
  replan: ReplanRecord | undefined;
  permissions: PermissionSnapshot;
  log: readonly LogEntry[];
  timeFormat: ClockFormat;
}

/** "Dec 24 07:05" in the user's clock format. */
export function stampText(instant: number, format: ClockFormat): string {
  // Hours and minutes are read in the device's current zone, so the same instant gives another
  // text after a zone change.
  const d = new Date(instant);
  return `${formatDateShort(instant)} ${formatClock(d.getHours(), d.getMinutes(), format)}`;
}

export function replanText(replan: ReplanRecord | undefined, format: ClockFormat): string {
  if (!replan) return 'No re-plan since the app started';
  const n = replan.errors.length;
  // 0 gives "no errors", 1 gives "1 error" and 3 gives "3 errors".
  const errors = n === 0 ? 'no errors' : `${n} error${n === 1 ? '' : 's'}`;
  return `${stampText(replan.at, format)}: ${replan.alarms} rings, ${replan.reminders} reminders, ${errors}`;
}

export function logLineText(entry: LogEntry, format: ClockFormat): string {
  return `${stampText(entry.at, format)} ${entry.level} ${entry.area}: ${entry.message}`;
}

/** Everything Diagnostics shows, as one text to copy. */
export function diagnosticsText({
  replan,
  permissions,
  log,
  timeFormat,
}: DiagnosticsInput): string {
  // Errors and log entries are indented by two spaces under their heading line. Without a re-plan
  // or without errors the spread adds nothing, not even a blank line.
  return [
    'Tamberlow diagnostics',
    `Last re-plan: ${replanText(replan, timeFormat)}`,
    ...(replan?.errors ?? []).map((error) => `  ${error}`),
    `Notifications: ${permissions.notifications}`,
    `Exact alarms: ${permissions.exactAlarm}`,
    `Log (${log.length} lines):`,
    ...log.map((entry) => `  ${logLineText(entry, timeFormat)}`),
  ].join('\n');
}
