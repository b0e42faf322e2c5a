/*
 * Drives the handler with a clock and zones set by hand and counts how often it calls refresh. The
 * first table keeps both zones equal, so only the spacing and the clock's direction decide. The
 * second fixes the second return at 10 s, too soon for the spacing, and varies only the plan's
 * zone.
 */
import type { AppStateName } from '../platform/appState';
import { createForegroundRefresh } from './foregroundRefresh';

// Real clocks are far from 0, where the throttle starts.
const START = Date.UTC(2025, 5, 1);

describe('foreground refresh', () => {
  // Each event is a state and its milliseconds after START. With returns at 70, 100 and 130 s, the
  // first refreshes, the second is only 30 s later and is dropped, and the third is 60 s after the
  // first and refreshes.
  it.each<[string, [AppStateName, number][], number]>([
    ['the first return after start always refreshes', [['active', 1_000]], 1],
    [
      'leaving does nothing; only the change back to active counts',
      [
        ['background', 0],
        ['inactive', 5],
        ['active', 10],
      ],
      1,
    ],
    [
      'two returns 30 s apart refresh once',
      [
        ['active', 100_000],
        ['background', 110_000],
        ['active', 130_000],
      ],
      1,
    ],
    [
      'a return 60 s after the last refresh refreshes again',
      [
        ['active', 100_000],
        ['active', 160_000],
      ],
      2,
    ],
    [
      '59.999 s is too soon',
      [
        ['active', 100_000],
        ['active', 159_999],
      ],
      1,
    ],
    [
      'the spacing counts from the last refresh, not the last return',
      [
        ['active', 70_000],
        ['active', 100_000],
        ['active', 130_000],
      ],
      2,
    ],
    [
      // Set back by hand or by the network: the rings booked for the old time must not stand.
      'a clock set back one hour refreshes at the next return',
      [
        ['active', 4_000_000],
        ['active', 4_000_000 - 3_600_000 + 10_000],
      ],
      2,
    ],
  ])('%s', (_name, events, refreshes) => {
    let now = 0;
    const refresh = jest.fn();
    const zones = { current: () => 'Europe/Berlin', planned: () => 'Europe/Berlin' };
    // Each row builds its own handler, because the handler keeps the time of its last refresh.
    const onChange = createForegroundRefresh(refresh, () => now, zones);
    for (const [state, at] of events) {
      now = START + at;
      onChange(state);
    }
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it.each<[string, string | undefined, number]>([
    ['in the plan’s zone waits out the spacing', 'Europe/Berlin', 1],
    ['in another zone than the plan’s refreshes at once', 'America/New_York', 2],
    ['with the plan’s zone unknown or unreadable refreshes at once', undefined, 2],
  ])('a return 10 s later %s', (_name, planned, refreshes) => {
    let now = START;
    const refresh = jest.fn();
    const zones = { current: () => 'Europe/Berlin', planned: () => planned };
    const onChange = createForegroundRefresh(refresh, () => now, zones);
    // This first return refreshes whatever the zones are, so a count of 1 means that the second
    // return was held back.
    onChange('active');
    now += 10_000;
    onChange('active');
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });
});
