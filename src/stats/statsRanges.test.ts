import { dayNumber, eachDateKey } from '../calendar';
import { planOf } from '../habits/habitPlan';
import { summarizeHabit } from '../habits/habitSummary';
import { getDatabase } from '../storage/database';
import { toHabit } from '../storage/records';
import { openRaw, withTestDatabase } from '../test/database';
import { tenYearsOfUse } from '../test/tenYears';
import { rangeBuckets } from './ranges';
import { loadStatsFacts, statsFromFacts, type StatsHabits } from './statsData';

const { file } = withTestDatabase();

// The last day of the ten years, a Tuesday.
const TODAY = '2024-12-31';

/** Ten years written straight into the migrated file in one transaction. */
async function fillTenYears() {
  await getDatabase();
  const raw = openRaw(file());
  const rows = tenYearsOfUse('file:///song.mp3');
  raw.transaction(() => {
    for (const [table, list] of Object.entries(rows)) {
      for (const row of list) {
        const columns = Object.keys(row);
        raw
          .prepare(
            `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          )
          .run(...Object.values(row));
      }
    }
  })();
  const habits = raw
    .prepare('SELECT * FROM habits WHERE archived_at IS NULL ORDER BY sort_order')
    .all()
    .map((row) => toHabit(row as Record<string, never>));
  const logs = raw.prepare('SELECT habit_id, date FROM habit_logs ORDER BY date').all() as {
    habit_id: string;
    date: string;
  }[];
  raw.close();
  return { habits, logs };
}

function storeOf(habits: ReturnType<typeof toHabit>[], logs: { habit_id: string; date: string }[]) {
  const byHabit = new Map<string, string[]>();
  for (const log of logs)
    byHabit.set(log.habit_id, [...(byHabit.get(log.habit_id) ?? []), log.date]);
  const summaries = new Map(
    habits.map((habit) => [
      habit.id,
      summarizeHabit(planOf(habit), byHabit.get(habit.id) ?? [], TODAY),
    ]),
  );
  return { habits, archived: [], summaries } satisfies StatsHabits;
}

describe('range reads over ten years', () => {
  it('reads each range over its window only and draws it in weeks and months', async () => {
    const { habits, logs } = await fillTenYears();
    const store = storeOf(habits, logs);

    const year = await loadStatsFacts({
      today: TODAY,
      focusGoalMinutes: 60,
      range: 'year',
      weekStart: 0,
    });
    // 52 Sunday weeks ending with this one: from Sunday 7 January 2024.
    expect(year.window).toMatchObject({ first: '2024-01-07', last: TODAY, bucket: 'week' });
    expect(year.days.map((day) => day.date)).toEqual(eachDateKey('2024-01-07', TODAY));
    expect(year.days.every((day) => day.prioritiesPlanned === 3)).toBe(true);
    expect(year.nights.every((night) => night.date >= '2024-01-07')).toBe(true);
    expect(year.ratings).toHaveLength(year.days.length);
    // Older check-offs come from storage, and only those of the window the store lacks.
    const older = [...year.olderLogs.values()].flatMap((days) => [...days]);
    const recentFirst = '2024-10-23';
    expect(older.length).toBe(
      logs.filter((log) => log.date >= '2024-01-07' && log.date < recentFirst).length,
    );
    expect(older.every((day) => day >= '2024-01-07' && day < recentFirst)).toBe(true);

    const yearData = statsFromFacts(year, store);
    expect(yearData.buckets).toHaveLength(52);
    expect(yearData.buckets[0]).toMatchObject({ first: '2024-01-07', last: '2024-01-13' });
    // The rate of the first habit over the year, from the rows themselves.
    const first = habits[0]!;
    const done = logs.filter((l) => l.habit_id === first.id && l.date >= '2024-01-07').length;
    expect(yearData.habitRows[0]?.rate).toBeCloseTo(done / year.days.length, 10);

    const all = await loadStatsFacts({
      today: TODAY,
      focusGoalMinutes: 60,
      range: 'all',
      weekStart: 1,
    });
    // The first record opens All; one bar a month.
    expect(all.window.first).toBe('2015-01-01');
    expect(all.days).toHaveLength((dayNumber(TODAY) ?? 0) - (dayNumber('2015-01-01') ?? 0) + 1);
    const allData = statsFromFacts(all, store);
    expect(allData.buckets).toEqual(rangeBuckets(all.window, 1));
    expect(allData.buckets).toHaveLength(120);
    expect(allData.scores.every((day) => day.score >= 0 && day.score <= 100)).toBe(true);
    // Every check-off of the ten years reached the day scores: a day's habits are never all
    // missed in this data set, so every day scores something.
    expect(allData.scores.every((day) => day.score > 0)).toBe(true);
  });
});
