import { sleepRepo } from './sleepRepo';

export { actualSleepMinutes } from './sleepRepo';

// What other domains read and write of the nights; the repository itself stays inside the
// folder. Each calls through when called, so a test spying on the repository sees the calls.
export const nightOn: typeof sleepRepo.getByDate = (...args) => sleepRepo.getByDate(...args);
export const nightsBetween: typeof sleepRepo.listBetween = (...args) =>
  sleepRepo.listBetween(...args);
/** Only for the notification plan, which files each morning's targets. */
export const planNight: typeof sleepRepo.upsertPlan = (...args) => sleepRepo.upsertPlan(...args);
/** The wake alarm was answered: the night under way takes that moment as its wake. */
export const logAlarmWake: typeof sleepRepo.logAlarmWake = (...args) =>
  sleepRepo.logAlarmWake(...args);
