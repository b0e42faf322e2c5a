/*
 * Shows the app name and one switch that reads the time format from the settings store and writes
 * it back there, keeping no state of its own.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { SettingsStore, useSettings } from '../storage/settingsStore';
import { Text } from '../ui/elements/text';
import { colors, spacing } from '../ui/theme';

/** The plain start route shown after a successful boot until the tabs exist. */
export function StartScreen() {
  const settings = useSettings();
  // Only '12h' turns the switch on; switching it off stores '24h'.
  const twelveHour = settings.timeFormat === '12h';
  return (
    <View style={styles.root} testID="start-screen">
      <Text variant="h1" accessibilityRole="header">
        Tamberlow
      </Text>
      <View style={styles.row}>
        <Text>12-hour clock</Text>
        <Switch
          accessibilityLabel="12-hour clock"
          value={twelveHour}
          onValueChange={(on) => void SettingsStore.update({ timeFormat: on ? '12h' : '24h' })}
        />
      </View>
    </View>
  );
}

/**
 * Built once at module load from the imported colors, not through a hook as in RootLayout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: spacing.xl, gap: spacing.lg, backgroundColor: colors.bg },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
