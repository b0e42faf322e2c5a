// Times as tests name them: local wall-clock dates, so cases read the same in every zone.

/** The local instant of a date; `month` counts from 1 (January) as people write dates. */
export function localTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): number {
  return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
}

/** Local instants within one month, named by day and time: `const at = inMonth(2030, 1); at(7, 6)`. */
export function inMonth(year: number, month: number) {
  return (day: number, hour: number, minute = 0): number =>
    localTime(year, month, day, hour, minute);
}

/** The clock reads `instant` until `jest.restoreAllMocks()`. */
export function pinNow(instant: number): void {
  jest.spyOn(Date, 'now').mockReturnValue(instant);
}

/**
 * Moves the whole process to another time zone, as a phone carried abroad is, until the returned
 * function puts it back. Jest hands each suite a copy of `process.env`, so the zone is set on the
 * host's own, which the clock and the calendar read.
 */
export function moveToZone(zone: string): () => void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const host = (require('node:vm') as typeof import('node:vm')).runInThisContext(
    'process',
  ) as NodeJS.Process;
  const before = host.env.TZ;
  host.env.TZ = zone;
  return () => {
    if (before === undefined) delete host.env.TZ;
    else host.env.TZ = before;
  };
}
