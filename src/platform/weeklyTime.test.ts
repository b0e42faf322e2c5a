import { nextWeeklyAt, zonedFields } from './weeklyTime';

const utc = (text: string) => Date.parse(text);

describe('nextWeeklyAt in a named zone', () => {
  // Sunday = 0. Each case: zone, from, weekday, hour, minute, the instant expected.
  it.each([
    // New York springs forward at 02:00 on Sunday 10 March 2024 (EST -5 to EDT -4).
    ['America/New_York', '2024-03-09T12:00Z', 0, 4, 1, '2024-03-10T08:01Z'],
    ['America/New_York', '2024-03-09T12:00Z', 0, 1, 30, '2024-03-10T06:30Z'],
    // 02:30 does not exist that day: the skipped hour's length later, 03:30 EDT.
    ['America/New_York', '2024-03-09T12:00Z', 0, 2, 30, '2024-03-10T07:30Z'],
    // It falls back on 3 November 2024: 01:30 comes twice, the first one counts.
    ['America/New_York', '2024-11-02T12:00Z', 0, 1, 30, '2024-11-03T05:30Z'],
    ['America/New_York', '2024-11-02T12:00Z', 0, 4, 1, '2024-11-03T09:01Z'],
    // Berlin: 31 March 2024 02:00 CET becomes 03:00 CEST.
    ['Europe/Berlin', '2024-03-30T12:00Z', 0, 7, 0, '2024-03-31T05:00Z'],
    ['Europe/Berlin', '2024-10-26T12:00Z', 0, 7, 0, '2024-10-27T06:00Z'],
    // Lord Howe moves by half an hour; 7 April 2024 02:00 (+11) goes back to 01:30 (+10:30).
    ['Australia/Lord_Howe', '2024-04-06T00:00Z', 0, 6, 0, '2024-04-06T19:30Z'],
    ['Australia/Lord_Howe', '2024-10-05T00:00Z', 0, 6, 0, '2024-10-05T19:00Z'],
    // Apia on an ordinary week, and Kathmandu's quarter hour.
    ['Pacific/Apia', '2024-03-09T12:00Z', 1, 7, 0, '2024-03-10T18:00Z'],
    ['Asia/Kathmandu', '2024-03-09T12:00Z', 0, 7, 0, '2024-03-10T01:15Z'],
  ])('%s from %s, weekday %d at %d:%d, is %s', (zone, from, weekday, hour, minute, expected) => {
    const at = nextWeeklyAt(weekday, hour, minute, utc(from), zone);
    expect(new Date(at).toISOString()).toBe(new Date(utc(expected)).toISOString());
    const shown = zonedFields(at, zone);
    if (!(zone === 'America/New_York' && hour === 2)) {
      expect([shown.hour, shown.minute]).toEqual([hour, minute]);
    }
  });

  it('gives what the local clock gives when the zone named is the one in force', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    for (let day = 0; day < 366; day += 3) {
      const from = utc('2024-01-01T00:00Z') + day * 86_400_000;
      for (const [hour, minute] of [
        [0, 30],
        [2, 30],
        [4, 1],
        [23, 59],
      ] as const) {
        const weekday = new Date(from).getDay();
        expect(nextWeeklyAt(weekday, hour, minute, from, zone)).toBe(
          nextWeeklyAt(weekday, hour, minute, from),
        );
      }
    }
  });
});
