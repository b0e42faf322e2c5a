import {
  addDays,
  fromDateKey,
  getWeekday,
  toDateKey,
  WEEKDAY_SHORT,
  weekdaysFrom,
  type DateKey,
  type WeekStart,
} from '../../calendar';

function wholeCount(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value >= 1 ? Math.floor(value) : fallback;
}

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
  /** One list of seven cells (the week's first day to its last) per week, oldest week first. */
  weeks: HeatCell[][];
  /** Label of each row, the week's first day at the top; '' where a row has none. */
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

/** Every other row's first letter, from the week's first day: M, W, F, S for Monday. */
export function heatmapRowLabels(weekStart: WeekStart = 1): string[] {
  return weekdaysFrom(weekStart).map((weekday, row) =>
    ROW_LABEL_ROWS.has(row) ? (WEEKDAY_SHORT[weekday] ?? '').charAt(0) : '',
  );
}

export const HEATMAP_ROW_LABELS: readonly string[] = heatmapRowLabels(1);

/** Noon of the day that opens the grid: this week's first day, then `weeks` − 1 weeks back. */
export function heatmapStart(
  today: DateKey,
  weeks: number,
  weekStart: WeekStart = 1,
): number | undefined {
  const noon = fromDateKey(today);
  if (noon === undefined) return undefined;
  const sinceStart = (getWeekday(noon) - weekStart + 7) % 7;
  return addDays(noon, -sinceStart - 7 * (wholeCount(weeks, HEATMAP_WEEKS) - 1));
}

/** Weeks of check-off cells ending with the week of `today`, shaded against the largest count. */
export function layoutHeatmap(
  counts: HeatmapCounts,
  today: DateKey,
  weeks: number = HEATMAP_WEEKS,
  weekStart: WeekStart = 1,
): HeatmapLayout {
  const start = heatmapStart(today, weeks, weekStart);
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
  return { weeks: grid, rowLabels: heatmapRowLabels(weekStart) };
}
