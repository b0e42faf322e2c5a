/*
 * Congratulates the user in a sheet when a habit's streak has reached a milestone. The pending
 * moment lives in the shared milestoneMoments module; this component reads it through a hook and,
 * on either way out, calls dismiss there instead of closing itself.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Icon, Sheet, spacing, Text } from '../../ui';
import { MilestoneMoments, useMilestoneMoment } from '../milestoneMoments';
import { MILESTONE_GLYPH } from './milestoneBadges';

/** The moment a habit's streak reaches a milestone: shown once, over the screen that has it. */
export function MilestoneMomentSheet() {
  const moment = useMilestoneMoment();
  // With no moment pending nothing is mounted, which is why the sheet below can be permanently
  // `visible`.
  if (!moment) return null;
  const { milestone, name, emoji } = moment;
  // Closing the sheet and pressing the button both call the same dismiss, so neither leaves the
  // moment in a different state.
  return (
    <Sheet visible title={`${milestone.label} of ${name}`} onClose={MilestoneMoments.dismiss}>
      <View style={styles.body}>
        <Icon name={MILESTONE_GLYPH[milestone.icon]} size={40} color="accentBright" />
        <Text variant="h2" align="center">
          {`${emoji} ${milestone.days} days in a row`}
        </Text>
        <Text variant="body" color="textSecondary" align="center">
          {`${name} has reached ${milestone.days} days without a break. The ${milestone.label} badge is yours.`}
        </Text>
        <Button label="Keep going" fullWidth onPress={MilestoneMoments.dismiss} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: spacing.md, paddingBottom: spacing.md },
});
