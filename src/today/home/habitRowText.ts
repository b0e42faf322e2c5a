import { maskToLabel } from '../../calendar';
import type { TodayHabit } from './homeSummary';

/** "3 of 8 glasses", "3 of 8". */
export function amountText(count: number, target: number, unit?: string): string {
  return unit ? `${count} of ${target} ${unit}` : `${count} of ${target}`;
}

/** The row's second line: the days, this week's count against the target, or today's amount. */
export function habitCaption(entry: TodayHabit): string {
  if (entry.skipped) return 'Skipped today';
  const schedule = entry.schedule;
  if (schedule?.kind === 'weekly') {
    const week = entry.summary?.week;
    return `${week?.done ?? 0} of ${week?.target ?? schedule.target} this week`;
  }
  if (schedule?.kind === 'amount') return amountText(entry.count, schedule.target, schedule.unit);
  return maskToLabel(entry.habit.days);
}

/** How far the row's goal has come, 0..1, or absent for a plain tick. */
export function habitProgressOf(entry: TodayHabit): number | undefined {
  const schedule = entry.schedule;
  if (schedule?.kind === 'amount') return Math.min(1, entry.count / schedule.target);
  if (schedule?.kind === 'weekly') {
    const week = entry.summary?.week;
    return week && week.target > 0 ? Math.min(1, week.done / week.target) : 0;
  }
  return undefined;
}

/** "4" for days, "3 weeks" for a weekly habit. */
export function streakText(entry: TodayHabit): string {
  if (entry.summary?.unit !== 'weeks') return String(entry.streak);
  return entry.streak === 1 ? '1 week' : `${entry.streak} weeks`;
}
