// The sentences of the ringing screen, built from the snooze budget.

export function snoozeButtonLabel(allowed: boolean, minutes: number): string {
  return allowed ? `Snooze ${minutes} min` : 'Snooze used up';
}

export function ringingCaption(preview: boolean, left: number, challenge = false): string {
  if (preview) return 'Previews stop automatically after 20 seconds.';
  const first = challenge ? 'Solve the challenge to stop the sound.' : 'Dismiss to stop the sound.';
  return `${first} ${left} snooze${left === 1 ? '' : 's'} left.`;
}

export function snoozedLine(count: number): string {
  return `Snoozed ${count} ${count === 1 ? 'time' : 'times'}`;
}

/** Rings that came due together wait behind the one sounding. */
export function waitingLine(count: number): string {
  return `${count} more alarm${count === 1 ? '' : 's'} waiting`;
}
