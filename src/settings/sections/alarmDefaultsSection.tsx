/*
 * Draws the card with the defaults for alarms and the clock format, keeping no state of its own.
 * Values come in through `settings`, and an edit leaves by one of two ways: switches, chips and
 * segments report the changed field through `onChange`, while ringtone, snooze length and max
 * snoozes ask for a sheet by name. A control moves only when the caller passes settings with the
 * new value.
 */
import { StyleSheet, View } from 'react-native';

import { ringtoneName } from '../../sound';
import type { ClockFormat } from '../../calendar';
import { SILENCE_AFTER_CHOICES, type Settings } from '../../storage/settings';
import {
  Card,
  Chip,
  ChipRow,
  Divider,
  SectionHeader,
  SegmentedControl,
  SettingRow,
  Text,
  ToggleRow,
  spacing,
  type SegmentOption,
} from '../../ui';
import type { SettingsSheet } from '../settingsSheets';
import { maxSnoozesText } from './format';

/**
 * The values are what `settings.timeFormat` holds; only the labels are for reading.
 */
const TIME_FORMATS: readonly SegmentOption<ClockFormat>[] = [
  { value: '24h', label: '24-hour' },
  { value: '12h', label: '12-hour' },
];

// Seven choices do not fit one segmented row on a phone: they are chips that wrap evenly.
const SILENCE_OPTIONS: readonly SegmentOption<number>[] = SILENCE_AFTER_CHOICES.map((minutes) => ({
  value: minutes,
  label: minutes === 0 ? 'Never' : `${minutes} min`,
}));

/**
 * The caller owns the settings. Nothing here is saved or copied, so a change the caller drops
 * leaves the control where it was.
 */
export interface AlarmDefaultsSectionProps {
  settings: Settings;
  /**
   * Gets just the field that changed, such as { vibrate: false }, so the receiver must merge it
   * into the rest rather than replace the settings.
   */
  onChange: (changes: Partial<Settings>) => void;
  /**
   * The row shows the present value and the sheet does the editing, so the new value comes back
   * through `settings`.
   */
  onOpenSheet: (sheet: SettingsSheet) => void;
}

export function AlarmDefaultsSection({
  settings,
  onChange,
  onOpenSheet,
}: AlarmDefaultsSectionProps) {
  // The silence chips compare by number: with silenceAfterMinutes at 0 the chip "Never" is
  // selected. A stored value that is not among the choices selects no chip. The group label names
  // the chips for screen readers, since the heading above them is separate text.
  return (
    <>
      <SectionHeader title="Alarm defaults" />
      <Card style={styles.card}>
        <SettingRow
          label="Default ringtone"
          value={ringtoneName(settings.defaultRingtoneId)}
          icon="music-note"
          onPress={() => onOpenSheet('defaultRingtone')}
        />
        <Divider />
        <SettingRow
          label="Snooze length"
          value={`${settings.snoozeMinutes} min`}
          icon="clock-outline"
          onPress={() => onOpenSheet('snoozeLength')}
        />
        <Divider />
        <SettingRow
          label="Max snoozes"
          value={maxSnoozesText(settings.maxSnoozes)}
          icon="repeat"
          onPress={() => onOpenSheet('maxSnoozes')}
        />
        <Divider />
        <ToggleRow
          label="Vibrate"
          description="Default for new alarms"
          icon="pulse"
          value={settings.vibrate}
          onValueChange={(vibrate) => onChange({ vibrate })}
        />
        <Divider />
        <ToggleRow
          label="Gradual volume"
          description="Start quiet, grow louder"
          icon="volume-high"
          value={settings.gradualVolume}
          onValueChange={(gradualVolume) => onChange({ gradualVolume })}
        />
        <Divider />
        <View style={styles.block}>
          <Text variant="bodySmStrong">Silence after</Text>
          <Text variant="caption" color="textMuted">
            Minutes an unanswered alarm rings before it stops and counts as missed
          </Text>
          <View role="group" accessibilityLabel="Silence after">
            <ChipRow gap="xs">
              {SILENCE_OPTIONS.map((option) => (
                <Chip
                  key={option.value}
                  size="sm"
                  label={option.label}
                  selected={settings.silenceAfterMinutes === option.value}
                  onPress={() => onChange({ silenceAfterMinutes: option.value })}
                />
              ))}
            </ChipRow>
          </View>
        </View>
        <Divider />
        <View style={styles.block}>
          <Text variant="bodySmStrong">Time format</Text>
          <SegmentedControl
            label="Time format"
            options={TIME_FORMATS}
            value={settings.timeFormat}
            onChange={(timeFormat) => onChange({ timeFormat })}
          />
        </View>
      </Card>
    </>
  );
}

/**
 * Blocks add vertical padding because their heading and control are stacked, unlike the single
 * rows around them.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.xs },
  block: { gap: spacing.sm, paddingVertical: spacing.sm },
});
