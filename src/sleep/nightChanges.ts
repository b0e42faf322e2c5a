/**
 * Writes to the nights made away from the Sleep screen: the re-plan files each morning's targets
 * and the boot closes overdue nights, both possibly after the screen has read. The screen follows
 * them so it never shows a night as it was before.
 */
const listeners = new Set<() => void>();

export function subscribeNightChanges(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function nightsChanged(): void {
  for (const listener of [...listeners]) listener();
}
