import { fromDateKey, type DateKey } from '../calendar';
import { focusRepo } from '../focus/focusRepo';
import { prioritiesRepo } from '../today/prioritiesRepo';
import { reflectionsRepo } from '../today/reflectionsRepo';
import type { LogMap } from '../habits/streaks';
import { sleepRepo } from '../sleep/sleepRepo';
import { withTestDatabase } from '../test/database';
import { makeFocusSession, makeHabit } from '../test/fixtures';
import { loadStatsData, type StatsRequest } from './statsData';

withTestDatabase();

// Monday 31 March 2025: the week reaches back over Europe's change to summer time.
const TODAY = '2025-03-31';

function request(overrides: Partial<StatsRequest> = {}): StatsRequest {
  return { today: TODAY, focusGoalMinutes: 50, habits: [], logsByHabit: new Map(), ...overrides };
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
    const logsByHabit: LogMap = new Map([
      ['hab-daily', new Set(['2025-01-01', '2025-03-30', TODAY])],
      // Archived: its check-offs stay stored but count nowhere.
      ['hab-gone', new Set([TODAY, '2025-03-29'])],
    ]);

    const first = await prioritiesRepo.add(TODAY, 'Ship');
    await prioritiesRepo.add(TODAY, 'Call');
    await prioritiesRepo.setDone(first?.id ?? '', true);
    await focusOn(TODAY, 1500);
    // 25.5 minutes count as 26.
    await focusOn('2025-03-29', 1530);
    await reflectionsRepo.upsert(TODAY, { wentWell: 'Calm', skipped: '', rating: 4 });
    await sleepRepo.logNight({ dateKey: TODAY, bedMinutes: 1350, wakeMinutes: 390, onTime: true });

    const data = await loadStatsData(request({ habits: [daily, weekdays], logsByHabit }));

    expect(data.scores.map((day) => day.score)).toEqual([
      0, 0, 0, 0,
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
    expect(data.totalCompletions).toBe(3);
    expect(
      data.habitRows.map(({ counts, ...row }) => ({ ...row, days: [...counts.keys()] })),
    ).toEqual([
      {
        id: 'hab-daily',
        name: 'Read',
        emoji: '📖',
        current: 2,
        longest: 2,
        rate: 2 / 30,
        days: ['2025-01-01', '2025-03-30', TODAY],
      },
      { id: 'hab-work', name: 'Stretch', emoji: '📖', current: 0, longest: 0, rate: 0, days: [] },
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
