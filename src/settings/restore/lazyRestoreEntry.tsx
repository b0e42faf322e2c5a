import { StyleSheet, View } from 'react-native';

import { Button, lazyScreen, spacing } from '../../ui';

interface RestoreEntryProps {
  onRestored: (onboardingComplete: boolean) => void;
}

/** The button as it will be, until the restore's code (the backup reader) has come in. */
function RestoreEntryWaiting(_props: RestoreEntryProps) {
  return (
    <View style={styles.block}>
      <Button
        label="Restore from backup"
        variant="ghost"
        icon="backup-restore"
        fullWidth
        loading
        disabled
        onPress={() => undefined}
      />
    </View>
  );
}

// Onboarding's first step offers it, but the backup reader need not hold up the first screen:
// it is fetched as the step shows, before anyone can press it. The picker must open on the
// press itself, so the press never waits for code.
export const RestoreEntry = lazyScreen(() => import('./restoreEntry').then((m) => m.RestoreEntry), {
  placeholder: RestoreEntryWaiting,
});

const styles = StyleSheet.create({
  block: { marginTop: spacing.sm },
});
