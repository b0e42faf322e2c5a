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
