import { maskPlan } from '../../habits/habitPlan';
import { summarizeHabit } from '../../habits/habitSummary';
import { makeHabit, makeSleepNight } from '../../test/fixtures';
import { canOpenDay, partValue, pastDay, type DayRecords } from './pastDayData';

// Sunday 30 March 2025, the day Europe moves to summer time.
const DAY = '2025-03-30';

function records(overrides: Partial<DayRecords> = {}): DayRecords {
  return { date: DAY, priorities: [], sessions: [], doneHabitIds: new Set(), ...overrides };
}

describe('a past day', () => {
  it('scores the day with the habits that existed and were due, and says what made it', () => {
    const daily = makeHabit({ id: 'hab-daily', days: 127, createdAt: 0 });
    const weekdays = makeHabit({ id: 'hab-work', days: 62, createdAt: 0 });
    // Created later, but backfilled on the day: it counts from the backfill.
    const later = makeHabit({ id: 'hab-new', days: 127, createdAt: Date.UTC(2025, 3, 5) });
    const summaries = new Map([
      ['hab-new', summarizeHabit({ ...maskPlan(127), start: '2025-04-05' }, [DAY], '2025-04-06')],
    ]);
    const day = pastDay(
      records({
        doneHabitIds: new Set(['hab-new', 'hab-work']),
        night: makeSleepNight({ date: DAY, onTime: true }),
      }),
      [daily, weekdays, later],
      summaries,
      60,
    );
    // The weekday habit is not due on a Sunday: shown as ticked, not counted.
    expect(day.habits.map((h) => [h.habit.id, h.done, h.counted])).toEqual([
      ['hab-daily', false, true],
      ['hab-work', true, false],
      ['hab-new', true, true],
    ]);
    // 1 of 2 habits (.45), no priorities, 0 of 60 focus (.15), no reflection (.12), on time (.08).
    expect(day.breakdown.score).toBe(Math.round(((0.5 * 0.45 + 0.08) / 0.8) * 100));
    expect(day.parts.map((p) => [p.label, p.detail, partValue(p)])).toEqual([
      ['Habits', '1 of 2 done', '50%'],
      ['Priorities', '0 of 0 done', '—'],
      ['Focus', '0 of 60 minutes', '0%'],
      ['Reflection', 'Not written', '0%'],
      ['Bedtime', 'On time', '100%'],
    ]);
  });

  it('opens real days up to today only', () => {
    expect(canOpenDay(DAY, DAY)).toBe(true);
    expect(canOpenDay('2025-03-31', DAY)).toBe(false);
    expect(canOpenDay('2025-02-30', DAY)).toBe(false);
    expect(canOpenDay('../etc', DAY)).toBe(false);
  });
});
