/*
 * Checks the pure layout functions behind the bar chart and the sleep trend by feeding them plain
 * data and comparing the computed numbers, without rendering anything. Bars are scaled to a pixel
 * height of 84, nights to whole percentages of a track. The trend cases pass todayKey explicitly,
 * so results do not depend on the day the tests run. Nights are matched to columns by their date
 * key.
 */
import { localInstant, MINUTE_MS } from '../../calendar';
import { makeSleepNight } from '../../test/fixtures';
import { layoutBars, layoutSleepTrend } from './chartLayout';

/**
 * Builds a night that ends at 07:00 local time and lasts the given minutes. Undefined minutes make
 * an open night: it has a bedtime eight hours earlier but no waking time, so no duration can be
 * worked out.
 */
function night(date: string, minutes: number | undefined, onTime?: boolean) {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  const wokeAt = localInstant(y, m - 1, d, 7);
  return makeSleepNight({
    id: `sle-${date}`,
    date,
    wokeAt: minutes === undefined ? undefined : wokeAt,
    wentToBedAt: minutes === undefined ? wokeAt - 8 * 60 * MINUTE_MS : wokeAt - minutes * MINUTE_MS,
    onTime,
  });
}

describe('layoutBars', () => {
  it('draws stubs without value texts when every value is 0', () => {
    const bars = layoutBars(
      Array.from({ length: 7 }, (_, i) => ({ label: `D${i}`, value: 0, highlight: false })),
    );
    // With only zeros the scale is held at 1, which avoids dividing by zero; each height of 0 is
    // then raised to the stub of 3.
    expect(bars.map((b) => b.height)).toEqual([3, 3, 3, 3, 3, 3, 3]);
    expect(bars.every((b) => b.valueText === '' && b.empty)).toBe(true);
  });

  // Heights are value / scale * 84, rounded: 1 of 200 gives 0.42, rounds to 0 and becomes 3, while
  // 0.5 against the minimum scale of 1 gives 42.
  it.each([
    // [values, heights]
    [
      [50, 100],
      [42, 84],
    ],
    [
      [1, 200],
      [3, 84],
    ], // a tiny share still keeps the stub
    [[0.5], [42]], // the scale never drops below 1
    [
      [Number.NaN, 10],
      [3, 84],
    ], // an unreadable value is an empty day, not a broken scale
  ])('scales %j to %j', (values, heights) => {
    const bars = layoutBars(values.map((value, i) => ({ label: `${i}`, value, highlight: false })));
    expect(bars.map((b) => b.height)).toEqual(heights);
  });

  it('writes the value with its unit and keeps the highlight', () => {
    const [score] = layoutBars([{ label: 'Mon', value: 65, highlight: true }], '%');
    expect(score).toMatchObject({ valueText: '65%', highlight: true });
    expect(score?.accessibilityLabel).toBe('Mon: 65 %');
    const [focus] = layoutBars([{ label: 'Tue', value: 25, highlight: false }]);
    expect(focus).toMatchObject({ valueText: '25m', accessibilityLabel: 'Tue: 25 m' });
  });
});

describe('layoutSleepTrend', () => {
  it('lays out fourteen days ending today, oldest first, across month ends', () => {
    // Thirteen days before 5 March 2025 is 20 February, so the range crosses the end of a 28-day
    // month.
    const { columns } = layoutSleepTrend({ nights: [], todayKey: '2025-03-05' });
    expect(columns).toHaveLength(14);
    expect(columns[0]?.key).toBe('2025-02-20');
    expect(columns[13]).toMatchObject({ key: '2025-03-05', isToday: true, initial: 'W' });
    expect(columns[12]?.isToday).toBe(false);
    expect(new Set(columns.map((c) => c.key)).size).toBe(14);
  });

  // A target below 360 does not shrink the scale: 300 / 360 is 83.3 %, shown as 83. A larger one
  // becomes the scale, so its line sits at 100.
  it.each([
    // [target, scale, line %, line hours]
    [480, 480, 100, 8],
    [300, 360, 83, 5],
    [600, 600, 100, 10],
  ])('with a target of %p minutes the scale is %p and the line sits at %p %%', (t, s, p, h) => {
    const layout = layoutSleepTrend({ nights: [], todayKey: '2025-03-05', targetMinutes: t });
    expect(layout).toMatchObject({ scaleMinutes: s, targetPercent: p, targetHours: h });
  });

  it('draws no plan line without a positive target', () => {
    for (const targetMinutes of [undefined, 0]) {
      const layout = layoutSleepTrend({ nights: [], todayKey: '2025-03-05', targetMinutes });
      expect(layout.scaleMinutes).toBe(360);
      expect(layout.targetPercent).toBeUndefined();
    }
  });

  it('sizes and colours bars by the night and leaves gaps for missing or open nights', () => {
    // Against a scale of 480, 240 minutes give 50 %, 20 minutes give 4 % raised to the minimum of
    // 6, and 600 are capped at 100. The open night keeps its record but gets no percentage.
    const layout = layoutSleepTrend({
      nights: [
        night('2025-03-05', 240, true),
        night('2025-03-04', 480, false),
        night('2025-03-03', 20),
        night('2025-03-02', undefined, true),
        night('2025-03-01', 600),
      ],
      todayKey: '2025-03-05',
      targetMinutes: 480,
    });
    const byKey = new Map(layout.columns.map((c) => [c.key, c]));
    expect(byKey.get('2025-03-05')).toMatchObject({ percent: 50, tone: 'success', hours: 4 });
    expect(byKey.get('2025-03-04')).toMatchObject({ percent: 100, tone: 'warning', hours: 8 });
    expect(byKey.get('2025-03-03')).toMatchObject({ percent: 6, tone: 'accent' });
    expect(byKey.get('2025-03-02')?.percent).toBeUndefined();
    expect(byKey.get('2025-03-02')?.night).toBeDefined();
    expect(byKey.get('2025-03-01')?.percent).toBe(100);
    expect(byKey.get('2025-02-28')?.percent).toBeUndefined();
  });

  it('repeats today without nights when today cannot be read', () => {
    // No dates can be counted back from an unreadable key, so the night is not looked up and each
    // of the three columns repeats the key as given.
    const { columns } = layoutSleepTrend({
      nights: [night('2025-03-05', 400)],
      todayKey: 'soon',
      days: 3,
    });
    expect(columns).toEqual([
      { key: 'soon', initial: '', isToday: true },
      { key: 'soon', initial: '', isToday: true },
      { key: 'soon', initial: '', isToday: true },
    ]);
  });
});
