import type { Habit } from '../storage/records';

/** A name as the user reads it: case, spacing and letter widths make no difference. */
function nameKey(name: string): string {
  return name.normalize('NFKC').replace(/\s+/gu, '').toLocaleLowerCase();
}

/**
 * The habit among `habits` that already goes by `name`, other than the one being edited
 * (`ownId`); none for an empty name.
 */
export function habitNamed(
  name: string,
  habits: readonly Habit[],
  ownId?: string,
): Habit | undefined {
  const key = nameKey(name);
  if (key === '') return undefined;
  return habits.find((habit) => habit.id !== ownId && nameKey(habit.name) === key);
}
