import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import { resolveColor, useColors, type ColorInput } from '../hooks/colors';

/** Any glyph of the one icon family the app draws with (filled and `-outline` variants). */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface IconProps {
  name: IconName;
  size?: number;
  color?: ColorInput;
}

/** A decorative glyph; the element around it carries the accessible name. */
export function Icon({ name, size = 20, color = 'text' }: IconProps) {
  const colors = useColors();
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={resolveColor(color, colors)}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
