let writes = 0;

/** Counts a write through the shared connection (statements that may change rows, transactions). */
export function countWrite(): void {
  writes += 1;
}

/**
 * How many writes the shared connection has run so far. A reader that keeps this beside what it
 * read can tell, later, that nothing has been written since and skip reading again.
 */
export function writeCount(): number {
  return writes;
}
