import type { DateKey } from '../calendar';
import { logFailure } from '../platform/log';
import type { Habit } from '../storage/records';
import { SettingsStore } from '../storage/settingsStore';
import { createStore, storeFace, useStore } from '../storage/store';
import type { HabitSummary } from './habitSummary';
import { milestoneReached, type Milestone } from './streaks';

/** A habit's streak just reached a milestone: the moment to show, naming the habit. */
export interface MilestoneMoment {
  habitId: string;
  name: string;
  emoji: string;
  milestone: Milestone;
}

interface MomentState {
  moment?: MilestoneMoment;
}

const store = createStore<MomentState>({ moment: undefined });

/** The streak in days the milestones count: a weekly habit's weeks as seven days each. */
function streakDays(summary: Pick<HabitSummary, 'current' | 'unit'>): number {
  return summary.unit === 'weeks' ? summary.current * 7 : summary.current;
}

const shownKey = (habitId: string, days: number, day: DateKey) => `${habitId}|${days}|${day}`;

/** Marks on their way to the settings: they count as shown already. */
const marking = new Set<string>();
let marks: Promise<void> = Promise.resolve();

/** One mark at a time, each over the last one's list, so two close together keep both. */
function markShown(key: string, day: DateKey): void {
  marking.add(key);
  marks = marks
    .then(async () => {
      const shown = SettingsStore.getState().settings.milestonesShown;
      const today = shown.filter((entry) => entry.endsWith(`|${day}`));
      await SettingsStore.update({ milestonesShown: [...today, key] });
    })
    .catch((error: unknown) =>
      logFailure('milestoneMoments', 'A milestone moment was shown but not marked shown', error),
    )
    .finally(() => marking.delete(key));
}

/**
 * After a check-off on `day` changed the habit's figures from `before` to `after`: when the
 * streak passed a milestone, the moment shows, once for that habit, milestone and day. The
 * moments shown are kept with the settings, so an untick and a tick again, or a restart, show
 * nothing new; only today's are kept.
 */
function followStreak(habit: Habit, before: HabitSummary, after: HabitSummary, day: DateKey) {
  const milestone = milestoneReached(streakDays(before), streakDays(after));
  if (!milestone) return;
  const key = shownKey(habit.id, milestone.days, day);
  if (marking.has(key) || SettingsStore.getState().settings.milestonesShown.includes(key)) return;
  store.setState({
    moment: { habitId: habit.id, name: habit.name, emoji: habit.emoji, milestone },
  });
  markShown(key, day);
}

export const MilestoneMoments = storeFace(store, {
  followStreak,
  /** The moment was seen and put away. */
  dismiss(): void {
    store.setState({ moment: undefined });
  },
});

export function useMilestoneMoment(): MilestoneMoment | undefined {
  return useStore(store, (state) => state.moment);
}
