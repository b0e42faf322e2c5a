import { StyleSheet, View } from 'react-native';

import { lazyScreen, spacing } from '../../ui';
import { RestoreButton } from './restoreButton';

interface RestoreEntryProps {
  onRestored: (onboardingComplete: boolean) => void;
}

/** The button as it will be, until the restore's code (the backup reader) has come in. */
function RestoreEntryWaiting(_props: RestoreEntryProps) {
  return (
    <View style={styles.block}>
      <RestoreButton busy onPress={() => undefined} />
    </View>
  );
}

// Onboarding's first step offers it, but the backup reader need not hold up the first screen:
// it is fetched on the frame after the step shows. The picker must open on the press itself, so
// the press never waits for code: the button waits instead.
export const RestoreEntry = lazyScreen(() => import('./restoreEntry').then((m) => m.RestoreEntry), {
  placeholder: RestoreEntryWaiting,
});

const styles = StyleSheet.create({
  block: { marginTop: spacing.sm },
});
