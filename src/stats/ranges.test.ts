/*
 * Checks how a stats range becomes a window of days, how the window is cut into bars, and how
 * daily records are averaged into those bars. The later tests cover the bar and goal line heights
 * that the charts draw from such figures. Dates are chosen around week openings, a leap February
 * and a clock change, where day counting goes wrong most easily.
 */
import { barScale, goalLineHeight, layoutBars } from './charts/chartLayout';
import { bucketMeans, dayOpener, rangeBuckets, rangeWindow } from './ranges';
import { focusBucketBars, moodBucketBars, scoreBucketBars } from './statsFigures';

// Monday 31 March 2025, the day after Europe's change to summer time.
const TODAY = '2025-03-31';

describe('range windows and their bars', () => {
  // Each row gives the range, week start, first day, bar count and first label. Seven days ending
  // 31 March open on the 25th, thirty on the 2nd. For Year the current week's opening moves back
  // 51 weeks: Monday 31 March gives 8 April 2024, Sunday 30 March gives 7 April and Saturday 29
  // March gives 6 April.
  it.each([
    ['week', 1, '2025-03-25', 7, '25'],
    ['month', 1, '2025-03-02', 30, '2'],
    // 52 weeks ending with this one, each opening on the week start.
    ['year', 1, '2024-04-08', 52, 'Apr 8'],
    ['year', 0, '2024-04-07', 52, 'Apr 7'],
    ['year', 6, '2024-04-06', 52, 'Apr 6'],
  ] as const)(
    '%s with weeks from weekday %i starts on %s in %i bars',
    (range, start, first, n, label) => {
      const window = rangeWindow(range, TODAY, start);
      expect(window).toMatchObject({ first, last: TODAY });
      const buckets = rangeBuckets(window, start);
      expect(buckets).toHaveLength(n);
      expect(buckets[0]).toMatchObject({ first, label });
      expect(buckets.at(-1)?.last).toBe(TODAY);
      // Labels name the bars apart, and the bars cover every day once.
      expect(new Set(buckets.map((b) => b.label)).size).toBe(n);
      for (let i = 1; i < buckets.length; i++) {
        // Date keys are zero-padded from year to day, so comparing them as strings follows the
        // calendar.
        expect(buckets[i]!.first > buckets[i - 1]!.last).toBe(true);
      }
    },
  );

  it('runs All from the month of the first record, one bar a month, the last one partial', () => {
    const window = rangeWindow('all', TODAY, 1, '2015-01-17');
    expect(window.first).toBe('2015-01-01');
    const buckets = rangeBuckets(window, 1);
    // Ten full years from January 2015 make 120 months, and January to March 2025 add three.
    expect(buckets).toHaveLength(123);
    expect(buckets[0]).toEqual({ first: '2015-01-01', last: '2015-01-31', label: "Jan '15" });
    // Index 13 is the second month of the second year, a leap February that has to end on the
    // 29th.
    expect(buckets[13]).toEqual({ first: '2016-02-01', last: '2016-02-29', label: "Feb '16" });
    expect(buckets.at(-1)).toEqual({ first: '2025-03-01', last: TODAY, label: "Mar '25" });
    // Without any record All is this month so far.
    expect(rangeWindow('all', TODAY, 1).first).toBe('2025-03-01');
  });

  it('opens 2023, a year that starts on a Sunday, with that Sunday for Sunday weeks', () => {
    const sundays = rangeBuckets(
      { range: 'year', first: '2023-01-01', last: '2023-01-15', bucket: 'week' },
      0,
    );
    // The first bar opens on the window's own first day, as that is already a Sunday; the last is
    // cut off at the window's end after a single day.
    expect(sundays.map((b) => [b.first, b.last])).toEqual([
      ['2023-01-01', '2023-01-07'],
      ['2023-01-08', '2023-01-14'],
      ['2023-01-15', '2023-01-15'],
    ]);
    const mondays = rangeBuckets(
      { range: 'year', first: '2023-01-01', last: '2023-01-09', bucket: 'week' },
      1,
    );
    // With Monday weeks the same Sunday belongs to the week opened on 26 December, so the first
    // bar begins before the window does.
    expect(mondays.map((b) => b.first)).toEqual(['2022-12-26', '2023-01-02', '2023-01-09']);
  });

  it('averages each bar over its days, counting quiet days only where asked', () => {
    const window = rangeWindow('year', '2025-04-02', 1);
    const buckets = rangeBuckets(window, 1).slice(-2);
    // The week across the clock change (24–30 March) and this week so far (31 March – 2 April).
    expect(buckets.map((b) => [b.first, b.last])).toEqual([
      ['2025-03-24', '2025-03-30'],
      ['2025-03-31', '2025-04-02'],
    ]);
    const values = new Map([
      ['2025-03-30', 70],
      ['2025-03-31', 30],
      ['2025-04-01', 60],
    ]);
    // Days without a value are left out: the first week has only its 70, the second averages 30
    // and 60 to 45.
    expect(bucketMeans(buckets, values)).toEqual([70, 45]);
    // With 0 for missing days the divisor is every day in the bar: 70 / 7 is 10, and 90 / 3 is 30
    // because the current week stops at today.
    expect(bucketMeans(buckets, values, 0)).toEqual([10, 30]);
    // With nothing to average the mean is undefined rather than 0, so callers can tell no data
    // from a real zero.
    expect(bucketMeans(buckets, new Map())).toEqual([undefined, undefined]);

    const scores = [...values].map(([date, score]) => ({ date, score }));
    // Scores skip days without a record, and the bar that holds today is the highlighted one.
    expect(scoreBucketBars(buckets, scores, '2025-04-02')).toEqual([
      { label: 'Mar 24', value: 70, highlight: false },
      { label: 'Mar 31', value: 45, highlight: true },
    ]);
    const focus = [{ date: '2025-03-30', seconds: 7 * 60 * 60 }];
    // Focus counts quiet days as zero: 420 minutes over seven days is 60 a day.
    expect(focusBucketBars(buckets, focus, '2025-04-02').map((b) => b.value)).toEqual([60, 0]);
    const mood = [
      { date: '2025-03-24', rating: 4 },
      { date: '2025-03-25', rating: 5 },
      { date: '2025-03-26', rating: 4 },
    ];
    // Mood averages only the rated days, 13 / 3, rounded to one decimal; a week without ratings is
    // drawn as 0.
    expect(moodBucketBars(buckets, mood, '2025-04-02').map((b) => b.value)).toEqual([4.3, 0]);
  });

  it('opens a day from a bar only when the bars are days', () => {
    const open = jest.fn();
    const days = rangeBuckets(rangeWindow('week', TODAY, 1), 1);
    // Index 2 is the third day of a week that opens on 25 March.
    dayOpener(days, open)?.(2);
    expect(open).toHaveBeenCalledWith('2025-03-27');
    // The last bar of this year window is a single day, Monday 31 March, yet no handler is
    // returned: every bar has to be one day long.
    expect(dayOpener(rangeBuckets(rangeWindow('year', TODAY, 1), 1), open)).toBeUndefined();
  });
});

