import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDuration } from '../../calendar';
import { ringtoneName } from '../../sound';
import type { Settings } from '../../storage/settings';
import { Card, Divider, SectionHeader, SettingRow, Stepper, Text, spacing } from '../../ui';
import type { FocusSettingKey } from './focusScreenRules';

export interface SessionLengthCardProps {
  settings: Settings;
  running: boolean;
  onChange: (key: FocusSettingKey, value: number) => void;
}

const minutes = (value: number) => `${value}m`;

/** The focus and break lengths and the daily goal, each on its own stepper. */
export function SessionLengthCard({ settings, running, onChange }: SessionLengthCardProps) {
  return (
    <View>
      <SectionHeader title="Session length" />
      <Card style={styles.card}>
        <LengthRow title="Focus" caption="Default pomodoro length">
          <Stepper
            value={settings.focusMinutes}
            min={1}
            max={180}
            label="Focus minutes"
            format={minutes}
            disabled={running}
            onChange={(value) => onChange('focusMinutes', value)}
          />
        </LengthRow>
        <Divider />
        <LengthRow title="Break" caption="Rest between sessions">
          <Stepper
            value={settings.breakMinutes}
            min={1}
            max={60}
            label="Break minutes"
            format={minutes}
            disabled={running}
            onChange={(value) => onChange('breakMinutes', value)}
          />
        </LengthRow>
        <Divider />
        <LengthRow title="Daily goal" caption="Feeds your Tamberlow score">
          <Stepper
            value={settings.dailyFocusGoalMinutes}
            min={15}
            max={720}
            step={15}
            label="Daily focus goal"
            format={formatDuration}
            onChange={(value) => onChange('dailyFocusGoalMinutes', value)}
          />
        </LengthRow>
        <Divider />
        <SettingRow
          label="Session end tone"
          value={ringtoneName(settings.focusSoundId)}
          icon="music"
          description="Change it in Settings → Focus"
        />
      </Card>
    </View>
  );
}

function LengthRow({
  title,
  caption,
  children,
}: {
  title: string;
  caption: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="bodyStrong">{title}</Text>
        <Text variant="bodySm" color="textSecondary">
          {caption}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  texts: { flex: 1, minWidth: 120, gap: spacing.xxs },
});
