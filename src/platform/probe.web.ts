/** Counters the browser tests read from the page, as `window.tamberlowProbes[name]()`. */
export function probe(name: string, read: () => number): void {
  const holder = window as unknown as { tamberlowProbes?: Record<string, () => number> };
  holder.tamberlowProbes = { ...holder.tamberlowProbes, [name]: read };
}
