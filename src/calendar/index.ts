// The calendar's public face: callers import from here, never from the files behind it.
export {
  addDays,
  addMinutes,
  DAY_MS,
  getMonthMatrix,
  getWeekDates,
  getWeekday,
  HOUR_MS,
  localInstant,
  MINUTE_MS,
  nextLocalHourMinute,
  startOfDay,
} from './days';
export * from './dayNumbers';
export * from './format';
export * from './keys';
export * from './masks';
export * from './names';
export * from './numbers';
export * from './timeOfDay';
export * from './weeks';
