/*
 * Checks how nights are laid out on seven morning tiles. Nights are built from local clock times
 * and passed in with a fixed "today" key, so the results don't depend on the real date or on the
 * machine's zone. Without a week start the tiles are the seven mornings ending today; with one
 * they follow the calendar week and can run past today. The sleep minutes worked out for a tile
 * then decide its state, its label and its short amount.
 */
import { makeSleepNight } from '../test/fixtures';
import { lastSevenDaysEnding, tileAmount, tileLabel, weekTiles } from './weekDays';

/**
 * Builds the instant in local time because the code under test reads local dates. Parsing the key
 * as an ISO string would give UTC midnight, which falls on the previous day west of Greenwich.
 */
const at = (key: string, hour: number, minute = 0) => {
  const [y = 0, m = 0, d = 0] = key.split('-').map(Number);
  return new Date(y, m - 1, d, hour, minute).getTime();
};

describe('lastSevenDaysEnding', () => {
  it.each([
    [
      '2025-01-06',
      [
        '2024-12-31',
        '2025-01-01',
        '2025-01-02',
        '2025-01-03',
        '2025-01-04',
        '2025-01-05',
        '2025-01-06',
      ],
    ],
    // Across the spring and autumn clock changes of most zones.
    [
      '2025-03-31',
      [
        '2025-03-25',
        '2025-03-26',
        '2025-03-27',
        '2025-03-28',
        '2025-03-29',
        '2025-03-30',
        '2025-03-31',
      ],
    ],
    [
      '2025-11-03',
      [
        '2025-10-28',
        '2025-10-29',
        '2025-10-30',
        '2025-10-31',
        '2025-11-01',
        '2025-11-02',
        '2025-11-03',
      ],
    ],
    [
      '2024-03-01',
      [
        '2024-02-24',
        '2024-02-25',
        '2024-02-26',
        '2024-02-27',
        '2024-02-28',
        '2024-02-29',
        '2024-03-01',
      ],
    ],
  ])('ends with %s, oldest first', (key, days) => {
    expect(lastSevenDaysEnding(key)).toEqual(days);
  });

  // The second key has the right shape but names an impossible day, and the third lacks zero
  // padding. Each must give an empty list rather than roll over to a neighbouring date.
  it.each(['', '2025-02-30', '2025-1-6', 'tomorrow'])('gives no days for %p', (key) => {
    expect(lastSevenDaysEnding(key)).toEqual([]);
  });
});

describe('weekTiles', () => {
  it('places each night on its morning and rates the tile by its sleep and rating', () => {
    const nights = [
      // Closed and on time.
      makeSleepNight({
        date: '2025-01-06',
        wentToBedAt: at('2025-01-05', 22, 30),
        wokeAt: at('2025-01-06', 6, 30),
        onTime: true,
      }),
      makeSleepNight({
        date: '2025-01-05',
        wentToBedAt: at('2025-01-04', 23, 45),
        wokeAt: at('2025-01-05', 7),
        onTime: false,
      }),
      makeSleepNight({
        date: '2025-01-04',
        wentToBedAt: at('2025-01-04', 1),
        wokeAt: at('2025-01-04', 1, 40),
      }),
      // Still open: no sleep yet, so missing although rated.
      makeSleepNight({ date: '2025-01-03', wentToBedAt: at('2025-01-02', 22), onTime: true }),
      // A plan row only.
      makeSleepNight({ date: '2025-01-02', source: 'system' }),
      // Outside the week.
      makeSleepNight({
        date: '2024-12-30',
        wentToBedAt: at('2024-12-29', 22),
        wokeAt: at('2024-12-30', 6),
      }),
    ];
    const tiles = weekTiles(nights, '2025-01-06');
    // The minutes are wake minus bed: 23:45 to 07:00 is 435, and 01:00 to 01:40 is 40. That short
    // night carries no on-time rating, so it reads neutral.
    expect(tiles.map((t) => [t.dateKey, t.day, t.minutes, t.state])).toEqual([
      ['2024-12-31', 'Tu', undefined, 'missing'],
      ['2025-01-01', 'We', undefined, 'missing'],
      ['2025-01-02', 'Th', undefined, 'missing'],
      ['2025-01-03', 'Fr', undefined, 'missing'],
      ['2025-01-04', 'Sa', 40, 'neutral'],
      ['2025-01-05', 'Su', 435, 'late'],
      ['2025-01-06', 'Mo', 480, 'good'],
    ]);
    // The plan row stays attached to its tile even though the state is missing, so a caller can
    // still reach the night.
    expect(tiles[2]?.night?.source).toBe('system');
    // The label goes by minutes alone, so Friday's open night reads as not logged.
    expect(tiles.map(tileLabel).slice(3)).toEqual([
      'Fr, no night logged',
      'Sa: 40 minutes of sleep',
      'Su: 435 minutes of sleep',
      'Mo: 480 minutes of sleep',
    ]);
  });
});

describe('tileAmount', () => {
  it.each([
    [undefined, '—'],
    [15, '15m'],
    [59, '59m'],
    [60, '1h'],
    [420, '7h'],
    // As the night list writes it, not rounded to a half hour.
    [435, '7h 15m'],
    [455, '7h 35m'],
    [840, '14h'],
  ])('%p minutes read %p', (minutes, text) => {
    expect(tileAmount(minutes)).toBe(text);
  });
});

describe('weekTiles with a week start', () => {
  it.each([
    [1, '2025-03-31', 6],
    [0, '2025-03-30', 5],
    [6, '2025-03-29', 4],
  ] as const)(
    'weeks from weekday %i open on %s, with later mornings still to come',
    (start, first, future) => {
      // Monday 31 March 2025, the day after Europe's change to summer time.
      const tiles = weekTiles([], '2025-03-31', start);
      // Worked for Sunday as the start: the week opens on 30 March, today is its second day, and
      // five mornings remain.
      expect(tiles[0]?.dateKey).toBe(first);
      expect(tiles.filter((tile) => tile.future)).toHaveLength(future);
      expect(tiles.map((tile) => tile.dateKey)).toContain('2025-03-31');
    },
  );

  it('shows last week a week back, with nothing still to come', () => {
    // Seven days before Monday the 31st is the 24th, whose Sunday-based week opens on the 23rd.
    const tiles = weekTiles([], '2025-03-31', 0, 1);
    expect(tiles.map((tile) => tile.dateKey)).toEqual([
      '2025-03-23',
      '2025-03-24',
      '2025-03-25',
      '2025-03-26',
      '2025-03-27',
      '2025-03-28',
      '2025-03-29',
    ]);
    expect(tiles.some((tile) => tile.future)).toBe(false);
    expect(tiles[0]?.day).toBe('Su');
  });
});
