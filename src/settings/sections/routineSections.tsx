/*
 * Draws the settings cards from sleep rhythm down to accessibility as one fragment. No state is
 * kept: switches and segments send a one-field change through `onChange`, the two tones and the
 * week start open a sheet, and sleep and focus lengths lead to their own screens. Displayed values
 * are worked out from `settings` on each render, so they follow a change as soon as the caller
 * passes it down.
 */
import { StyleSheet, View } from 'react-native';

import {
  formatDuration,
  formatMinutesOfDay,
  sleepDurationMinutes,
  weekStartName,
} from '../../calendar';
import { ringtoneName } from '../../sound';
import {
  weekStartOf,
  type AppearanceSetting,
  type ReduceMotionChoice,
  type Settings,
} from '../../storage/settings';
import {
  Card,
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

/**
 * The values are stored as they stand in `settings.appearance`; "system" is a stored choice of its
 * own, not a missing one.
 */
const APPEARANCES: readonly SegmentOption<AppearanceSetting>[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/**
 * Three choices rather than a switch, so someone can ask for full motion even where the system
 * setting says otherwise.
 */
const MOTION_CHOICES: readonly SegmentOption<ReduceMotionChoice>[] = [
  { value: 'system', label: 'System' },
  { value: 'reduced', label: 'Reduced' },
  { value: 'full', label: 'Full' },
];

/**
 * Two ways out of a row: `onOpenSheet` for a single value edited over this screen, and
 * `onOpenSleep` or `onOpenFocus` for groups of values that have a screen to themselves.
 */
export interface RoutineSectionsProps {
  settings: Settings;
  /**
   * Called with one field per edit, for example { quoteEnabled: false }; the receiver keeps the
   * other fields.
   */
  onChange: (changes: Partial<Settings>) => void;
  onOpenSheet: (sheet: SettingsSheet) => void;
  onOpenSleep: () => void;
  onOpenFocus: () => void;
}

/** Sleep rhythm, focus, motivation and accessibility. */
export function RoutineSections({
  settings,
  onChange,
  onOpenSheet,
  onOpenSleep,
  onOpenFocus,
}: RoutineSectionsProps) {
  // Both times are minutes after midnight: 1350 is 22 × 60 + 30, shown as 10:30 PM on the 12-hour
  // clock, and 390 is 6:30 AM.
  const { bedtimeMinutes, wakeMinutes, timeFormat } = settings;
  // Wake time may be the smaller number, because the night crosses midnight. From 1350 to 390
  // there are 90 minutes before midnight and 390 after it, 480 in all, shown as "8h". A plain
  // subtraction would give a negative length.
  const planned = formatDuration(sleepDurationMinutes(bedtimeMinutes, wakeMinutes));
  // The week start is read through `weekStartOf` instead of a field, so the name shown rests on
  // the same rule as other callers of that function. Focus and break lengths share one value text,
  // such as "25/5 min".
  return (
    <>
      <SectionHeader title="Sleep rhythm" />
      <Card style={styles.card}>
        <SettingRow
          label="Bedtime and wake time"
          value={`${formatMinutesOfDay(bedtimeMinutes, timeFormat)} → ${formatMinutesOfDay(wakeMinutes, timeFormat)}`}
          description={`${planned} planned`}
          icon="moon-waning-crescent"
          onPress={onOpenSleep}
        />
        <Divider />
        <ToggleRow
          label="Sleep mode"
          description="Adds a bedtime alarm and wind-down reminder"
          icon="weather-night"
          value={settings.sleepEnabled}
          onValueChange={(sleepEnabled) => onChange({ sleepEnabled })}
        />
      </Card>

      <SectionHeader title="Focus" />
      <Card style={styles.card}>
        <SettingRow
          label="Session end tone"
          value={ringtoneName(settings.focusSoundId)}
          icon="music-note"
          onPress={() => onOpenSheet('focusTone')}
        />
        <Divider />
        <SettingRow
          label="Timer lengths and daily goal"
          value={`${settings.focusMinutes}/${settings.breakMinutes} min`}
          icon="timer-outline"
          onPress={onOpenFocus}
        />
      </Card>

      <SectionHeader title="Calendar" />
      <Card style={styles.card}>
        <SettingRow
          label="Week starts on"
          value={weekStartName(weekStartOf(settings))}
          description="Stats, heatmaps and the sleep week follow it"
          icon="table"
          onPress={() => onOpenSheet('weekStart')}
        />
      </Card>

      <SectionHeader title="Motivation" />
      <Card style={styles.card}>
        <ToggleRow
          label="Daily quote"
          description="A short line on Home each day"
          icon="creation"
          value={settings.quoteEnabled}
          onValueChange={(quoteEnabled) => onChange({ quoteEnabled })}
        />
      </Card>

      <SectionHeader title="Accessibility" />
      <Card style={styles.card}>
        <View style={styles.block}>
          <Text variant="bodySmStrong">Appearance</Text>
          <Text variant="caption" color="textMuted">
            Light or dark colours, or as your phone is set
          </Text>
          <SegmentedControl
            label="Appearance"
            options={APPEARANCES}
            value={settings.appearance}
            onChange={(appearance) => onChange({ appearance })}
          />
        </View>
        <Divider />
        <View style={styles.block}>
          <Text variant="bodySmStrong">Motion</Text>
          <Text variant="caption" color="textMuted">
            Reduce animation across the app
          </Text>
          <SegmentedControl
            label="Motion preference"
            options={MOTION_CHOICES}
            value={settings.reduceMotion}
            onChange={(reduceMotion) => onChange({ reduceMotion })}
          />
        </View>
      </Card>
    </>
  );
}

/**
 * `block` is for a heading, caption and control stacked in one card; its padding makes up for the
 * small gap between the card's parts.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.xs },
  block: { gap: spacing.sm, paddingVertical: spacing.sm },
});
