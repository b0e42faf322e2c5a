/**
 * Counters the browser tests read from the page (how often a screen read storage, say). On the
 * phone and in Node there is nobody to read them.
 */
export function probe(_name: string, _read: () => number): void {}
