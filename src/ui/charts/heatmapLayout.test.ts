/*
 * Checks the heatmap's layout as plain data: which days fill the grid, which are future, how
 * counts become shades and how the week's first day moves both labels and columns. Fixed date keys
 * are passed as today, so no case depends on the real clock.
 */
import { localInstant } from '../../calendar';
import { heatmapStart, layoutHeatmap } from './heatmapLayout';

describe('layoutHeatmap', () => {
  it('on a Wednesday shows ten whole weeks from a Monday, the rest of this week in the future', () => {
    // Wednesday is 2 days after Monday, and nine more weeks back is 63 days, which leads from 3
    // March to 30 December.
    const { weeks } = layoutHeatmap(new Map(), '2025-03-05', 10);
    expect(weeks).toHaveLength(10);
    expect(weeks.flat()).toHaveLength(70);
    expect(weeks[0]?.[0]?.key).toBe('2024-12-30');
    const last = weeks[9] ?? [];
    expect(last.map((c) => c.key)).toEqual([
      '2025-03-03',
      '2025-03-04',
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
      '2025-03-09',
    ]);
    expect(last.map((c) => c.future)).toEqual([false, false, false, true, true, true, true]);
    // Empty past days stay at full opacity; only the future ones fade.
    expect(last.map((c) => c.opacity)).toEqual([1, 1, 1, 0.25, 0.25, 0.25, 0.25]);
    expect(weeks.flat().filter((c) => c.future)).toHaveLength(4);
  });

  it.each([
    ['2025-03-03', '2025-02-24'], // a Monday opens its own week
    ['2025-03-09', '2025-02-24'], // a Sunday still belongs to the week that began on Monday
  ])('on %s the two-week grid starts on %s', (today, first) => {
    expect(layoutHeatmap({}, today, 2).weeks[0]?.[0]?.key).toBe(first);
  });

  it('shades marked days against the largest count in the whole map', () => {
    // The 8 lies far outside the one-week grid but still sets the scale: 4 ÷ 8 = 0.5, and 1 ÷ 8 =
    // 0.125 is raised to the minimum of 0.28.
    const counts = { '2025-03-04': 1, '2025-03-03': 4, '2024-01-01': 8 };
    const cells = layoutHeatmap(counts, '2025-03-05', 1).weeks[0] ?? [];
    expect(cells[0]).toMatchObject({ count: 4, intensity: 0.5, opacity: 0.5, marked: true });
    expect(cells[1]).toMatchObject({ count: 1, intensity: 0.28, opacity: 0.28 });
    expect(cells[2]).toMatchObject({ count: 0, intensity: 0, opacity: 1, marked: false });

    // With 4 as the largest count, 1 ÷ 4 = 0.25 is still under the minimum.
    const withoutOld = layoutHeatmap({ '2025-03-04': 1, '2025-03-03': 4 }, '2025-03-05', 1);
    expect(withoutOld.weeks[0]?.[1]?.intensity).toBe(0.28);
    // A largest count of 1 gives full strength, and a Map works like a plain object.
    const even = layoutHeatmap(new Map([['2025-03-04', 1]]), '2025-03-05', 1);
    expect(even.weeks[0]?.[1]?.intensity).toBe(1);
  });

  it('labels the Monday, Wednesday, Friday and Sunday rows', () => {
    expect(layoutHeatmap({}, '2025-03-05', 1).rowLabels).toEqual(['M', '', 'W', '', 'F', '', 'S']);
  });

  it.each([
    [0, ['S', '', 'T', '', 'T', '', 'S'], '2025-03-30'],
    [6, ['S', '', 'M', '', 'W', '', 'F'], '2025-03-29'],
    [1, ['M', '', 'W', '', 'F', '', 'S'], '2025-03-31'],
  ] as const)('opens its weeks on weekday %i', (weekStart, labels, opening) => {
    // Monday 31 March 2025, the day after Europe's change to summer time.
    const layout = layoutHeatmap({}, '2025-03-31', 2, weekStart);
    expect(layout.rowLabels).toEqual(labels);
    // The second of the two weeks holds today; a Sunday start is one day back, a Saturday start
    // two.
    expect(layout.weeks[1]?.[0]?.key).toBe(opening);
    expect(layout.weeks[1]?.map((cell) => cell.key)).toContain('2025-03-31');
  });

  it('starts at midday of a Monday whatever the zone', () => {
    // 30 March 2025 is a Sunday, so its week began six days earlier. The month in localInstant
    // counts from 0, so 2 is March.
    const start = heatmapStart('2025-03-30', 1);
    expect(start).toBe(localInstant(2025, 2, 24, 12));
  });
});
