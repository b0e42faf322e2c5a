/**
 * Median wall time of `runs` calls, after a warm-up, in milliseconds; `before` runs ahead of each
 * call, untimed.
 */
export async function medianMs(
  work: () => unknown,
  runs = 7,
  before?: () => unknown,
): Promise<number> {
  await before?.();
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    await before?.();
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** One line per case: its figure and its ratio to the first (the baseline of the same run). */
export function report(title: string, unit: string, rows: readonly [string, number][]): void {
  const base = rows[0]?.[1] ?? 1;
  const lines = rows.map(
    ([name, value]) =>
      `  ${name.padEnd(34)} ${value.toFixed(2).padStart(10)} ${unit}  ×${(value / base).toFixed(2)}`,
  );
  console.log(`${title}\n${lines.join('\n')}`);
}
