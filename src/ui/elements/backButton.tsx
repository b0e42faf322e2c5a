import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { layout, spacing } from '../theme';
import { Icon } from './icon';
import { PressableScale } from './pressableScale';
import { Text } from './text';

/**
 * Back to the screen underneath, or to `parent` when there is none: a screen opened straight
 * from its address has no history to go back to.
 */
export function useGoBack(parent: Href): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(parent);
  }, [router, parent]);
}

export interface BackButtonProps {
  /** Where "Back" leads when nothing lies underneath. */
  parent: Href;
  label?: string;
}

/** A pushed screen's way back, its arrow on the content's left edge. */
export function BackButton({ parent, label = 'Back' }: BackButtonProps) {
  const goBack = useGoBack(parent);
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={layout.hitSlop}
      onPress={goBack}
      style={styles.button}
      testID="back-button"
    >
      {/* The set has no left chevron; the right one, mirrored. */}
      <View style={styles.mirrored}>
        <Icon name="chevron-right" size={22} color="accentBright" />
      </View>
      <Text variant="label" color="accentBright">
        {label}
      </Text>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xxs,
    minHeight: layout.minTapTarget,
    paddingRight: spacing.sm,
    // The glyph's own blank side sits outside the content edge, so its stroke lines up with it.
    marginLeft: -6,
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
