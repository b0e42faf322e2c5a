import { useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

import { resolveScheme } from '../scheme';
import { themeColors, type ColorRole, type ColorScheme, type ThemeColors } from '../theme';
import { currentUiWiring } from '../wiring';

const subscribeChoice = (listener: () => void) => currentUiWiring().subscribeAppearance(listener);
const readChoice = () => currentUiWiring().appearance();

/** The scheme in effect, redrawn when the setting or the system's scheme changes. */
export function useColorSchemeInEffect(): ColorScheme {
  const choice = useSyncExternalStore(subscribeChoice, readChoice, readChoice);
  return resolveScheme(choice, useColorScheme());
}

/** The colour roles of the scheme in effect. */
export function useColors(): ThemeColors {
  return themeColors[useColorSchemeInEffect()];
}

/**
 * Styles that use colour roles: `make` runs once per scheme (not per drawing), and the hook
 * it returns gives the styles of the scheme in effect.
 */
export function themedStyles<T>(make: (colors: ThemeColors) => T): () => T {
  const made: Partial<Record<ColorScheme, T>> = {};
  return function useThemedStyles(): T {
    const scheme = useColorSchemeInEffect();
    made[scheme] ??= make(themeColors[scheme]);
    return made[scheme];
  };
}

/** A colour role, or a literal colour for the rare drawing that needs one. */
export type ColorInput = ColorRole | (string & {});

export function resolveColor(color: ColorInput, colors: ThemeColors): string {
  return color in colors ? colors[color as ColorRole] : color;
}
