import { addDays, fromDateKey, toDateKey, type DateKey } from '../../calendar';
import { countedFrom, maskPlan, type HabitPlan } from '../habitPlan';
import type { HabitSummary, StreakUnit } from '../habitSummary';
import { completionRate, type PlanLike } from '../streaks';

export interface HabitProgress {
  /** What the streaks count: days, or weeks for a weekly habit. */
  unit: StreakUnit;
  current: number;
  longest: number;
  /** Every check-in ever made. */
  total: number;
  /** Share of what was asked over the last 30 days the habit existed, 0..1. */
  rate: number;
  /** 0..1, see `STRENGTH_STEP`. */
  strength: number;
  /** One per check-in day of the heatmap's ten weeks. */
  counts: Map<DateKey, number>;
}

export const RATE_WINDOW_DAYS = 30;

const asPlan = (plan: PlanLike): HabitPlan => (typeof plan === 'number' ? maskPlan(plan) : plan);

/** Streaks, the 30-day rate and the heatmap counts from the habit's summary. */
export function habitProgress(days: PlanLike, summary: HabitSummary | undefined): HabitProgress {
  if (!summary) {
    return {
      unit: 'days',
      current: 0,
      longest: 0,
      total: 0,
      rate: 0,
      strength: 0,
      counts: new Map(),
    };
  }
  const { today } = summary;
  const todayNoon = fromDateKey(today);
  const first =
    todayNoon === undefined ? today : toDateKey(addDays(todayNoon, -(RATE_WINDOW_DAYS - 1)));
  return {
    unit: summary.unit,
    current: summary.current,
    longest: summary.longest,
    total: summary.total,
    rate: completionRate(countedFrom(asPlan(days), summary.start), summary.recent, first, today),
    strength: summary.strength,
    counts: new Map([...summary.recent].map((key) => [key, 1])),
  };
}
