import { addDays, noonDiff, noonOfFields } from './days';
import { pad2 } from './names';

/** A local calendar day as "YYYY-MM-DD"; text order is date order. */
export type DateKey = string;

export function toDateKey(instant: number): DateKey {
  const d = new Date(instant);
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export function todayKey(instant: number): DateKey {
  return toDateKey(instant);
}

const DIGITS = /^[0-9]+$/;
const KEY_SHAPE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

/** Local noon of the key's day, or undefined when the key names no day. */
export function fromDateKey(key: DateKey): number | undefined {
  if (typeof key !== 'string') return undefined;
  const parts = key.split('-');
  const numbers: number[] = [];
  for (let i = 0; i < 3; i++) {
    const piece = parts[i];
    if (piece === undefined || !DIGITS.test(piece)) return undefined;
    const value = Number(piece);
    if (value === 0) return undefined;
    numbers.push(value);
  }
  const [year = 0, month = 0, day = 0] = numbers;
  const instant = noonOfFields(year, month - 1, day);
  return Number.isFinite(instant) ? instant : undefined;
}

export function isDateKey(text: string): boolean {
  if (typeof text !== 'string' || !KEY_SHAPE.test(text)) return false;
  const instant = fromDateKey(text);
  return instant !== undefined && toDateKey(instant) === text;
}

export function isSameDateKey(a: number, b: number): boolean {
  return toDateKey(a) === toDateKey(b);
}

/** Days from a to b (positive when b is later); NaN when either key names no day. */
export function diffInCalendarDays(a: DateKey, b: DateKey): number {
  const from = fromDateKey(a);
  const to = fromDateKey(b);
  if (from === undefined || to === undefined) return NaN;
  return noonDiff(from, to);
}

/** Every key from first to last inclusive, oldest first; empty when last is before first. */
export function eachDateKey(first: DateKey, last: DateKey): DateKey[] {
  const n = diffInCalendarDays(first, last);
  const start = fromDateKey(first);
  if (!Number.isFinite(n) || n < 0 || start === undefined) return [];
  const keys: DateKey[] = [];
  let cursor = start;
  for (let i = 0; i <= n; i++) {
    keys.push(toDateKey(cursor));
    cursor = addDays(cursor, 1);
  }
  return keys;
}
