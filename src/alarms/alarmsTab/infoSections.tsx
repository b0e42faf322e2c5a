/*
 * Renders the lower part of the Alarms tab: the system alarms as cards, and a list of tips about
 * when alarms ring. Both sections are plain functions of their props and the platform, with no
 * state of their own. The cards reuse the ordinary alarm card but send taps to the sleep screen
 * and swallow toggles, so a system alarm cannot be changed from here.
 */
import { StyleSheet, View } from 'react-native';

import type { ClockFormat, DateKey } from '../../calendar';
import { notificationService } from '../../platform/notifications';
import type { Alarm } from '../../storage/records';
import { Card, SectionHeader, spacing, Text } from '../../ui';
import { AlarmCard } from '../alarmCard';

/**
 * Each tip carries its own bullet and also serves as its React key, so two tips in one list must
 * not have the same text.
 */
const PHONE_TIPS = [
  '• Repeating alarms stay booked every week, even if you never open the app. Restarting the phone keeps them.',
  '• With the app closed, an alarm plays its tone once, about a minute, at alarm volume, and rings through silent mode. Open it for the looping ring and your challenge.',
  '• If you force-stop Tamberlow, nothing rings until you open it again.',
  '• After travelling to another time zone, open the app once so your alarms follow the new clock.',
  '• On Android, allow exact alarms so a wake-up cannot drift.',
  '• Alarms you could not hear are listed as missed when you next open the app.',
];

// In the browser the page's own timers ring, so the tips are about keeping a tab open.
const BROWSER_TIPS = [
  '• Alarms, reminders and the focus end ring while a Tamberlow tab or window is open, in the background too. With every Tamberlow tab closed, nothing rings.',
  '• A computer that sleeps rings nothing until it wakes: keep it awake and its sound on overnight.',
  '• In a background tab an alarm also shows as a system notification with Snooze and Dismiss, once this site may send notifications.',
  '• Alarms that could not ring are listed as missed when you next open Tamberlow.',
];

// The system alarm follows the sleep plan; its switch is locked and toggling it means nothing.
const ignoreToggle = () => {};

/**
 * The list is shown as given, without filtering, so the caller must pass system alarms only; a
 * user alarm in it would get a dead switch and open the sleep screen.
 */
export interface SleepRhythmSectionProps {
  alarms: readonly Alarm[];
  timeFormat: ClockFormat;
  onOpenSleep: () => void;
  /** A pause moves the bedtime alarm's next ring too. */
  pausedUntil?: DateKey;
}

/** The bedtime alarm that Sleep mode keeps in step, or a pointer to Sleep mode. */
export function SleepRhythmSection({
  alarms,
  timeFormat,
  onOpenSleep,
  pausedUntil,
}: SleepRhythmSectionProps) {
  // An empty list shows the hint card instead. The card calls onPress with its alarm, which
  // onOpenSleep ignores, so any card here leads to the same screen. No skip or snooze handlers are
  // passed, unlike for the user's cards.
  return (
    <>
      <SectionHeader title="Sleep rhythm" />
      <View style={styles.stack}>
        {alarms.length === 0 ? (
          <Card>
            <Text variant="bodySm" color="textSecondary">
              Set a bedtime in Sleep mode and Tamberlow keeps a calm bedtime alarm in sync for you.
            </Text>
          </Card>
        ) : (
          alarms.map((alarm) => (
            <AlarmCard
              key={alarm.id}
              alarm={alarm}
              timeFormat={timeFormat}
              onPress={onOpenSleep}
              onToggle={ignoreToggle}
              pausedUntil={pausedUntil}
            />
          ))
        )}
      </View>
    </>
  );
}

/**
 * The tips are chosen at render time by whether this platform can ring with the app closed, the
 * same question the screen asks for its subtitle, so the two do not contradict each other.
 */
export function ReliabilitySection() {
  return (
    <>
      <SectionHeader title="Ring reliability" />
      <Card style={styles.stack}>
        {(notificationService.ringsWhileClosed() ? PHONE_TIPS : BROWSER_TIPS).map((tip) => (
          <Text key={tip} variant="bodySm" color="textSecondary">
            {tip}
          </Text>
        ))}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.md },
});
