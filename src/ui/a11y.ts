import { Platform } from 'react-native';

/**
 * The selected state of a toggle-like button. The web only allows aria-selected on options and
 * tabs, so there the same state is given as pressed.
 */
export function selectedState(selected: boolean): {
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
} {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { 'aria-selected': selected };
}

/**
 * The spoken name of a row whose visible texts already say it all. Phones get the joined name;
 * in the browser the texts name the control themselves, since a set name there must contain the
 * visible text exactly as drawn, and separately drawn texts have no space between them.
 */
export function rowLabel(name: string): string | undefined {
  return Platform.OS === 'web' ? undefined : name;
}

/** Names the modal frame in the browser, where it is drawn as a dialog of its own. */
export function dialogName(name: string): { 'aria-label'?: string } {
  return Platform.OS === 'web' ? { 'aria-label': name } : {};
}

/** A heading below the screen title; the browser draws it as h2 or h3 instead of another h1. */
export function headingProps(level: 1 | 2 | 3): { accessibilityRole: 'header' } {
  return { accessibilityRole: 'header', ...({ 'aria-level': level } as object) };
}
