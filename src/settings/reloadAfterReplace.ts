import { publishChange } from '../storage/changes';

/**
 * After every stored row was replaced (a reset, a restore, an undo): one change for everything,
 * which every store follows by reading the new data and the re-plan by booking from it.
 */
export async function reloadAfterReplace(): Promise<void> {
  await publishChange({ area: 'everything' });
}
