/*
 * Draws one badge per entry in MILESTONES, lit or muted by comparing the best streak with the days
 * that entry asks for. Nothing is remembered about unlocking; it is worked out again on each
 * render. The icon table is shared with the milestone sheet, so both show the same glyph for a
 * milestone.
 */
import { StyleSheet, View } from 'react-native';

import { themedStyles, Icon, type IconName, radius, spacing, Text } from '../../ui';
import { MILESTONES, type Milestone } from '../streaks';

/**
 * Typed as a Record over the milestone icons, so a new icon kind does not compile until it has a
 * glyph here.
 */
export const MILESTONE_GLYPH: Record<Milestone['icon'], IconName> = {
  flame: 'fire',
  ribbon: 'ribbon',
  trophy: 'trophy',
};

export interface MilestoneBadgesProps {
  /**
   * The best streak rather than the current one, so a broken streak does not put out a badge.
   */
  bestStreak: number;
}

/** The streak milestones side by side, lit once the best streak has reached them. */
export function MilestoneBadges({ bestStreak }: MilestoneBadgesProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {MILESTONES.map((milestone) => {
        // Reaching the number is enough: for a 7-day milestone, 7 lights it and 6 does not.
        const unlocked = bestStreak >= milestone.days;
        // Spoken only; sighted users get the same from the colours.
        const state = unlocked ? 'unlocked' : `locked, ${milestone.days} day streak needed`;
        // The badge is one accessible element, so a screen reader reads this label rather than the
        // icon and the two texts apart. The days serve as key and must differ between milestones.
        return (
          <View
            key={milestone.days}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`${milestone.label} badge, ${state}`}
            style={[styles.badge, unlocked ? styles.unlocked : null]}
          >
            <Icon
              name={MILESTONE_GLYPH[milestone.icon]}
              size={22}
              color={unlocked ? 'accentBright' : 'textMuted'}
            />
            <Text variant="bodySmStrong" color={unlocked ? 'text' : 'textMuted'}>
              {`${milestone.days} days`}
            </Text>
            <Text variant="caption" color={unlocked ? 'accentBright' : 'textMuted'}>
              {milestone.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Equal flex gives the badges equal widths, and the unlocked style comes second in the array so
 * that its colours win.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: spacing.sm },
    badge: {
      flex: 1,
      alignItems: 'center',
      gap: spacing.xxs,
      paddingVertical: spacing.md,
      borderRadius: radius.lg,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    unlocked: { backgroundColor: colors.accentSoft, borderColor: colors.accentBorder },
  }),
);
