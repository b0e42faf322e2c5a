import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { layout, spacing } from '../theme';
import { currentUiWiring } from '../wiring';
import { BackButton } from './backButton';
import { Text } from './text';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  eyebrow?: string;
  right?: ReactNode;
  /** On a pushed screen: a "Back" line above, leading here when there is no history. */
  backTo?: Href;
}

/**
 * Each screen's own header: eyebrow, title and subtitle, with an optional element at the right.
 * The line of the eyebrow holds that element and what the shell puts in every header (the
 * notification pill), so the title below keeps the whole width and stays on one line.
 */
export function ScreenHeader({ title, subtitle, eyebrow, right, backTo }: ScreenHeaderProps) {
  const Accessory = currentUiWiring().HeaderAccessory;
  return (
    <View style={styles.header}>
      {backTo ? <BackButton parent={backTo} /> : null}
      <View style={styles.topLine}>
        <View style={styles.grow}>
          {eyebrow ? (
            <Text variant="overline" color="accentBright">
              {eyebrow}
            </Text>
          ) : null}
        </View>
        {right ? <View style={styles.right}>{right}</View> : null}
        {Accessory ? <Accessory /> : null}
      </View>
      <View style={styles.texts}>
        <Text variant="h1" accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodySm" color="textSecondary">
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the content after it, so a list opened from the header lies over the screen.
  header: { marginBottom: spacing.lg, gap: spacing.xxs, zIndex: 10 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, zIndex: 1 },
  grow: { flex: 1 },
  texts: { gap: spacing.xxs },
  right: {
    minWidth: layout.minTapTarget,
    minHeight: layout.minTapTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
