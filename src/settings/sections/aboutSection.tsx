import { StyleSheet, View } from 'react-native';

import { Badge, Card, Icon, SectionHeader, SettingRow, Text, spacing } from '../../ui';

export interface AboutSectionProps {
  version: string;
  onOpenHowAlarmsWork: () => void;
}

export function AboutSection({ version, onOpenHowAlarmsWork }: AboutSectionProps) {
  return (
    <>
      <SectionHeader title="About" />
      <Card style={styles.card}>
        <View style={styles.line}>
          <Icon name="information-outline" color="textSecondary" />
          <Text variant="bodySmStrong" style={styles.grow}>
            {`Tamberlow ${version}`}
          </Text>
          <Badge label="Light and dark" tone="muted" />
        </View>
        <SettingRow
          label="How alarms work"
          description="Scheduling, ringing, and platform limits"
          icon="help-circle-outline"
          onPress={onOpenHowAlarmsWork}
        />
        <View style={styles.line}>
          <Icon name="lock-outline" color="textMuted" />
          <Text variant="caption" color="textMuted" style={styles.grow}>
            No account, no analytics, no network calls. Nothing you write here leaves your device
            unless you export it yourself.
          </Text>
        </View>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
});
