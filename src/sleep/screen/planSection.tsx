/*
 * Lets the user edit the sleep plan and sends each edit straight to SettingsStore as a change to
 * one field. It keeps no draft of its own: the rows draw from the settings prop, so an edit shows
 * once the parent passes new settings down. Clock times are stored as minutes of the day, split
 * into hour and minute for the time fields and joined again on the way back.
 */
import { View } from 'react-native';

import {
  formatDuration,
  formatMinutesOfDay,
  minutesToParts,
  sleepDurationMinutes,
  timeToMinutes,
} from '../../calendar';
import type { Settings } from '../../storage/settings';
import { SettingsStore } from '../../storage/settingsStore';
import { Card, InlineNotice, SectionHeader, StepperRow, TimeField, ToggleRow } from '../../ui';
import { loggedFailure } from '../../platform/log';

export interface PlanSectionProps {
  settings: Settings;
}

// The store reports a refused write through its own state; nothing more to do here.
function save(changes: Partial<Settings>): void {
  // The row handlers do not wait for this promise, so a rejection has to be caught here or it
  // would surface as unhandled.
  SettingsStore.update(changes).catch(
    loggedFailure('planSection', 'Could not save the sleep plan; the row shows the stored value'),
  );
}

/**
 * Zero is a real setting that means no reminder, so it reads Off; 45 reads 45m.
 */
const windDownText = (minutes: number) => (minutes === 0 ? 'Off' : `${minutes}m`);

/** Sleep mode, the two targets and the wind-down lead, each saved as it changes. */
export function PlanSection({ settings }: PlanSectionProps) {
  const { bedtimeMinutes, wakeMinutes, timeFormat } = settings;
  // For a stored 1350 the field gets hour 22 and minute 30; its change handler turns them back
  // into 1350 before saving.
  const bed = minutesToParts(bedtimeMinutes);
  const wake = minutesToParts(wakeMinutes);
  const planned = formatDuration(sleepDurationMinutes(bedtimeMinutes, wakeMinutes));
  const bedtime = formatMinutesOfDay(bedtimeMinutes, timeFormat);
  return (
    <View>
      <SectionHeader title="Your plan" />
      <Card>
        <ToggleRow
          label="Sleep mode"
          description="Bedtime alarm plus a wind-down reminder"
          icon="weather-night"
          value={settings.sleepEnabled}
          onValueChange={(sleepEnabled) => save({ sleepEnabled })}
        />
        <TimeField
          label="Target bedtime"
          hour={bed.hour}
          minute={bed.minute}
          timeFormat={timeFormat}
          onChange={(hour, minute) => save({ bedtimeMinutes: timeToMinutes(hour, minute) })}
        />
        <TimeField
          label="Target wake time"
          hour={wake.hour}
          minute={wake.minute}
          timeFormat={timeFormat}
          onChange={(hour, minute) => save({ wakeMinutes: timeToMinutes(hour, minute) })}
        />
        <StepperRow
          title="Wind-down reminder"
          description="Minutes before bedtime (0 turns it off)"
          value={settings.windDownMinutes}
          min={0}
          max={120}
          step={5}
          label="Wind-down minutes"
          format={windDownText}
          onChange={(windDownMinutes) => save({ windDownMinutes })}
        />
        <InlineNotice
          tone="info"
          icon="bed"
          message={`Planned sleep: ${planned}. Bedtime ${bedtime} is treated as tonight; after midnight it belongs to the next night.`}
        />
      </Card>
    </View>
  );
}
