import { clamp } from '../calendar';
export interface ScoreInput {
  /** Active habits scheduled on the day. */
  habitsScheduled: number;
  habitsDone: number;
  prioritiesPlanned: number;
  prioritiesDone: number;
  /** Completed focus minutes of the day. */
  focusMinutes: number;
  focusGoalMinutes: number;
  reflectionDone: boolean;
  /** Rating of the night dated that day; absent when there is none or it is not rated. */
  sleepOnTime?: boolean;
}

type ScoreComponent = 'habits' | 'priorities' | 'focus' | 'reflection' | 'sleep';

/** Each component as a fraction 0..1; 0 for one that did not take part. */
export type ScoreBreakdown = { score: number } & Record<ScoreComponent, number>;

export const ScoreWeights: Readonly<Record<ScoreComponent, number>> = {
  habits: 0.45,
  priorities: 0.2,
  focus: 0.15,
  reflection: 0.12,
  sleep: 0.08,
};

/** done ÷ total limited to 0..1, or absent when nothing was there to do. */
function share(done: number, total: number): number | undefined {
  if (!(total > 0)) return undefined;
  const ratio = done / total;
  if (Number.isNaN(ratio)) return 0;
  return clamp(ratio, 0, 1);
}

/**
 * The day's score 0..100: a weighted mean over the components that took part, so a missing
 * one spreads its weight over the others. 3 of 4 habits, 1 of 3 priorities, 50 of 100 focus
 * minutes and a reflection, with no night, give (0.3375 + 0.0667 + 0.075 + 0.12) ÷ 0.92 → 65.
 */
export function scoreBreakdown(input: ScoreInput): ScoreBreakdown {
  const parts: Record<ScoreComponent, number | undefined> = {
    habits: share(input.habitsDone, input.habitsScheduled),
    priorities: share(input.prioritiesDone, input.prioritiesPlanned),
    focus: share(input.focusMinutes, input.focusGoalMinutes),
    reflection: input.reflectionDone === true ? 1 : 0,
    sleep: input.sleepOnTime === true ? 1 : input.sleepOnTime === false ? 0 : undefined,
  };

  let weighted = 0;
  let weights = 0;
  for (const component of Object.keys(ScoreWeights) as ScoreComponent[]) {
    const value = parts[component];
    if (value === undefined) continue;
    weighted += value * ScoreWeights[component];
    weights += ScoreWeights[component];
  }
  const mean = clamp(weighted / weights, 0, 1);
  // The nudge keeps exact halves from falling short through binary rounding.
  const score = Math.floor(mean * 100 + 0.5 + 1e-9);

  return {
    score,
    habits: parts.habits ?? 0,
    priorities: parts.priorities ?? 0,
    focus: parts.focus ?? 0,
    reflection: parts.reflection ?? 0,
    sleep: parts.sleep ?? 0,
  };
}

export function dailyVaveziredaScore(input: ScoreInput): number {
  return scoreBreakdown(input).score;
}

const SCORE_LABELS: readonly { min: number; label: string }[] = [
  { min: 90, label: 'Outstanding' },
  { min: 75, label: 'Strong day' },
  { min: 55, label: 'Solid progress' },
  { min: 30, label: 'Getting there' },
];

/** A score as every screen writes it: a share of the day's 100 points. */
export function formatScore(score: number): string {
  return `${score}%`;
}

export function scoreLabel(score: number): string {
  for (const { min, label } of SCORE_LABELS) {
    if (score >= min) return label;
  }
  return score > 0 ? 'A small start' : 'Fresh start';
}
