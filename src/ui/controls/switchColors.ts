import { useColors } from '../hooks/colors';

/** The one look of every switch, in the scheme in effect. */
export function useSwitchColors() {
  const colors = useColors();
  return {
    trackColor: { false: colors.switchOff, true: colors.accent },
    thumbColor: colors.white,
    ios_backgroundColor: colors.switchOff,
    // The browser build draws the "on" thumb in a colour of its own unless told otherwise.
    activeThumbColor: colors.white,
  };
}
