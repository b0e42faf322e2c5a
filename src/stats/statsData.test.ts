import { addDays, eachDateKey, fromDateKey, toDateKey, todayKey, type DateKey } from '../calendar';
import { focusRepo } from '../focus/focusRepo';
import { bestStreak, summarizeHabit } from '../habits/habitSummary';
import { HabitStore } from '../habits/habitStore';
import { habitsRepo } from '../habits/habitsRepo';
import { prioritiesRepo } from '../today/prioritiesRepo';
import { reflectionsRepo } from '../today/reflectionsRepo';
import { sleepRepo } from '../sleep/sleepRepo';
import { withTestDatabase } from '../test/database';
import { makeFocusSession, makeHabit, makeHabitInput } from '../test/fixtures';
import { loadStatsData, type StatsData, type StatsRequest } from './statsData';

// The store starts re-plans; what they do is the scheduler's to test.
jest.mock('../notifications/scheduler', () => ({
  rescheduleAll: jest.fn(() => Promise.resolve()),
  cancelHabitReminderOn: jest.fn(() => Promise.resolve()),
}));

withTestDatabase();

// Monday 31 March 2025: the week reaches back over Europe's change to summer time.
const TODAY = '2025-03-31';

function request(overrides: Partial<StatsRequest> = {}): StatsRequest {
  return {
    today: TODAY,
    focusGoalMinutes: 50,
    habits: [],
    archived: [],
    summaries: new Map(),
    ...overrides,
  };
}

function summaries(logs: [string, string[]][], today = TODAY) {
  return new Map(logs.map(([id, days]) => [id, summarizeHabit(127, days, today)]));
}

/** Local 09:00 on the key's day. */
function morningOf(key: DateKey): number {
  const day = new Date(fromDateKey(key) ?? NaN);
  day.setHours(9, 0, 0, 0);
  return day.getTime();
}

async function focusOn(key: DateKey, durationSeconds: number) {
  await focusRepo.add(makeFocusSession({ startedAt: morningOf(key), durationSeconds }));
}

