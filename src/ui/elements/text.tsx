import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { resolveColor, type ColorInput } from '../color';
import { typography, type TextVariant } from '../theme';

export interface TextProps extends NativeTextProps {
  variant?: TextVariant;
  color?: ColorInput;
  align?: TextStyle['textAlign'];
}

/** Text in one of the theme's text styles and a colour role. */
export function Text({ variant = 'body', color = 'text', align, style, ...rest }: TextProps) {
  return (
    <NativeText
      {...rest}
      style={[
        typography[variant],
        { color: resolveColor(color) },
        align ? { textAlign: align } : null,
        style,
      ]}
    />
  );
}

export function Display(props: TextProps) {
  return <Text {...props} variant="display" />;
}

export function Title(props: TextProps) {
  return <Text {...props} variant="h1" />;
}
