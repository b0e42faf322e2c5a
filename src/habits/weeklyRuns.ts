import { addLocalDays, type DayNumber } from '../calendar';
import { isSkipped, segmentAt, weekOpening, type Due } from './habitPlan';

/** About ten years of weeks: the most any weekly walk looks at. */
const MAX_WEEKS = 523;

/**
 * How a week of a "times a week" habit went: met its target; missed it; or open, which neither
 * counts nor breaks (the week under way, a week with a pause or a skip, or one the habit only
 * partly kept weekly).
 */
export type WeekVerdict = 'met' | 'missed' | 'open' | 'none';

/** Index of the first entry ≥ `day`. */
function firstAtOrAfter(days: readonly DayNumber[], day: DayNumber): number {
  let low = 0;
  let high = days.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((days[mid] as number) < day) low = mid + 1;
    else high = mid;
  }
  return low;
}

export interface WeekFacts {
  verdict: WeekVerdict;
  /** Done days of the week so far (up to `today`). */
  done: number;
  target: number;
}

/**
 * The week opening on `open`, judged by the weekly schedule in force on its last day up to
 * `today`; 'none' when no day of it was kept weekly.
 */
export function weekFacts(
  due: Due,
  days: readonly DayNumber[],
  open: DayNumber,
  today: DayNumber,
): WeekFacts {
  const last = Math.min(open + 6, today);
  let weeklyDays = 0;
  let interrupted = false;
  let target = 0;
  for (let day = open; day <= open + 6; day += 1) {
    const segment = segmentAt(due, day);
    // Days before the habit's start belong to no week of it: its first week is judged as a part.
    if (!segment.weekly || day < due.from) {
      interrupted = true;
      continue;
    }
    weeklyDays += 1;
    if (segment.paused || isSkipped(due, day)) interrupted = true;
    if (day <= last && !segment.paused) target = segment.target;
  }
  if (weeklyDays === 0) return { verdict: 'none', done: 0, target: 0 };
  // Paused all week so far: nothing was asked.
  if (target === 0) return { verdict: 'open', done: 0, target: 0 };
  let done = 0;
  for (let i = firstAtOrAfter(days, open); i < days.length; i += 1) {
    const day = days[i] as number;
    if (day > last) break;
    const segment = segmentAt(due, day);
    if (segment.weekly && !segment.paused) done += 1;
  }
  if (done >= target) return { verdict: 'met', done, target };
  const verdict = open + 6 >= today || interrupted ? 'open' : 'missed';
  return { verdict, done, target };
}

/** How a walk judges the week opening on a day; `weekFacts` unless a caller keeps them. */
export type WeekJudge = (open: DayNumber) => WeekFacts;

/** `weekFacts` as of `today`, each week worked out once: walks that visit a week again share it. */
export function keptWeekFacts(due: Due, days: readonly DayNumber[], today: DayNumber): WeekJudge {
  const known = new Map<DayNumber, WeekFacts>();
  return (open) => {
    let facts = known.get(open);
    if (!facts) {
      facts = weekFacts(due, days, open, today);
      known.set(open, facts);
    }
    return facts;
  };
}

/** Weeks met in a row, ending with this week (counted once met) or the weeks before it. */
export function currentWeeks(
  due: Due,
  days: readonly DayNumber[],
  today: DayNumber,
  judge: WeekJudge = (open) => weekFacts(due, days, open, today),
): number {
  if (days.length === 0) return 0;
  const first = days[0] as number;
  let open = weekOpening(today, due.weekStart);
  let count = 0;
  for (let step = 0; step < MAX_WEEKS && open + 6 >= first; step += 1) {
    const { verdict } = judge(open);
    if (verdict === 'none' || verdict === 'missed') break;
    if (verdict === 'met') count += 1;
    open -= 7;
  }
  return count;
}

/** The longest run of weeks met, over the last ten years up to this week. */
export function longestWeeks(
  due: Due,
  days: readonly DayNumber[],
  today: DayNumber,
  judge: WeekJudge = (open) => weekFacts(due, days, open, today),
): number {
  if (!due.anyWeekly || days.length === 0) return 0;
  // Weeks before the first weekly schedule have nothing to judge.
  const firstWeekly = due.segments.findIndex((segment) => segment.weekly);
  const weeklyFrom =
    firstWeekly <= 0 ? -Infinity : (due.segments[firstWeekly] as { from: number }).from;
  const from = Math.max(
    days[0] as number,
    addLocalDays(today, -(MAX_WEEKS * 7 - 1)),
    weeklyFrom - 6,
  );
  let best = 0;
  let running = 0;
  for (let open = weekOpening(from, due.weekStart); open <= today; open += 7) {
    const { verdict } = judge(open);
    if (verdict === 'met') best = Math.max(best, (running += 1));
    else if (verdict !== 'open') running = 0;
  }
  return best;
}

/** A weekly day is due until the week's target is met by the days before it. */
export function isWeeklyDue(due: Due, days: readonly DayNumber[], day: DayNumber): boolean {
  const segment = segmentAt(due, day);
  if (day < due.from || !segment.weekly || segment.paused || isSkipped(due, day)) return false;
  const open = weekOpening(day, due.weekStart);
  let before = 0;
  for (let i = firstAtOrAfter(days, open); i < days.length; i += 1) {
    const done = days[i] as number;
    if (done >= day) break;
    if (segmentAt(due, done).weekly) before += 1;
  }
  return before < segment.target;
}

/** Met weeks' share of the targets of the weeks that ended in (or overlap) `from`..`to`. */
export function weeklyShare(
  due: Due,
  days: readonly DayNumber[],
  from: DayNumber,
  to: DayNumber,
): { hit: number; asked: number } {
  let hit = 0;
  let asked = 0;
  for (let open = weekOpening(from, due.weekStart); open <= to; open += 7) {
    const week = weekFacts(due, days, open, to);
    if (week.verdict === 'none' || week.verdict === 'open') continue;
    asked += week.target;
    hit += Math.min(week.done, week.target);
  }
  return { hit, asked };
}
