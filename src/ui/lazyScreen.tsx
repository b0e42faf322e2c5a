import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loggedFailure } from '../platform/log';
import { ErrorState } from './elements/errorState';
import { themedStyles } from './hooks/colors';
import { spacing } from './theme';

/** A screen whose code arrives in its own file, fetched on first use or by `preloadScreens`. */
export interface LazyScreen<P extends object> {
  (props: P): React.ReactElement;
  preload(): Promise<void>;
}

const everyLazyScreen: LazyScreen<never>[] = [];
const firstScreens: LazyScreen<never>[] = [];

/**
 * Wraps a screen whose module is loaded with `import()`, so its code leaves the first bundle.
 * Once loaded it draws at once, with no suspense in between; until then an empty page of the
 * screen's colour, or the failure with a retry.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    first = false,
    placeholder: Placeholder,
  }: {
    first?: boolean;
    /** Drawn until the code is in, for a part of a screen rather than a whole one. */
    placeholder?: ComponentType<P>;
  } = {},
): LazyScreen<P> {
  let Loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (screen) => {
        Loaded = screen;
      },
      (failure: unknown) => {
        pending = undefined;
        throw failure;
      },
    ));

  function Lazy(props: P) {
    const styles = useStyles();
    const [failure, setFailure] = useState<string>();
    const [, setLoaded] = useState(Loaded !== undefined);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let current = true;
      const fetch = () =>
        preload().then(
          () => current && setLoaded(true),
          (error: unknown) => {
            if (current)
              setFailure(error instanceof Error ? error.message : 'Could not open this screen.');
          },
        );
      // A part drawn in its placeholder is fetched once the screen around it has been painted:
      // on the frame after the one that drew it.
      let frame: number | undefined;
      if (Placeholder && attempt === 0) {
        frame = requestAnimationFrame(() => {
          frame = requestAnimationFrame(() => void fetch());
        });
      } else void fetch();
      return () => {
        current = false;
        if (frame !== undefined) cancelAnimationFrame(frame);
      };
    }, [attempt]);
    if (Loaded) return <Loaded {...props} />;
    if (Placeholder && failure === undefined) return <Placeholder {...props} />;
    return (
      <View style={Placeholder ? undefined : styles.page}>
        {failure !== undefined ? (
          <ErrorState
            message={failure}
            onRetry={() => {
              setFailure(undefined);
              setAttempt((n) => n + 1);
            }}
          />
        ) : null}
      </View>
    );
  }
  const screen = Object.assign(Lazy, { preload });
  everyLazyScreen.push(screen as unknown as LazyScreen<never>);
  if (first) firstScreens.push(screen as unknown as LazyScreen<never>);
  return screen;
}

/**
 * Fetches the code of the screens marked `first` (a returning user's first screen), while the
 * data opens.
 */
export function preloadFirstScreens(): void {
  for (const screen of firstScreens) {
    screen
      .preload()
      .catch(loggedFailure('lazyScreen', 'A first screen could not be fetched ahead'));
  }
}

/** Fetches every lazy screen's code, one after another, once the first screen is up. */
export async function preloadScreens(): Promise<void> {
  for (const screen of everyLazyScreen) {
    await screen
      .preload()
      .catch(loggedFailure('lazyScreen', 'A screen could not be fetched ahead'));
  }
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bg, padding: spacing.xl, justifyContent: 'center' },
  }),
);
