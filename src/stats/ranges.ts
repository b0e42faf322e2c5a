import {
  dayNumber,
  formatDateKeyShort,
  isDateKey,
  keyOfDay,
  monthOfKey,
  MONTH_SHORT,
  weekOpening,
  type DateKey,
  type WeekStart,
} from '../calendar';

/** The spans the Stats tab can show, each ending today. */
export type StatsRange = 'week' | 'month' | 'year' | 'all';

export const STATS_RANGES: readonly { value: StatsRange; label: string }[] = [
  { value: 'week', label: 'Week' },
  { value: 'month', label: 'Month' },
  { value: 'year', label: 'Year' },
  { value: 'all', label: 'All' },
];

/** What one bar of a range's charts stands for. */
export type BucketSize = 'day' | 'week' | 'month';

export interface RangeWindow {
  range: StatsRange;
  /** First and last day read, inclusive; `last` is today. */
  first: DateKey;
  last: DateKey;
  bucket: BucketSize;
}

export interface Bucket {
  /** Unique within a range: the bucket's first day. */
  first: DateKey;
  last: DateKey;
  label: string;
}

const WEEK_DAYS = 7;
const MONTH_DAYS = 30;
const YEAR_WEEKS = 52;

/** The range's header line above the title. */
export function rangeEyebrow(range: StatsRange): string {
  switch (range) {
    case 'week':
      return 'Last 7 days';
    case 'month':
      return 'Last 30 days';
    case 'year':
      return 'Last 12 months';
    case 'all':
      return 'Since you started';
  }
}

/** The name of the range's average tile. */
export function averageLabel(range: StatsRange): string {
  switch (range) {
    case 'week':
      return '7-day average';
    case 'month':
      return '30-day average';
    case 'year':
      return 'Year average';
    case 'all':
      return 'All-time average';
  }
}

/**
 * The days a range covers, ending `today`: seven or thirty days; for Year the 52 weeks (opening
 * on `weekStart`) that end with this one; for All every month from the one of `earliest` (the
 * first day anything was recorded, or today).
 */
export function rangeWindow(
  range: StatsRange,
  today: DateKey,
  weekStart: WeekStart,
  earliest?: DateKey,
): RangeWindow {
  const day = dayNumber(today);
  if (day === undefined) return { range, first: today, last: today, bucket: 'day' };
  switch (range) {
    case 'week':
      return { range, first: keyOfDay(day - (WEEK_DAYS - 1)), last: today, bucket: 'day' };
    case 'month':
      return { range, first: keyOfDay(day - (MONTH_DAYS - 1)), last: today, bucket: 'day' };
    case 'year': {
      const opening = weekOpening(day, weekStart) - (YEAR_WEEKS - 1) * 7;
      return { range, first: keyOfDay(opening), last: today, bucket: 'week' };
    }
    case 'all': {
      const from = earliest !== undefined && earliest < today ? earliest : today;
      return { range, first: `${monthOfKey(from)}-01`, last: today, bucket: 'month' };
    }
  }
}

/** "2025-04-01" for "2025-03"; "2026-01-01" for "2025-12". */
function nextMonthStart(month: string): DateKey {
  const year = Number(month.slice(0, 4));
  const index = Number(month.slice(5, 7));
  const y = index === 12 ? year + 1 : year;
  const m = index === 12 ? 1 : index + 1;
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-01`;
}

function monthLabel(month: string): string {
  const index = Number(month.slice(5, 7)) - 1;
  return `${MONTH_SHORT[index] ?? month} '${month.slice(2, 4)}`;
}

/** The day of the month: "5" for "Jan 5". */
export function dayOfMonthLabel(key: DateKey): string {
  return isDateKey(key) ? String(Number(key.slice(8, 10))) : key;
}

/** The window's bars, oldest first: days, weeks from `weekStart`, or calendar months. */
export function rangeBuckets(window: RangeWindow, weekStart: WeekStart): Bucket[] {
  const from = dayNumber(window.first);
  const to = dayNumber(window.last);
  if (from === undefined || to === undefined || to < from) return [];
  const buckets: Bucket[] = [];
  if (window.bucket === 'day') {
    for (let day = from; day <= to; day += 1) {
      const key = keyOfDay(day);
      buckets.push({ first: key, last: key, label: dayOfMonthLabel(key) });
    }
  } else if (window.bucket === 'week') {
    for (let day = weekOpening(from, weekStart); day <= to; day += 7) {
      const first = keyOfDay(day);
      const last = keyOfDay(Math.min(day + 6, to));
      buckets.push({ first, last, label: formatDateKeyShort(first) });
    }
  } else {
    let day = from;
    while (day <= to) {
      const first = keyOfDay(day);
      const month = monthOfKey(first);
      // The first of the next month, found from the calendar rather than day by day.
      const next = dayNumber(nextMonthStart(month)) ?? to + 1;
      const end = Math.min(next - 1, to);
      buckets.push({ first, last: keyOfDay(end), label: monthLabel(month) });
      day = end + 1;
    }
  }
  return buckets;
}

/**
 * The mean of the values of each bucket's days (days without a value count when `missing` is
 * given, and are left out when it is not); absent for a bucket with nothing to average.
 */
export function bucketMeans(
  buckets: readonly Bucket[],
  values: ReadonlyMap<DateKey, number>,
  missing?: number,
): (number | undefined)[] {
  return buckets.map((bucket) => {
    const from = dayNumber(bucket.first);
    const to = dayNumber(bucket.last);
    if (from === undefined || to === undefined) return undefined;
    let sum = 0;
    let count = 0;
    for (let day = from; day <= to; day += 1) {
      const value = values.get(keyOfDay(day)) ?? missing;
      if (value === undefined) continue;
      sum += value;
      count += 1;
    }
    return count === 0 ? undefined : sum / count;
  });
}

/** A bar press handler that opens the bar's day, when the bars are days; absent otherwise. */
export function dayOpener(
  buckets: readonly Bucket[],
  onOpenDay: ((day: DateKey) => void) | undefined,
): ((index: number) => void) | undefined {
  if (!onOpenDay || !buckets.every((bucket) => bucket.first === bucket.last)) return undefined;
  return (index) => {
    const day = buckets[index]?.first;
    if (day !== undefined) onOpenDay(day);
  };
}

/** How a habit row names the span of its rate: "in 7 days", "since it started". */
export function rateSpan(range: StatsRange): string {
  switch (range) {
    case 'week':
      return 'in 7 days';
    case 'month':
      return 'in 30 days';
    case 'year':
      return 'in 12 months';
    case 'all':
      return 'since it started';
  }
}

/** What a range's charts cover, as a screen reader hears it. */
export function rangeSpan(range: StatsRange): string {
  switch (range) {
    case 'week':
      return 'the last 7 days';
    case 'month':
      return 'the last 30 days';
    case 'year':
      return 'the last 12 months, by week';
    case 'all':
      return 'all time, by month';
  }
}
