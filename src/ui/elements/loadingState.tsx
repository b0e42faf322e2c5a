/*
 * Centres a spinner above a caption and presents both to screen readers as a single busy progress
 * element.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { spacing } from '../theme';
import { useColors } from '../hooks/colors';
import { Text } from './text';

export interface LoadingStateProps {
  label?: string;
}

export function LoadingState({ label = 'Loading…' }: LoadingStateProps) {
  const colors = useColors();
  // `accessible` groups the children into one element, so the caption is announced through the
  // label and not as a separate stop.
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-busy
    >
      <ActivityIndicator color={colors.accent} />
      <Text variant="bodySm" color="textMuted">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xxl },
});
