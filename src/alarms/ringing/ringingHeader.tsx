/*
 * Draws the top row of the ringing screen: a fading dot, a title chosen by the preview flag, and
 * the kind label. One Animated.Value drives the dot's opacity. The effect either holds it at 1 or
 * loops it, and its cleanup ends the loop on unmount or when reduceMotion changes.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { themedStyles, spacing, Text } from '../../ui';

/**
 * Length of one fade, down or up, so a full pulse takes 1800 ms.
 */
const PULSE_MS = 900;
// Dimmed no further than a dot that still reads as lit, in either scheme.
const PULSE_LOW = 0.6;

export interface RingingHeaderProps {
  preview: boolean;
  kindLabel: string;
  reduceMotion: boolean;
}

/** The pulsing dot, what is ringing, and the alarm's kind. */
export function RingingHeader({ preview, kindLabel, reduceMotion }: RingingHeaderProps) {
  const styles = useStyles();
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // Turning reduced motion on mid-pulse stops the loop wherever it was, so the value is put back
    // to 1 or the dot could stay half faded.
    if (reduceMotion) {
      opacity.setValue(1);
      return;
    }
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      });
    const pulse = Animated.loop(Animated.sequence([step(PULSE_LOW), step(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity, reduceMotion]);

  return (
    <View style={styles.row}>
      <Animated.View style={[styles.dot, { opacity }]} testID="ringing-dot" />
      <Text variant="overline" color="textSecondary" style={styles.title}>
        {preview ? 'Preview' : 'Alarm ringing'}
      </Text>
      <Text variant="overline" color="accentBright">
        {kindLabel}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.danger },
    title: { flex: 1 },
  }),
);
