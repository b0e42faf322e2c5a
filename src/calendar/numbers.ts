/**
 * Bounds a number to a range and expresses a position between two ends as a fraction.
 */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function progressBetween(value: number, start: number, end: number): number {
  // An empty or reversed span gives 0; dividing would give 1 for a value past two equal ends.
  if (!(end > start)) return 0;
  const fraction = (value - start) / (end - start);
  return Number.isNaN(fraction) ? 0 : clamp(fraction, 0, 1);
}