describe('loadStatsData', () => {
  it('gives seven zero scores ending today and empty lists on fresh storage', async () => {
    const data = await loadStatsData(request());

    expect(data.scores).toEqual(
      [
        '2025-03-25',
        '2025-03-26',
        '2025-03-27',
        '2025-03-28',
        '2025-03-29',
        '2025-03-30',
        TODAY,
      ].map((date) => ({ date, score: 0 })),
    );
    expect(data).toMatchObject({
      habitRows: [],
      focusTotals: [],
      focusTodaySeconds: 0,
      totalCompletions: 0,
      nights: [],
      reflections: [],
    });
  });

  it('scores each day from its habits, priorities, focus, reflection and night', async () => {
    const daily = makeHabit({ id: 'hab-daily', name: 'Read', days: 127 });
    const weekdays = makeHabit({ id: 'hab-work', name: 'Stretch', days: 62 });
    const gone = makeHabit({ id: 'hab-gone', archivedAt: 1, archivedOn: '2025-03-29' });
    const logs = summaries([
      ['hab-daily', ['2025-01-01', '2025-03-30', TODAY]],
      // Archived on Saturday: its check-offs count in the total, its days before Saturday count.
      ['hab-gone', ['2025-03-28', '2025-03-29']],
    ]);

    const first = await prioritiesRepo.add(TODAY, 'Ship');
    await prioritiesRepo.add(TODAY, 'Call');
    await prioritiesRepo.setDone(first?.id ?? '', true);
    await focusOn(TODAY, 1500);
    // 25.5 minutes count as 26.
    await focusOn('2025-03-29', 1530);
    await reflectionsRepo.upsert(TODAY, { wentWell: 'Calm', skipped: '', rating: 4 });
    await sleepRepo.logNight({ dateKey: TODAY, bedMinutes: 1350, wakeMinutes: 390, onTime: true });

    const data = await loadStatsData(
      request({ habits: [daily, weekdays], archived: [gone], summaries: logs }),
    );

    expect(data.scores.map((day) => day.score)).toEqual([
      0, 0, 0,
      // Friday: the archived habit was still there and done, the other two missed: 1 of 3.
      21,
      // Saturday: 26 of 50 focus minutes, the daily habit missed, no reflection.
      11,
      // Sunday: only the daily habit is due and done; 62.5 rounds up.
      63,
      // 1 of 2 habits, 1 of 2 priorities, 25 of 50 minutes, reflection and an on-time night.
      60,
    ]);
    expect(data.focusTotals).toEqual([
      { date: '2025-03-29', seconds: 1530 },
      { date: TODAY, seconds: 1500 },
    ]);
    expect(data.focusTodaySeconds).toBe(1500);
    expect(data.totalCompletions).toBe(5);
    expect(
      data.habitRows.map(({ counts, ...row }) => ({ ...row, days: [...counts.keys()] })),
    ).toEqual([
      {
        id: 'hab-daily',
        name: 'Read',
        emoji: '📖',
        current: 2,
        longest: 2,
        // The Week range's rate: two of its seven days.
        rate: 2 / 7,
        strength: logs.get('hab-daily')?.strength,
        // The heatmap's ten weeks only.
        days: ['2025-03-30', TODAY],
      },
      {
        id: 'hab-work',
        name: 'Stretch',
        emoji: '📖',
        current: 0,
        longest: 0,
        rate: 0,
        strength: 0,
        days: [],
      },
    ]);
    expect(data.reflections.map((r) => r.date)).toEqual([TODAY]);
  });

  it('reads the nights of the thirty days ending today and the seven latest reflections', async () => {
    for (const dateKey of ['2025-02-28', '2025-03-02', '2025-03-11', TODAY]) {
      await sleepRepo.logNight({ dateKey, bedMinutes: 1380, wakeMinutes: 420 });
    }
    for (let day = 1; day <= 9; day += 1) {
      await reflectionsRepo.upsert(`2025-02-0${day}`, { wentWell: '', skipped: '', rating: 3 });
    }

    const data = await loadStatsData(request());

    expect(data.nights.map((night) => night.date)).toEqual(['2025-03-02', '2025-03-11', TODAY]);
    expect(data.reflections.map((r) => r.date)).toEqual([
      '2025-02-09',
      '2025-02-08',
      '2025-02-07',
      '2025-02-06',
      '2025-02-05',
      '2025-02-04',
      '2025-02-03',
    ]);
  });
});

describe('day scores when habits come and go', () => {
  // Mornings whose week holds a clock change in several of the tested zones.
  it.each([
    [new Date(2025, 2, 31, 10, 0).getTime()],
    [new Date(2025, 10, 3, 10, 0).getTime()],
    [new Date(2025, 3, 7, 10, 0).getTime()],
  ])('adding and archiving a habit leave the earlier days as they were (now %d)', async (now) => {
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      const today = todayKey(now);
      const week = eachDateKey(toDateKey(addDays(now, -6)), today);
      const scores = async () => {
        await HabitStore.load();
        const state = HabitStore.getState();
        return loadStatsData({ today, focusGoalMinutes: 0, ...state });
      };
      clock.mockReturnValue(addDays(now, -20));
      const old = await habitsRepo.create(makeHabitInput({ name: 'Old', days: 127 }));
      clock.mockReturnValue(now);
      for (const day of week.slice(0, 4)) await habitsRepo.setLog(old.id, day, true);

      const before = await scores();
      await habitsRepo.create(makeHabitInput({ name: 'New', days: 127 }));
      const added = await scores();
      await HabitStore.archive(old.id);
      const archived = await scores();

      const past = (data: StatsData) => data.scores.slice(0, 6).map((day) => day.score);
      // Four done days of one habit (no reflection: 0.45 of 0.57), then two missed ones.
      expect(past(before)).toEqual([79, 79, 79, 79, 0, 0]);
      expect(past(added)).toEqual(past(before));
      expect(past(archived)).toEqual(past(before));
      // Today: 0 of 1, 0 of 2, then only the new habit.
      expect(before.scores[6]?.score).toBe(0);
      expect(archived.habitRows.map((row) => row.name)).toEqual(['New']);
      // The archived habit's check-offs and best run stay.
      expect(archived.totalCompletions).toBe(4);
      expect(bestStreak(HabitStore.getState().summaries)).toBe(4);
    } finally {
      clock.mockRestore();
    }
  });
});
