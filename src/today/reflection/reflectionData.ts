import type { DateKey } from '../../calendar';
import type { ReflectionInput } from '../../validation';
import { reflectionsRepo } from '../reflectionsRepo';

const HISTORY_LIMIT = 30;

/** The day's entry and the latest evenings, for the reflection screen. */
export async function loadReflectionDay(day: DateKey) {
  const [entry, history] = await Promise.all([
    reflectionsRepo.getByDate(day),
    reflectionsRepo.list(HISTORY_LIMIT),
  ]);
  return { day, entry, history };
}

export function saveReflection(day: DateKey, input: ReflectionInput) {
  return reflectionsRepo.upsert(day, input);
}
