// The Node benchmark: every figure against the floor measured in the same run, the same rows read
// by bare SQLite or a lean one-pass algorithm over the same data. Run by `npm run bench`.
import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { addDays, fromDateKey, toDateKey, todayKey, type DateKey } from '../src/calendar';
import { HabitStore } from '../src/habits/habitStore';
import { planOf } from '../src/habits/habitPlan';
import { summarizeHabit } from '../src/habits/habitSummary';
import { habitsRepo } from '../src/habits/habitsRepo';
import { rescheduleAll } from '../src/notifications/scheduler';
import { setNodeDatabaseDirectory } from '../src/platform/database.node';
import { setNotificationService } from '../src/platform/notifications.node';
import { createLocalNotificationService } from '../src/platform/notificationsLocal';
import { loadStatsFacts, statsFromFacts } from '../src/stats/statsData';
import {
  closeDatabase,
  DATABASE_NAME,
  forgetDatabaseForTests,
  getDatabase,
  markCleanlyClosed,
} from '../src/storage/database';
import { loadHomeData } from '../src/today/home/homeData';
import { summariseHabits } from '../src/today/home/homeSummary';
import { createFakeNotifications } from '../src/test/fakeNotifications';
import { fillHistory, HISTORIES } from './dataset';
import { medianMs } from './measure';

const RUNS = Number(process.env.BENCH_RUNS ?? '7');

/** Below this a figure is shown, and bounded, as a time: ratios of tiny numbers are noise. */
const TIME_FIGURE_MS = 5;
/** Added to every bound before a median fails it: the machine is shared and timings wander. */
const NOISE = 0.1;

interface Row {
  figure: string;
  history: string;
  app: number;
  floor: number;
  /** The bound on app ÷ floor, for figures of `TIME_FIGURE_MS` or more. */
  ratio?: number;
  /** The bound in ms: always for figures without a ratio, else for those under `TIME_FIGURE_MS`. */
  ms?: number;
}

const rows: Row[] = [];

function bareReads(file: string) {
  const db = new Database(file, { readonly: true });
  const all = (sql: string, ...params: unknown[]) => db.prepare(sql).all(...params);
  return { db, all };
}

/** Day numbers and streaks in one pass over sorted keys: what the summary must stay close to. */
function leanStreaks(mask: number, keys: readonly DateKey[], today: DateKey) {
  // Digits straight from the text and the days-from-civil count: no strings, no Date objects.
  const digit = (key: string, i: number) => key.charCodeAt(i) - 48;
  const dayOf = (key: string) => {
    const y0 = digit(key, 0) * 1000 + digit(key, 1) * 100 + digit(key, 2) * 10 + digit(key, 3);
    const m = digit(key, 5) * 10 + digit(key, 6);
    const d = digit(key, 8) * 10 + digit(key, 9);
    const y = m <= 2 ? y0 - 1 : y0;
    const era = Math.floor(y / 400);
    const yoe = y - era * 400;
    const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
    return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - 719468;
  };
  const due = (day: number) => (mask & (1 << ((((day + 4) % 7) + 7) % 7))) !== 0;
  const end = dayOf(today);
  let longest = 0;
  let run = 0;
  let last = -Infinity;
  for (const key of keys) {
    const day = dayOf(key);
    if (day > end || !due(day)) continue;
    let gapDue = false;
    for (let d = last + 1; d < day && Number.isFinite(last); d += 1) {
      if (due(d)) {
        gapDue = true;
        break;
      }
    }
    run = Number.isFinite(last) && !gapDue ? run + 1 : 1;
    if (run > longest) longest = run;
    last = day;
  }
  let open = false;
  for (let d = last + 1; d <= end; d += 1) if (due(d) && d !== end) open = true;
  return { longest, current: open ? 0 : run, total: keys.length };
}

/**
 * Bounds of the longer Stats ranges: ratios to their bare window reads, or ms when quick. Year
 * and All score every day of the range against every habit on top of the reads.
 */
const RANGE_BOUNDS: Record<'month' | 'year' | 'all', { ratio: number; ms: number }> = {
  month: { ratio: 3, ms: 5 },
  year: { ratio: 5, ms: 5 },
  all: { ratio: 5, ms: 5 },
};

/**
 * Stats' Month, Year and All: the app's window reads and figures against the bare grouped reads
 * of the same window, one per table.
 */
