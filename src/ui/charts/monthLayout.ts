import {
  dayNumber,
  keyOfDay,
  MONTH_LONG,
  monthOfKey,
  WEEKDAY_SHORT,
  weekdayOfDay,
  weekdaysFrom,
  type DateKey,
  type WeekStart,
} from '../../calendar';

export interface MonthCell {
  key: DateKey;
  /** Day of the month. */
  day: number;
  marked: boolean;
  future: boolean;
}

export interface MonthLayout {
  /** "2025-03". */
  month: string;
  /** "March 2025". */
  title: string;
  /** First letter of each column's weekday, the week's first day first. */
  columns: string[];
  /** Rows of seven, with blanks before the first and after the last day. */
  weeks: (MonthCell | undefined)[][];
}

/** The `count` months ending with the month of `today`, oldest first: "2024-04" … "2025-03". */
export function monthsEnding(today: DateKey, count: number): string[] {
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7)) - 1;
  if (!Number.isFinite(year) || !Number.isFinite(month)) return [];
  const months: string[] = [];
  for (let back = count - 1; back >= 0; back -= 1) {
    const index = year * 12 + month - back;
    const y = Math.floor(index / 12);
    months.push(`${String(y).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`);
  }
  return months;
}

/** One calendar month as a grid whose columns open on `weekStart`, marked where `done` says. */
export function layoutMonth(
  month: string,
  done: ReadonlySet<DateKey>,
  today: DateKey,
  weekStart: WeekStart,
): MonthLayout {
  const first = dayNumber(`${month}-01`);
  const index = Number(month.slice(5, 7)) - 1;
  const title = `${MONTH_LONG[index] ?? month} ${month.slice(0, 4)}`;
  const columns = weekdaysFrom(weekStart).map((weekday) =>
    (WEEKDAY_SHORT[weekday] ?? '').charAt(0),
  );
  if (first === undefined) return { month, title, columns, weeks: [] };
  const cells: (MonthCell | undefined)[] = [];
  const lead = (weekdayOfDay(first) - weekStart + 7) % 7;
  for (let i = 0; i < lead; i += 1) cells.push(undefined);
  for (let day = first; monthOfKey(keyOfDay(day)) === month; day += 1) {
    const key = keyOfDay(day);
    cells.push({ key, day: day - first + 1, marked: done.has(key), future: key > today });
  }
  while (cells.length % 7 !== 0) cells.push(undefined);
  const weeks: (MonthCell | undefined)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return { month, title, columns, weeks };
}
