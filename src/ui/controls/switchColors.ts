import { colors } from '../theme';

/** The one look of every switch. */
export const switchColors = {
  trackColor: { false: colors.surfaceHigh, true: colors.accent },
  thumbColor: colors.white,
  ios_backgroundColor: colors.surfaceHigh,
  // The browser build draws the "on" thumb in a colour of its own unless told otherwise.
  activeThumbColor: colors.white,
};
