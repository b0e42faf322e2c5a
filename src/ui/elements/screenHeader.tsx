import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { layout, spacing } from '../theme';
import { currentUiWiring } from '../wiring';
import { Text } from './text';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  eyebrow?: string;
  right?: ReactNode;
}

/** Each screen's own header: eyebrow, title and subtitle, with an optional element at the right. */
export function ScreenHeader({ title, subtitle, eyebrow, right }: ScreenHeaderProps) {
  const Accessory = currentUiWiring().HeaderAccessory;
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        {eyebrow ? (
          <Text variant="overline" color="accentBright">
            {eyebrow}
          </Text>
        ) : null}
        <Text variant="h1" accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodySm" color="textSecondary">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {Accessory ? <Accessory /> : null}
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the content after it, so a list opened from the header lies over the screen.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.lg,
    zIndex: 10,
  },
  texts: { flex: 1, gap: spacing.xxs },
  right: {
    minWidth: layout.minTapTarget,
    minHeight: layout.minTapTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
