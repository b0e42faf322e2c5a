import type { DateKey } from '../calendar';
import type { SleepNight } from '../storage/records';
import { sleepRepo, type NightEntry } from './sleepRepo';

// The night log's writes for the log sheet: a hand-entered night and its removal.

export function logNight(entry: NightEntry): Promise<SleepNight> {
  return sleepRepo.logNight(entry);
}

export function deleteNight(dateKey: DateKey): Promise<void> {
  return sleepRepo.deleteByDate(dateKey);
}
