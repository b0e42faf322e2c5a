/*
 * Wraps the native text so that its look comes from the theme, passing other native props through.
 */
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { resolveColor, useColors, type ColorInput } from '../hooks/colors';
import { typography, type TextVariant } from '../theme';

export interface TextProps extends NativeTextProps {
  variant?: TextVariant;
  color?: ColorInput;
  align?: TextStyle['textAlign'];
}

/** Text in one of the theme's text styles and a colour role. */
export function Text({ variant = 'body', color = 'text', align, style, ...rest }: TextProps) {
  const colors = useColors();
  // Later styles win: the caller's `style` can override the variant, the colour role and `align`.
  return (
    <NativeText
      {...rest}
      style={[
        typography[variant],
        { color: resolveColor(color, colors) },
        align ? { textAlign: align } : null,
        style,
      ]}
    />
  );
}

/**
 * The variant follows the spread, so one passed in `props` is ignored.
 */
export function Display(props: TextProps) {
  return <Text {...props} variant="display" />;
}
