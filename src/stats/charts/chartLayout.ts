import {
  addDays,
  fromDateKey,
  getWeekday,
  toDateKey,
  WEEKDAY_SHORT,
  WEEKDAYS_MON_FIRST,
  type DateKey,
} from '../../calendar';
import { actualSleepMinutes } from '../../sleep/sleepRules';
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

/** Bars scaled to the largest value (at least 1): the largest is 84 high, an empty day a stub of 3. */
export function layoutBars(data: readonly BarDatum[], unit = 'm'): BarLayout[] {
  const scale = Math.max(1, ...data.map((d) => finiteOrZero(d.value)));
  return data.map((d) => {
    const value = finiteOrZero(d.value);
    return {
      label: d.label,
      valueText: value > 0 ? `${d.value}${unit}` : '',
      height: Math.max(BAR_MIN_HEIGHT, Math.round((value / scale) * BAR_MAX_HEIGHT)),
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

// ---------------------------------------------------------------------------------------------
// Heatmap

export const HEATMAP_WEEKS = 14;
export const HEATMAP_MIN_INTENSITY = 0.28;
export const HEATMAP_FUTURE_OPACITY = 0.25;
export const HEATMAP_MAX_CELL = 18;
export const HEATMAP_LEGEND_OPACITIES: readonly number[] = [0.25, 0.5, 0.75, 1];

export type HeatmapCounts = ReadonlyMap<DateKey, number> | Readonly<Record<DateKey, number>>;

export interface HeatCell {
  key: DateKey;
  count: number;
  intensity: number;
  future: boolean;
  /** Opacity of the cell's fill: the intensity, 1 for an empty day, 0.25 for any future day. */
  opacity: number;
  /** True when the fill is the tone's colour rather than the raised surface. */
  marked: boolean;
}

export interface HeatmapLayout {
  /** One list of seven cells (Monday to Sunday) per week, oldest week first. */
  weeks: HeatCell[][];
  /** Label of each row, Monday at the top; '' where a row has none. */
  rowLabels: string[];
}

function countEntries(counts: HeatmapCounts): Iterable<[DateKey, number]> {
  return counts instanceof Map
    ? (counts as ReadonlyMap<DateKey, number>).entries()
    : Object.entries(counts as Readonly<Record<DateKey, number>>);
}

function countFor(counts: HeatmapCounts, key: DateKey): number {
  const raw =
    counts instanceof Map
      ? (counts as ReadonlyMap<DateKey, number>).get(key)
      : (counts as Readonly<Record<DateKey, number>>)[key];
  return raw !== undefined && Number.isFinite(raw) && raw > 0 ? raw : 0;
}

const ROW_LABEL_ROWS: ReadonlySet<number> = new Set([0, 2, 4, 6]);

export const HEATMAP_ROW_LABELS: readonly string[] = WEEKDAYS_MON_FIRST.map((weekday, row) =>
  ROW_LABEL_ROWS.has(row) ? (WEEKDAY_SHORT[weekday] ?? '').charAt(0) : '',
);

/** Noon of the Monday that opens the grid: this week's Monday, then `weeks` − 1 weeks back. */
export function heatmapStart(today: DateKey, weeks: number): number | undefined {
  const noon = fromDateKey(today);
  if (noon === undefined) return undefined;
  const sinceMonday = (getWeekday(noon) + 6) % 7;
  return addDays(noon, -sinceMonday - 7 * (wholeCount(weeks, HEATMAP_WEEKS) - 1));
}

/** Weeks of check-off cells ending with the week of `today`, shaded against the largest count. */
export function layoutHeatmap(
  counts: HeatmapCounts,
  today: DateKey,
  weeks: number = HEATMAP_WEEKS,
): HeatmapLayout {
  const start = heatmapStart(today, weeks);
  const columns = wholeCount(weeks, HEATMAP_WEEKS);
  let max = 1;
  for (const [, raw] of countEntries(counts)) {
    if (Number.isFinite(raw) && raw > max) max = raw;
  }

  const grid: HeatCell[][] = [];
  if (start !== undefined) {
    for (let w = 0; w < columns; w++) {
      const week: HeatCell[] = [];
      for (let d = 0; d < 7; d++) {
        const key = toDateKey(addDays(start, w * 7 + d));
        const count = countFor(counts, key);
        const intensity = count === 0 ? 0 : Math.max(HEATMAP_MIN_INTENSITY, count / max);
        const future = key > today;
        const opacity = future ? HEATMAP_FUTURE_OPACITY : count > 0 ? intensity : 1;
        week.push({ key, count, intensity, future, opacity, marked: count > 0 });
      }
      grid.push(week);
    }
  }
  return { weeks: grid, rowLabels: [...HEATMAP_ROW_LABELS] };
}
