/*
 * Reads and edits a weekday set held in the bits of one number, and turns it into text for
 * display.
 */
import { WEEKDAY_SHORT, WEEKDAYS_MON_FIRST } from './names';

export const EVERY_DAY = 127;
/**
 * Bits 1 to 5: 2 + 4 + 8 + 16 + 32 = 62.
 */
export const WEEKDAYS_ONLY = 62;
export const WEEKENDS_ONLY = 65;

/** A weekday set: bit n stands for weekday n, 0 = Sunday. */
export type DayMask = number;

function dayBit(weekday: number): number {
  return 2 ** weekday;
}

export function hasDay(mask: DayMask, weekday: number): boolean {
  return (mask & dayBit(weekday)) !== 0;
}

export function countDays(mask: DayMask): number {
  let count = 0;
  for (let w = 0; w < 7; w++) if (hasDay(mask, w)) count++;
  return count;
}

export function toggleDay(mask: DayMask, weekday: number): DayMask {
  // XOR flips that one bit: 62 with day 0 becomes 63, and a second toggle gives 62 again.
  return mask ^ dayBit(weekday);
}

export function maskToChipLabel(mask: DayMask): string[] {
  // Walking the display order puts Sunday last although it is bit 0: 65 gives Sat, Sun.
  return WEEKDAYS_MON_FIRST.filter((w) => hasDay(mask, w)).map((w) => WEEKDAY_SHORT[w] ?? '');
}

export function maskToLabel(mask: DayMask): string {
  if (mask === 0) return 'One time';
  if (mask === EVERY_DAY) return 'Every day';
  if (mask === WEEKDAYS_ONLY) return 'Weekdays';
  if (mask === WEEKENDS_ONLY) return 'Weekends';
  return maskToChipLabel(mask).join(', ');
}
