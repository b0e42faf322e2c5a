/*
 * Draws a small tile with a label and optional icon on top, the figure below and an optional hint
 * last. The colours of the surface follow the scheme in effect, while the tone reaches no further
 * than the icon.
 */
import { StyleSheet, View } from 'react-native';

import { radius, spacing, type ColorRole } from '../theme';
import { themedStyles } from '../hooks/colors';
import { Icon, type IconName } from './icon';
import { Text } from './text';
import type { Tone } from './tone';

export interface StatTileProps {
  label: string;
  value: string;
  hint?: string;
  icon?: IconName;
  /**
   * Has no visible effect on a tile without an icon.
   */
  tone?: Tone;
}

/**
 * Success and warning are colour roles of the same name; "accent" and "muted" both give the bright
 * accent.
 */
function iconColor(tone: Tone): ColorRole {
  return tone === 'success' || tone === 'warning' ? tone : 'accentBright';
}

/** One figure in a row of equal tiles. */
export function StatTile({ label, value, hint, icon, tone = 'accent' }: StatTileProps) {
  const styles = useStyles();
  return (
    <View style={styles.tile}>
      <View style={styles.top}>
        <Text variant="caption" color="textMuted" style={styles.label}>
          {label}
        </Text>
        {icon ? <Icon name={icon} size={16} color={iconColor(tone)} /> : null}
      </View>
      <Text variant="h2">{value}</Text>
      {hint ? (
        <Text variant="caption" color="textMuted">
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Tiles in one row share its width equally through `flex: 1`, but `minWidth` asks for at least 100
 * each.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    tile: {
      flex: 1,
      minWidth: 100,
      backgroundColor: colors.surfaceContainer,
      borderRadius: radius.lg,
      padding: spacing.lg,
      gap: spacing.xs,
    },
    top: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    label: { flex: 1 },
  }),
);
