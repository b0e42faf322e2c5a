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