async function benchRanges(
  name: string,
  today: DateKey,
  all: (sql: string, ...params: unknown[]) => unknown[],
): Promise<void> {
  const store = () => HabitStore.getState();
  for (const range of ['month', 'year', 'all'] as const) {
    const facts = await loadStatsFacts({ today, focusGoalMinutes: 60, range, weekStart: 1 });
    const { first } = facts.window;
    const app = await medianMs(async () => {
      const read = await loadStatsFacts({ today, focusGoalMinutes: 60, range, weekStart: 1 });
      statsFromFacts(read, store());
    }, RUNS);
    const from = fromDateKey(first) ?? 0;
    const recent = toDateKey(addDays(fromDateKey(today) ?? 0, -69));
    const floor = await medianMs(() => {
      if (range === 'all') all('SELECT MIN(date) FROM habit_logs');
      all(
        `SELECT date, COUNT(*), SUM(done = 1) FROM priorities WHERE date >= ? AND date <= ?
         GROUP BY date`,
        first,
        today,
      );
      all(
        `SELECT started_at, duration_seconds FROM focus_sessions WHERE completed = 1
         AND mode = 'focus' AND started_at >= ? ORDER BY started_at`,
        from,
      );
      all('SELECT date, rating FROM reflections WHERE date >= ? AND date <= ?', first, today);
      all('SELECT * FROM sleep_nights WHERE date >= ? AND date <= ? ORDER BY date', first, today);
      all('SELECT * FROM reflections ORDER BY date DESC LIMIT 7');
      if (first < recent) {
        all(
          `SELECT habit_id, group_concat(date) FROM habit_logs WHERE date >= ? AND date < ?
           GROUP BY habit_id`,
          first,
          recent,
        );
        all('SELECT habit_id, date FROM habit_skips WHERE date >= ?', first);
      }
    }, RUNS);
    rows.push({
      figure: `Stats ${range[0]?.toUpperCase()}${range.slice(1)}`,
      history: name,
      app,
      floor,
      ...RANGE_BOUNDS[range],
    });
  }
}

