/*
 * Shows the focus length, the break length and the daily goal as steppers, with the session end
 * tone below them as a plain row. It keeps no state: each stepper reads its value from settings
 * and reports a new one through onChange under its setting's key, so a step is visible only once
 * the caller passes changed settings back.
 */
import { StyleSheet, View } from 'react-native';

import { formatDuration } from '../../calendar';
import { ringtoneName } from '../../sound';
import type { Settings } from '../../storage/settings';
import { Card, Divider, SectionHeader, SettingRow, StepperRow, spacing } from '../../ui';
import type { FocusSettingKey } from './focusScreenRules';

export interface SessionLengthCardProps {
  settings: Settings;
  /**
   * Locks the two length steppers; the daily goal stays adjustable, as it does not set the length
   * of a period.
   */
  running: boolean;
  /**
   * Receives the raw stepper value in minutes; storing it is up to the caller.
   */
  onChange: (key: FocusSettingKey, value: number) => void;
}

/**
 * Keeps the two lengths in plain minutes, so 90 reads "90m".
 */
const minutes = (value: number) => `${value}m`;

/** The focus and break lengths and the daily goal, each on its own stepper. */
export function SessionLengthCard({ settings, running, onChange }: SessionLengthCardProps) {
  // The break and goal limits repeat those in focusSettingChange, 1 to 60 and 15 to 720. Change
  // both together, or the stepper will offer values that are turned down there. Steps of 15 from
  // 15 reach 720 exactly.
  return (
    <View>
      <SectionHeader title="Session length" />
      <Card style={styles.card}>
        <StepperRow
          title="Focus"
          description="Default pomodoro length"
          value={settings.focusMinutes}
          min={1}
          max={180}
          label="Focus minutes"
          format={minutes}
          disabled={running}
          onChange={(value) => onChange('focusMinutes', value)}
        />
        <Divider />
        <StepperRow
          title="Break"
          description="Rest between sessions"
          value={settings.breakMinutes}
          min={1}
          max={60}
          label="Break minutes"
          format={minutes}
          disabled={running}
          onChange={(value) => onChange('breakMinutes', value)}
        />
        <Divider />
        <StepperRow
          title="Daily goal"
          description="Feeds your Tamberlow score"
          value={settings.dailyFocusGoalMinutes}
          min={15}
          max={720}
          step={15}
          label="Daily focus goal"
          format={formatDuration}
          onChange={(value) => onChange('dailyFocusGoalMinutes', value)}
        />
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

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
});
