import type { ColorScheme } from './theme';
import type { AppearanceChoice } from './wiring';

/** The user's choice wins; "system" follows the phone, and dark when it says nothing. */
export function resolveScheme(
  choice: AppearanceChoice,
  system: string | null | undefined,
): ColorScheme {
  if (choice === 'light' || choice === 'dark') return choice;
  return system === 'light' ? 'light' : 'dark';
}
