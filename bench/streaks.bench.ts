/*
 * Times computeStreaks over unbroken histories of 30, 365 and 3650 days and prints the medians;
 * cost growing in step with length would show as about ×12 and ×122.
 */
import { addDays, fromDateKey, toDateKey, type DateKey } from '../src/calendar';
import { computeStreaks, type LogSet } from '../src/habits/streaks';
import { medianMs, report } from './measure';

const TODAY: DateKey = '2025-06-30';

function dailyLog(days: number): LogSet {
  const noon = fromDateKey(TODAY)!;
  return new Set(Array.from({ length: days }, (_, i) => toDateKey(addDays(noon, -i))));
}

test('streaks grow with the history they walk, not worse', async () => {
  const sizes = [30, 365, 3650];
  const times: [string, number][] = [];
  for (const days of sizes) {
    // Built outside the timed call, so the median covers the streak computation alone.
    const set = dailyLog(days);
    times.push([
      `${days} days of check-ins`,
      await medianMs(() => computeStreaks(127, set, TODAY)),
    ]);
  }
  report('computeStreaks, one habit, every day', 'ms', times);
});
