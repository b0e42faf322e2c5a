/** "Off" when snoozing is disabled, else the number allowed. */
export function maxSnoozesText(maxSnoozes: number): string {
  return maxSnoozes === 0 ? 'Off' : String(maxSnoozes);
}