async function benchHistory(name: string, days: number): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamberlow-bench-'));
  setNodeDatabaseDirectory(dir);
  forgetDatabaseForTests();
  await getDatabase();
  const file = path.join(dir, DATABASE_NAME);
  fillHistory(file, days);
  const { all, db } = bareReads(file);
  const now = Date.now();
  const today = todayKey(now);
  const yesterday = toDateKey(addDays(now, -1));

  // Boot data: opening the file as a returning user does (after a clean close), the habit store
  // and Home's reads; the floor opens the file and reads the same rows bare.
  const bootApp = await medianMs(
    async () => {
      await getDatabase();
      await HabitStore.load(today);
      await loadHomeData(today, now);
    },
    RUNS,
    async () => {
      markCleanlyClosed(true);
      await closeDatabase();
    },
  );
  const bootFloor = await medianMs(() => {
    // Opened as any writer must: the journal and the foreign keys set.
    const bare = new Database(file);
    bare.pragma('journal_mode = WAL');
    bare.pragma('foreign_keys = ON');
    const read = (sql: string, ...params: unknown[]) => bare.prepare(sql).all(...params);
    read('SELECT * FROM habits WHERE archived_at IS NULL ORDER BY sort_order, created_at');
    read('SELECT * FROM habits WHERE archived_at IS NOT NULL ORDER BY archived_at DESC');
    read('SELECT * FROM habit_summaries WHERE day = ?', today);
    read('SELECT * FROM priorities WHERE date = ? ORDER BY position', today);
    read('SELECT * FROM priorities WHERE date = ? AND done = 0 ORDER BY position', yesterday);
    read(
      `SELECT SUM(duration_seconds) FROM focus_sessions WHERE completed = 1 AND mode = 'focus'
       AND started_at >= ? AND started_at < ?`,
      now - 86_400_000,
      now,
    );
    read('SELECT * FROM reflections WHERE date = ?', today);
    read('SELECT * FROM sleep_nights WHERE date = ?', today);
    read('SELECT * FROM alarms WHERE enabled = 1 ORDER BY hour, minute');
    bare.close();
  }, RUNS);
  // The app's fixed costs (the opening's pragmas and marks, the stores' layers) stand over the bare
  // reads at every size; a read that grows with the history would be ×40 and more at ten years,
  // and the growth row after all sizes bounds it directly.
  rows.push({
    figure: 'boot data',
    history: name,
    app: bootApp,
    floor: bootFloor,
    ratio: 10,
    ms: 5,
  });

  // Stats: its reads and figures.
  const goal = 60;
  const store = () => HabitStore.getState();
  const statsApp = await medianMs(async () => {
    const facts = await loadStatsFacts({ today, focusGoalMinutes: goal });
    statsFromFacts(facts, store());
  }, RUNS);
  const weekStart = toDateKey(addDays(now, -6));
  const monthStart = toDateKey(addDays(now, -29));
  const statsFloor = await medianMs(() => {
    all(
      `SELECT date, COUNT(*), SUM(done = 1) FROM priorities WHERE date >= ? AND date <= ?
       GROUP BY date`,
      weekStart,
      today,
    );
    all(
      `SELECT started_at, duration_seconds FROM focus_sessions WHERE completed = 1
       AND mode = 'focus' AND started_at >= ? AND started_at < ? ORDER BY started_at`,
      now - 7 * 86_400_000,
      now,
    );
    all('SELECT date FROM reflections WHERE date >= ? AND date <= ?', weekStart, today);
    all(
      'SELECT * FROM sleep_nights WHERE date >= ? AND date <= ? ORDER BY date',
      monthStart,
      today,
    );
    all('SELECT * FROM reflections ORDER BY date DESC LIMIT 7');
  }, RUNS);
  rows.push({
    figure: 'Stats loader',
    history: name,
    app: statsApp,
    floor: statsFloor,
    ratio: 3,
    ms: 5,
  });

  // A tick: the write, the store's update and what Home and Stats recompute from it.
  const habitId = 'hab_1';
  const facts = await loadStatsFacts({ today, focusGoalMinutes: goal });
  const tickApp = await medianMs(async () => {
    await HabitStore.toggleToday(habitId, today);
    summariseHabits(store().habits, store().summaries, today);
    statsFromFacts(facts, store());
  }, RUNS * 2);
  const writer = new Database(file);
  const tickFloor = await medianMs(() => {
    const found = writer
      .prepare('SELECT 1 FROM habit_logs WHERE habit_id = ? AND date = ?')
      .get(habitId, today);
    if (found) {
      writer.prepare('DELETE FROM habit_logs WHERE habit_id = ? AND date = ?').run(habitId, today);
    } else {
      writer
        .prepare('INSERT INTO habit_logs (habit_id, date, created_at) VALUES (?, ?, ?)')
        .run(habitId, today, now);
    }
  }, RUNS * 2);
  writer.close();
  rows.push({ figure: 'tick', history: name, app: tickApp, floor: tickFloor, ms: 16 });

  // Streaks of every habit, as a load computes them, against the lean pass over the same keys.
  const keys = await habitsRepo.logDaysByHabit();
  const habits = store().habits;
  // Both walks are hot before they are timed: a lean loop half-compiled halves the floor.
  for (let i = 0; i < 30; i += 1) {
    for (const habit of habits) {
      summarizeHabit(planOf(habit), keys.get(habit.id) ?? [], today);
      leanStreaks(habit.days, keys.get(habit.id) ?? [], today);
    }
  }
  const streakApp = await medianMs(() => {
    for (const habit of habits) summarizeHabit(planOf(habit), keys.get(habit.id) ?? [], today);
  }, RUNS * 3);
  const streakFloor = await medianMs(() => {
    for (const habit of habits) leanStreaks(habit.days, keys.get(habit.id) ?? [], today);
  }, RUNS * 3);
  // The lean pass knows weekdays only: habits that changed kind are left out of the comparison.
  for (const habit of habits.filter((h) => (h.schedules?.length ?? 1) === 1)) {
    const lean = leanStreaks(habit.days, keys.get(habit.id) ?? [], today);
    const summary = summarizeHabit(habit.days, keys.get(habit.id) ?? [], today);
    if (lean.longest !== summary.longest || lean.total !== summary.total) {
      console.warn(`streaks of ${habit.id} differ from the lean pass`, lean, summary);
    }
  }
  // The summary walks each habit's plans (kinds over time, pauses, skips, weeks) and keeps what
  // a tick needs; the lean pass knows one weekday mask. Off the first screen: kept summaries
  // are read there.
  rows.push({
    figure: 'streaks',
    history: name,
    app: streakApp,
    floor: streakFloor,
    ratio: 3,
    ms: 5,
  });

  // A re-plan through the browser's own notification service over a page store.
  const items = new Map<string, string>();
  const service = createLocalNotificationService({
    storage: { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) },
    clock: {
      now: () => Date.now(),
      setTimer(run, ms) {
        const handle = setTimeout(run, ms);
        return () => clearTimeout(handle);
      },
    },
    visibility: { isVisible: () => true, onChange: () => () => undefined },
    system: null,
  });
  setNotificationService(service);
  // Until the service has written its store and set its timer, as the page would.
  const replanApp = await medianMs(async () => {
    await rescheduleAll();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }, RUNS);
  const replanFloor = await medianMs(() => {
    all('SELECT value FROM settings');
    all("SELECT * FROM alarms WHERE id = 'system-sleep-bedtime'");
    all('SELECT * FROM sleep_nights WHERE date = ?', today);
    all('SELECT * FROM alarms WHERE enabled = 1 ORDER BY hour, minute');
    all('SELECT * FROM habits WHERE archived_at IS NULL ORDER BY sort_order, created_at');
    all('SELECT * FROM habit_logs WHERE date = ?', today);
  }, RUNS);
  service.close();
  setNotificationService(createFakeNotifications());
  rows.push({
    figure: 're-plan (web service)',
    history: name,
    app: replanApp,
    floor: replanFloor,
    ms: 30,
  });

  // Last: the long ranges leave garbage behind that would weigh on the figures after them.
  if (days >= 3650) await benchRanges(name, today, all);

  db.close();
  forgetDatabaseForTests();
  fs.rmSync(dir, { recursive: true, force: true });
}

