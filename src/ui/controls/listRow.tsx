/*
 * Lays out the inside of a settings row and exports the matching container styles. The body brings
 * no container of its own, so the caller wraps it in a view or a pressable and applies
 * `listRowStyles.row` there. That lets pressable and plain rows share one look.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../elements/icon';
import { Text } from '../elements/text';
import { layout, radius, spacing } from '../theme';
import { themedStyles } from '../hooks/colors';

export interface ListRowBodyProps {
  label: string;
  description?: string;
  icon?: IconName;
  /**
   * Turns the icon, its square and the label to the danger colours; the description keeps its own.
   */
  destructive?: boolean;
  trailing?: ReactNode;
  /** Drawn under the description, across the texts' width. */
  below?: ReactNode;
}

/** The shape shared by settings rows: icon square, label over description, trailing element. */
export function ListRowBody({
  label,
  description,
  icon,
  destructive,
  trailing,
  below,
}: ListRowBodyProps) {
  const styles = useStyles();
  // A fragment, so the icon square, the texts and the trailing element become direct children of
  // the caller's container and depend on its row direction and gap.
  return (
    <>
      {icon ? (
        <View style={[styles.well, destructive ? styles.dangerWell : null]}>
          <Icon name={icon} size={20} color={destructive ? 'danger' : 'accentBright'} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text variant="bodyStrong" color={destructive ? 'danger' : 'text'}>
          {label}
        </Text>
        {description ? (
          <Text variant="bodySm" color="textSecondary">
            {description}
          </Text>
        ) : null}
        {below}
      </View>
      {trailing}
    </>
  );
}

/**
 * `dimmed` is kept apart from `row` so that a caller can add it only while the row is disabled.
 */
export const listRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: layout.minTapTarget + 8,
    paddingVertical: spacing.sm,
  },
  dimmed: { opacity: 0.5 },
});

/**
 * `flex: 1` on the texts takes the width left over, which pushes the trailing element to the far
 * edge.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    well: {
      width: 36,
      height: 36,
      borderRadius: radius.sm,
      backgroundColor: colors.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dangerWell: { backgroundColor: colors.dangerSoft },
    texts: { flex: 1, gap: spacing.xxs },
  }),
);
