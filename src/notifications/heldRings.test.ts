/*
 * Checks which bookings the ring planner makes for a single alarm while a skipped day or a pause
 * holds some of its rings back. The plan helper hands planRingBookings the alarm, a fixed moment
 * and an optional end of the pause, then cuts the bookings down to their local day and whether
 * they repeat weekly, which is what the cases compare.
 */
import { toDateKey } from '../calendar';
import { makeAlarm } from '../test/fixtures';
import { localTime } from '../test/time';
import { HELD_WEEKS, planRingBookings } from './rings';

// March 2026: Monday the 23rd; Europe changes clocks on Sunday the 29th.
const at = (day: number, hour: number, minute = 0) => localTime(2026, 3, day, hour, minute);
/**
 * Five set bits (2 + 4 + 8 + 16 + 32), one for each day from Monday to Friday; 127 below sets all
 * seven.
 */
const WEEKDAYS = 62;
const DAILY = 127;

describe('the plan of rings with holds', () => {
  const plan = (alarm: ReturnType<typeof makeAlarm>, now: number, pausedUntil?: string) =>
    planRingBookings([alarm], now, pausedUntil).map((booking) => ({
      day: toDateKey(booking.fireAt),
      weekly: booking.weekday !== undefined,
    }));

  it('books the skipped weekday as dated rings from the week after, the others weekly', () => {
    // Monday at 20:00 is past that day's ring, so Monday's weekly booking starts on the 30th.
    const booked = plan(makeAlarm({ days: WEEKDAYS, skipDate: '2026-03-24' }), at(23, 20));
    expect(booked.filter((b) => b.weekly).map((b) => b.day)).toEqual([
      '2026-03-25',
      '2026-03-26',
      '2026-03-27',
      '2026-03-30',
    ]);
    const tuesdays = booked.filter((b) => !b.weekly).map((b) => b.day);
    expect(tuesdays).toHaveLength(HELD_WEEKS);
    expect(tuesdays.slice(0, 2)).toEqual(['2026-03-31', '2026-04-07']);
    expect(booked.some((b) => b.day === '2026-03-24')).toBe(false);
  });

  it('books nothing before the pause ends, across the clock change', () => {
    const booked = plan(makeAlarm({ days: DAILY }), at(23, 20), '2026-04-01');
    expect(booked.every((b) => b.day >= '2026-04-01')).toBe(true);
    expect(booked[0]).toEqual({ day: '2026-04-01', weekly: false });
    // Every weekday rings on its first day after the pause.
    expect(new Set(booked.map((b) => b.day)).size).toBe(7 * HELD_WEEKS);
  });

  it('goes back to weekly rings once the hold is behind it', () => {
    const booked = plan(makeAlarm({ days: WEEKDAYS, skipDate: '2026-03-24' }), at(24, 8));
    expect(booked.every((b) => b.weekly)).toBe(true);
    expect(booked).toHaveLength(5);
  });
});