describe('bar scales', () => {
  it('draws scores against 100, so a best day of 40 is not a full bar', () => {
    const data = [
      { label: 'a', value: 40, highlight: false },
      { label: 'b', value: 0, highlight: false },
    ];
    // 40 of 100 takes 33.6 of the 84 available, rounded to 34.
    expect(layoutBars(data, '%', barScale(data, 100)).map((b) => b.height)).toEqual([34, 3]);
    // Without a fixed scale the largest value fills the bar, as before.
    expect(layoutBars(data, '%').map((b) => b.height)).toEqual([84, 3]);
  });

  it('puts the goal line against the larger of the goal and the best day', () => {
    const data = [{ label: 'a', value: 50, highlight: false }];
    // The goal of 100 beats the best day of 50, so the line sits at the full 84 and the bar
    // reaches half, 42.
    expect(barScale(data, undefined, 100)).toBe(100);
    expect(goalLineHeight(100, 100)).toBe(84);
    expect(layoutBars(data, 'm', 100)[0]?.height).toBe(42);
    const over = [{ label: 'a', value: 200, highlight: false }];
    // Here the best day of 200 sets the scale, and the goal line drops to half.
    expect(goalLineHeight(100, barScale(over, undefined, 100))).toBe(42);
    // A goal of 0 gives no line at all.
    expect(goalLineHeight(0, 100)).toBeUndefined();
  });
});
