import { clamp } from '../../calendar';

/** Progress limited to 0..1; anything unreadable counts as none. */
export function clampProgress(progress: number): number {
  if (!Number.isFinite(progress)) return progress === Infinity ? 1 : 0;
  return clamp(progress, 0, 1);
}
