export { prioritiesRepo } from './prioritiesRepo';
export { reflectionsRepo } from './reflectionsRepo';
export { scoreBreakdown } from './score';
