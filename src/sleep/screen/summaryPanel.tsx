/*
 * Shows the card at the top of the sleep screen in one of two forms. When a night that ended this
 * morning is passed in, the card tells how long it lasted and offers to edit it. Otherwise it
 * shows the planned times with the buttons for going to bed and waking. Nothing is stored here:
 * presses go out through callbacks, and the busy flag and message come in from the parent.
 */
import { StyleSheet, View } from 'react-native';

import {
  formatClock,
  formatDuration,
  formatMinutesOfDay,
  sleepDurationMinutes,
} from '../../calendar';
import type { SleepNight } from '../../storage/records';
import type { Settings } from '../../storage/settings';
import { Button, Card, Icon, InlineNotice, ProgressRing, spacing, Text } from '../../ui';
import { actualSleepMinutes } from '../sleepRules';
import { nightClock, wakeText } from './nightTexts';
import type { SleepData } from './sleepData';

export interface ScreenMessage {
  text: string;
  tone: 'success' | 'danger';
}

export interface SummaryPanelProps {
  settings: Settings;
  data: SleepData;
  busy: boolean;
  message: ScreenMessage | undefined;
  onGoodNight: () => void;
  onAwake: () => void;
  /** The night that ended this morning, woken: the panel shows it instead of the plan. */
  morning?: SleepNight;
  onEditMorning: (night: SleepNight) => void;
}

/**
 * Stands in for the plan once the night is over. The two clock times appear only when both ends of
 * the night are known.
 */
function MorningPanel({
  night,
  settings,
  onEdit,
}: {
  night: SleepNight;
  settings: Settings;
  onEdit: (night: SleepNight) => void;
}) {
  // Undefined means that the night has no countable sleep. The heading then says so, and the
  // ring's label falls back to a greeting.
  const minutes = actualSleepMinutes(night);
  // Tests for undefined rather than for a falsy value, so that zero minutes would still be
  // formatted as a duration.
  const slept = minutes === undefined ? undefined : formatDuration(minutes);
  const { timeFormat } = settings;
  return (
    <Card>
      <View style={styles.top}>
        <ProgressRing
          progress={1}
          size={76}
          accessibilityLabel={slept ? `Slept ${slept}` : 'Good morning'}
        >
          <Icon name="white-balance-sunny" size={28} color="accentBright" />
        </ProgressRing>
        <View style={styles.texts}>
          <Text variant="overline" color="textSecondary">
            Good morning
          </Text>
          <Text variant="h2">{slept ? `${slept} slept` : 'Not counted as a night'}</Text>
          {night.wentToBedAt !== undefined && night.wokeAt !== undefined ? (
            <Text variant="bodyStrong">
              {`${nightClock(night.wentToBedAt, timeFormat)} → ${nightClock(night.wokeAt, timeFormat)}`}
            </Text>
          ) : null}
          <Text variant="caption" color="textSecondary">
            {wakeText(night, timeFormat)}
          </Text>
        </View>
      </View>
      <View style={styles.actions}>
        <Button
          label="Edit this night"
          icon="pencil-outline"
          variant="secondary"
          fullWidth
          onPress={() => onEdit(night)}
        />
      </View>
    </Card>
  );
}

/** The planned night, the bedtime alarm, and the two buttons that log it. */
export function SummaryPanel({
  settings,
  data,
  busy,
  message,
  onGoodNight,
  onAwake,
  morning,
  onEditMorning,
}: SummaryPanelProps) {
  // Leaves before any plan value is computed. The good-night button, the awake button and the
  // message are therefore all absent while a morning night is shown.
  if (morning) return <MorningPanel night={morning} settings={settings} onEdit={onEditMorning} />;
  const { bedtimeMinutes, wakeMinutes, timeFormat } = settings;
  // Both targets are minutes after midnight, and the bedtime is usually the larger number. A plan
  // of 1350 and 390 runs from 22:30 to 06:30: 90 minutes before midnight plus 390 after it, 480 in
  // all.
  const planned = formatDuration(sleepDurationMinutes(bedtimeMinutes, wakeMinutes));
  // Without an alarm its row is left out. The word "active" or "paused" follows the sleep setting,
  // not a field of the alarm.
  const alarm = data.bedtimeAlarm;
  // Checks for a bed time, not just for a night, because a night that is only planned has a record
  // too. The label depends on `data.night`, while the awake button depends on `data.openNight`.
  const again = data.night?.wentToBedAt !== undefined;
  // The ring is always full and serves as decoration; the planned length is given by its label and
  // the heading.
  return (
    <Card>
      <View style={styles.top}>
        <ProgressRing progress={1} size={76} accessibilityLabel={`Planned sleep ${planned}`}>
          <Icon name="moon-waning-crescent" size={28} color="accentBright" />
        </ProgressRing>
        <View style={styles.texts}>
          <Text variant="h2">{planned}</Text>
          <Text variant="bodyStrong">
            {`${formatMinutesOfDay(bedtimeMinutes, timeFormat)} → ${formatMinutesOfDay(wakeMinutes, timeFormat)}`}
          </Text>
          <Text variant="caption" color="textSecondary">
            {`Wind-down reminder ${settings.windDownMinutes} min before bed`}
          </Text>
          {alarm ? (
            <Text variant="caption" color="textSecondary">
              {`Bedtime alarm ${formatClock(alarm.hour, alarm.minute, timeFormat)} · ${settings.sleepEnabled ? 'active' : 'paused'}`}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.actions}>
        <Button
          label={again ? 'Good night again' : 'Good night'}
          icon="moon-waning-crescent"
          fullWidth
          loading={busy}
          onPress={onGoodNight}
        />
        {data.openNight ? (
          <Button
            label="I'm awake"
            icon="white-balance-sunny"
            variant="secondary"
            fullWidth
            disabled={busy}
            onPress={onAwake}
          />
        ) : null}
        {message ? (
          <InlineNotice
            message={message.text}
            tone={message.tone}
            icon={message.tone === 'success' ? 'check-circle-outline' : undefined}
          />
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  texts: { flex: 1, gap: spacing.xxs },
  actions: { marginTop: spacing.lg, gap: spacing.sm },
});
