import createIconSet from '@expo/vector-icons/createIconSet';

import { resolveColor, useColors, type ColorInput } from '../hooks/colors';
import { ICON_GLYPHS } from './iconGlyphs';

// The one family the app draws with, limited to the glyphs its code names: the family's full map
// (thousands of names) and the other families stay out of the bundle, and the font is the
// family's own cut to the same glyphs by make-icons.
const Glyphs = createIconSet(
  ICON_GLYPHS,
  'tamberlow-icons',
  require('../../../assets/fonts/icons.ttf'),
);

/** A glyph of the app's icon set (filled and `-outline` variants); `make-icons` adds new ones. */
export type IconName = keyof typeof ICON_GLYPHS;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: ColorInput;
}

/** A decorative glyph; the element around it carries the accessible name. */
export function Icon({ name, size = 20, color = 'text' }: IconProps) {
  const colors = useColors();
  return (
    <Glyphs
      name={name}
      size={size}
      color={resolveColor(color, colors)}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
