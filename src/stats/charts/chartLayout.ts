import {
  addDays,
  fromDateKey,
  getWeekday,
  toDateKey,
  WEEKDAY_SHORT,
  type DateKey,
} from '../../calendar';
import { actualSleepMinutes } from '../../sleep';
import type { SleepNight } from '../../storage/records';

// ---------------------------------------------------------------------------------------------
// Bar chart

export interface BarDatum {
  label: string;
  value: number;
  highlight: boolean;
}

export const BAR_AREA_HEIGHT = 132;
export const BAR_MAX_HEIGHT = 84;
export const BAR_MIN_HEIGHT = 3;
export const BAR_MAX_WIDTH = 28;

export interface BarLayout {
  label: string;
  /** "{value}{unit}" above the bar, or '' for an empty day. */
  valueText: string;
  height: number;
  highlight: boolean;
  empty: boolean;
  accessibilityLabel: string;
}

/** A value that cannot be drawn counts as an empty day rather than breaking the scale. */
function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/**
 * The value a full bar stands for: `fixed` when given (a score's 100, so a 40 never looks full),
 * else the largest value or the goal, at least 1.
 */
export function barScale(data: readonly BarDatum[], fixed?: number, goal?: number): number {
  if (fixed !== undefined && Number.isFinite(fixed) && fixed > 0) return fixed;
  return Math.max(
    1,
    goal !== undefined ? finiteOrZero(goal) : 0,
    ...data.map((d) => finiteOrZero(d.value)),
  );
}

/** Height of a goal line over the bars' baseline, or absent without a positive goal. */
export function goalLineHeight(goal: number | undefined, scale: number): number | undefined {
  if (goal === undefined || !Number.isFinite(goal) || goal <= 0) return undefined;
  return Math.round((Math.min(goal, scale) / scale) * BAR_MAX_HEIGHT);
}

/**
 * Bars against `scale` (the largest value, at least 1, when not given): a bar of the scale is 84
 * high, an empty day a stub of 3, and nothing grows past the top.
 */
export function layoutBars(
  data: readonly BarDatum[],
  unit = 'm',
  scale = barScale(data),
): BarLayout[] {
  return data.map((d) => {
    const value = finiteOrZero(d.value);
    return {
      label: d.label,
      valueText: value > 0 ? `${d.value}${unit}` : '',
      height: Math.max(
        BAR_MIN_HEIGHT,
        Math.round((Math.min(value, scale) / scale) * BAR_MAX_HEIGHT),
      ),
      highlight: d.highlight,
      empty: value <= 0,
      accessibilityLabel: `${d.label}: ${d.value} ${unit}`,
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Sleep trend

export const SLEEP_TREND_DAYS = 14;
export const SLEEP_TREND_HEIGHT = 96;
/** The chart always spans at least six hours. */
export const SLEEP_MIN_SCALE_MINUTES = 360;
export const SLEEP_MIN_BAR_PERCENT = 6;

export type SleepBarTone = 'success' | 'warning' | 'accent';

export interface SleepTrendInput {
  nights: readonly SleepNight[];
  todayKey: DateKey;
  targetMinutes?: number;
  days?: number;
}

export interface SleepColumn {
  key: DateKey;
  night?: SleepNight;
  minutes?: number;
  /** Bar height as a whole percentage of the track; absent leaves a gap. */
  percent?: number;
  tone?: SleepBarTone;
  hours?: number;
  /** First letter of the short weekday name. */
  initial: string;
  isToday: boolean;
}

export interface SleepTrendLayout {
  scaleMinutes: number;
  /** Height of the plan line as a whole percentage, absent without a target. */
  targetPercent?: number;
  targetHours?: number;
  columns: SleepColumn[];
}

function wholeCount(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value >= 1 ? Math.floor(value) : fallback;
}

function percentOf(minutes: number, scale: number): number {
  return Math.round(Math.min(1, minutes / scale) * 100);
}

function initialOf(instant: number | undefined): string {
  if (instant === undefined) return '';
  return (WEEKDAY_SHORT[getWeekday(instant)] ?? '').charAt(0);
}

function barTone(night: SleepNight): SleepBarTone {
  if (night.onTime === true) return 'success';
  if (night.onTime === false) return 'warning';
  return 'accent';
}

/** The last `days` calendar days up to today, oldest first, each with its logged night if any. */
export function layoutSleepTrend({
  nights,
  todayKey,
  targetMinutes,
  days,
}: SleepTrendInput): SleepTrendLayout {
  const count = wholeCount(days, SLEEP_TREND_DAYS);
  const target =
    targetMinutes !== undefined && Number.isFinite(targetMinutes) ? targetMinutes : undefined;
  const scaleMinutes = Math.max(SLEEP_MIN_SCALE_MINUTES, target ?? 0, 1);
  const todayNoon = fromDateKey(todayKey);

  const columns: SleepColumn[] = [];
  for (let i = 0; i < count; i++) {
    if (todayNoon === undefined) {
      columns.push({ key: todayKey, initial: '', isToday: true });
      continue;
    }
    const noon = addDays(todayNoon, -(count - 1 - i));
    const key = toDateKey(noon);
    const night = nights.find((n) => n.date === key);
    const minutes = night ? actualSleepMinutes(night) : undefined;
    const column: SleepColumn = { key, night, initial: initialOf(noon), isToday: key === todayKey };
    if (night && minutes !== undefined) {
      column.minutes = minutes;
      column.percent = Math.max(SLEEP_MIN_BAR_PERCENT, percentOf(minutes, scaleMinutes));
      column.tone = barTone(night);
      column.hours = Math.round(minutes / 60);
    }
    columns.push(column);
  }

  const layout: SleepTrendLayout = { scaleMinutes, columns };
  if (target !== undefined && target > 0) {
    layout.targetPercent = percentOf(target, scaleMinutes);
    layout.targetHours = Math.round(target / 60);
  }
  return layout;
}