/** The row's verdict: its shown figure, its bound, and whether the median stays within it. */
function judge(row: Row): { shown: string; bound: string; ok: boolean } {
  const asRatio = row.ratio !== undefined && (row.ms === undefined || row.app >= TIME_FIGURE_MS);
  if (asRatio) {
    const ratio = row.app / row.floor;
    return {
      shown: `×${ratio.toFixed(2)}`,
      bound: `≤ ${row.ratio}×`,
      ok: ratio <= row.ratio! * (1 + NOISE),
    };
  }
  const ms = row.ms ?? 0;
  return {
    shown: `${row.app.toFixed(2)} ms`,
    bound: `≤ ${ms} ms`,
    ok: row.app <= ms * (1 + NOISE),
  };
}

async function main(): Promise<void> {
  setNotificationService(createFakeNotifications());
  for (const { name, days } of HISTORIES) await benchHistory(name, days);
  const boot = (history: string) =>
    rows.find((row) => row.figure === 'boot data' && row.history === history)!.app;
  const first = HISTORIES[0].name;
  const last = HISTORIES[HISTORIES.length - 1]!.name;
  // Nothing on the way to Home may grow with the history: ten years against one month.
  // Under 5 ms at ten years the ratio of two tiny times is noise: the time itself is bounded.
  rows.push({
    figure: `boot data ÷ ${first}`,
    history: last,
    app: boot(last),
    floor: boot(first),
    ratio: 1.5,
    ms: 5,
  });
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  console.log(
    `\nTamberlow bench, ${zone}, median of ${RUNS} runs (ms); figures under ${TIME_FIGURE_MS} ms ` +
      `are bounded as times, others as app ÷ floor; a bound fails past itself + ${NOISE * 100}%`,
  );
  console.log(
    `${'figure'.padEnd(24)}${'history'.padEnd(10)}${'app'.padStart(10)}${'floor'.padStart(10)}` +
      `${'result'.padStart(12)}${'bound'.padStart(10)}`,
  );
  let failed = false;
  for (const row of rows) {
    const verdict = judge(row);
    failed ||= !verdict.ok;
    console.log(
      `${row.figure.padEnd(24)}${row.history.padEnd(10)}${row.app.toFixed(2).padStart(10)}` +
        `${row.floor.toFixed(2).padStart(10)}${verdict.shown.padStart(12)}` +
        `${verdict.bound.padStart(10)}  ${verdict.ok ? 'ok' : 'FAILS'}`,
    );
  }
  if (failed) {
    console.log('A bound was crossed.');
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
