import { prioritiesRepo } from './prioritiesRepo';
import { reflectionsRepo } from './reflectionsRepo';

export { formatScore, scoreBreakdown } from './score';
export { readHomeDataAhead } from './home/homeData';

// What other domains read of the day; the repositories themselves stay inside the folder. Each
// calls through at call time, so a test that spies on a repository sees the calls.
export const priorityCountsBetween: typeof prioritiesRepo.countsBetween = (...args) =>
  prioritiesRepo.countsBetween(...args);
export const reflectionDatesBetween: typeof reflectionsRepo.datesBetween = (...args) =>
  reflectionsRepo.datesBetween(...args);
export const recentReflections: typeof reflectionsRepo.list = (...args) =>
  reflectionsRepo.list(...args);
export const reflectionRatingsBetween: typeof reflectionsRepo.ratingsBetween = (...args) =>
  reflectionsRepo.ratingsBetween(...args);
