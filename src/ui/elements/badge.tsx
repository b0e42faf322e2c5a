/*
 * Draws a small pill, as wide as its content, in the two colours of one tone. `badgeColors` turns
 * the tone into a pair of colour role names; the fill is looked up in the current theme here,
 * while the content role is passed on by name to the icon and the caption.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { radius, spacing } from '../theme';
import { useColors } from '../hooks/colors';
import { Icon, type IconName } from './icon';
import { Text } from './text';
import { badgeColors, type Tone } from './tone';

export interface BadgeProps {
  /**
   * An empty string draws no caption, just as leaving it out does.
   */
  label?: string;
  tone?: Tone;
  icon?: IconName;
  children?: ReactNode;
}

/** A small pill with an optional icon and a caption. */
export function Badge({ label, tone = 'accent', icon, children }: BadgeProps) {
  const colors = useColors();
  const { fill, content } = badgeColors(tone);
  return (
    <View style={[styles.pill, { backgroundColor: colors[fill] }]}>
      {icon ? <Icon name={icon} size={12} color={content} /> : null}
      {label ? (
        <Text variant="caption" color={content}>
          {label}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
  },
});
