import { dayNumber, keyOfDay, type DateKey } from '../calendar';
import type { Habit } from '../storage/records';
import { planOf } from './habitPlan';
import { summarizeHabit, type HabitSummary } from './habitSummary';

/**
 * Bump whenever a summary rule changes (streaks, totals, rates, strength…): every kept summary
 * made under another number is then rebuilt from the logs on the next load.
 */
export const SUMMARY_RULES = 3;

/** Days kept on each side of the day of the write: a return tomorrow or within the week reads no logs. */
const KEPT_BEFORE = 1;
const KEPT_AFTER = 6;

/** What one habit's summary is computed from, besides the time: its check-off days. */
export type SummaryLogs = readonly DateKey[];

/**
 * The one summary of a habit from its logs as of `today`, counting from the day it was created
 * (`planOf` carries it). Everything that shows a habit's
 * figures goes through this, kept or not, so a rule changed in habitSummary.ts reaches all.
 */
export function summaryOf(
  habit: Habit,
  logs: SummaryLogs,
  today: DateKey,
  skips: ReadonlySet<DateKey> = NO_SKIPS,
): HabitSummary {
  return summarizeHabit(planOf(habit, skips), logs, today);
}

const NO_SKIPS: ReadonlySet<DateKey> = new Set();

/** Fields of a habit no summary reads; any other field, present or future, marks it stale. */
const UNREAD_FIELDS: ReadonlySet<string> = new Set([
  'name',
  'emoji',
  'reminderEnabled',
  'reminderHour',
  'reminderMinute',
  'sortOrder',
  'updatedAt',
]);

/**
 * What a kept summary was made under: the rules' number, the time zone (skipped days differ)
 * and the habit's fields the summary may read.
 */
export function summaryBasis(habit: Habit, zone: string): string {
  const read = Object.entries(habit)
    .filter(([field]) => !UNREAD_FIELDS.has(field))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([SUMMARY_RULES, zone, read]);
}

/** One habit's summaries for consecutive days from `firstDay`, as written beside its logs. */
export interface KeptSummaries {
  basis: string;
  firstDay: DateKey;
  summaries: readonly HabitSummary[];
}

/** The summaries of the days around `today`, all from the same logs. */
export function keepSummaries(
  habit: Habit,
  logs: SummaryLogs,
  today: DateKey,
  zone: string,
  skips: ReadonlySet<DateKey> = NO_SKIPS,
): KeptSummaries {
  const basis = summaryBasis(habit, zone);
  const day = dayNumber(today);
  if (day === undefined)
    return { basis, firstDay: today, summaries: [summaryOf(habit, logs, today, skips)] };
  const summaries: HabitSummary[] = [];
  for (let offset = -KEPT_BEFORE; offset <= KEPT_AFTER; offset += 1) {
    summaries.push(summaryOf(habit, logs, keyOfDay(day + offset), skips));
  }
  return { basis, firstDay: keyOfDay(day - KEPT_BEFORE), summaries };
}

/** The computed summary for `today`, or undefined when `today` is out of their range. */
export function keptSummaryFor(kept: KeptSummaries, today: DateKey): HabitSummary | undefined {
  const from = dayNumber(kept.firstDay);
  const day = dayNumber(today);
  if (from === undefined || day === undefined) return undefined;
  const summary = kept.summaries[day - from];
  return summary?.today === today ? summary : undefined;
}

/** One stored day of a habit's kept summaries, as a load reads it. */
export interface StoredSummary {
  basis: string;
  summary: HabitSummary;
}

/** The stored summary when it was made under the habit's present basis, else undefined. */
export function currentSummary(
  stored: StoredSummary | undefined,
  habit: Habit,
  zone: string,
): HabitSummary | undefined {
  return stored && stored.basis === summaryBasis(habit, zone) ? stored.summary : undefined;
}

// Sets (the recent days) travel as tagged lists; nothing else in a summary needs help.
const SET_TAG = '$set';

export function encodeSummary(summary: HabitSummary): string {
  return JSON.stringify(summary, (_key, value: unknown) =>
    value instanceof Set ? { [SET_TAG]: [...(value as Set<unknown>)] } : value,
  );
}

/** Turns tagged lists back into sets, in place, through every object and list in `value`. */
function restoreSets(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      if (typeof value[i] === 'object') value[i] = restoreSets(value[i]);
    }
    return value;
  }
  const record = value as Record<string, unknown>;
  if (SET_TAG in record && Array.isArray(record[SET_TAG])) return new Set(record[SET_TAG]);
  for (const key of Object.keys(record)) {
    if (typeof record[key] === 'object') record[key] = restoreSets(record[key]);
  }
  return record;
}

/** The stored summary, or undefined when it does not read as one (it is then rebuilt). */
export function decodeSummary(text: string): HabitSummary | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (restoreSets(parsed) as HabitSummary)
    : undefined;
}
