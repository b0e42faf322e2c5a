import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

import { resolveScheme } from '../scheme';
import { themeColors, type ColorRole, type ColorScheme, type ThemeColors } from '../theme';
import { currentUiWiring } from '../wiring';

type Listener = () => void;

// One listener on the system's scheme for the whole app, however many components draw in colour:
// each component only joins this set.
const listeners = new Set<Listener>();
let system: string | null | undefined;
let following: { remove(): void } | undefined;
let unsubscribeChoice: (() => void) | undefined;

function tellAll(): void {
  for (const listener of [...listeners]) listener();
}

function subscribeScheme(listener: Listener): () => void {
  listeners.add(listener);
  if (!following) {
    system = Appearance.getColorScheme();
    following = Appearance.addChangeListener(({ colorScheme }) => {
      system = colorScheme;
      tellAll();
    });
    unsubscribeChoice = currentUiWiring().subscribeAppearance(tellAll);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    following?.remove();
    following = undefined;
    unsubscribeChoice?.();
    unsubscribeChoice = undefined;
  };
}

function readScheme(): ColorScheme {
  return resolveScheme(
    currentUiWiring().appearance(),
    following ? system : Appearance.getColorScheme(),
  );
}

/** The scheme in effect, redrawn when the setting or the system's scheme changes. */
export function useColorSchemeInEffect(): ColorScheme {
  return useSyncExternalStore(subscribeScheme, readScheme, readScheme);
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
