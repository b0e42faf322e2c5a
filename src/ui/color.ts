import { colors, type ColorRole } from './theme';

/** A colour role, or a literal colour for the rare drawing that needs one. */
export type ColorInput = ColorRole | (string & {});

export function resolveColor(color: ColorInput): string {
  return color in colors ? colors[color as ColorRole] : color;
}
