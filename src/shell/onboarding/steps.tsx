/*
 * Renders the pages of the walk-through, one component for each step, with the texts that explain
 * it. The pages hold no state: values come down as props from the screen, and presses and edits go
 * back up through callbacks, so a choice survives moving between steps. The two permission pages
 * share one layout, which decides from the permission's state whether to ask or just move on. On
 * the notifications page the wording also depends on whether the platform can ring while the app
 * is closed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { notificationService } from '../../platform/notifications';
import type { PermissionMonitor } from '../../permissions/permissionMonitor';
import type { PermissionState } from '../../permissions/permissions';
import { SystemSettingsLink } from '../../permissions/notice';
import type { ClockFormat } from '../../calendar';
import { Button, Card, themedStyles, Icon, TimeField, ToggleRow, Text } from '../../ui';
import { radius, spacing } from '../../ui/theme';
import { Highlights, PermissionNotice, StepTitle, type Highlight } from './parts';

/**
 * The const assertion keeps each icon a literal name, as the Highlight type requires; without it
 * the icons would widen to plain strings and fail to type-check.
 */
const WELCOME_ITEMS = [
  {
    icon: 'alarm',
    title: 'Alarms that insist',
    text: 'A loud looping ringtone, a vibration pattern and an optional wake-up challenge.',
  },
  {
    icon: 'weather-night',
    title: 'A sleep rhythm',
    text: 'A target bedtime, a calm bedtime tone and a wind-down reminder.',
  },
  {
    icon: 'check-circle-outline',
    title: 'Habits and focus',
    text: 'One-tap check-offs with streaks, and a focus timer that keeps counting.',
  },
] as const;

/**
 * Has no way back, being the first page. The screen puts the restore entry right below it, so a
 * backup can be brought in before any choice is made.
 */
export function WelcomeStep({ onNext }: { onNext: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.step}>
      <View style={styles.panel}>
        <View style={styles.mark}>
          <Icon name="alarm" size={36} color="accentBright" />
        </View>
        <StepTitle>Tamberlow</StepTitle>
        <Text color="textSecondary" align="center">
          Wake up and go to sleep on time, keep your habits and stay focused, with everything stored
          on this device.
        </Text>
      </View>
      <Highlights items={WELCOME_ITEMS} />
      <Button label="Get started" size="lg" fullWidth onPress={onNext} />
      <Text variant="caption" color="textMuted" align="center">
        No account. No network. Nothing to sign up for.
      </Text>
    </View>
  );
}

/**
 * Shared by both permission steps, though only the notifications step hands onNotNow on to the
 * page.
 */
interface PermissionStepProps {
  monitor: PermissionMonitor;
  onNext: () => void;
  onNotNow?: () => void;
}

interface PermissionPageProps {
  title: string;
  intro: string;
  items: readonly Highlight[];
  /**
   * Stands before the state's words in the notice: "Status" with a granted permission reads
   * "Status: Allowed".
   */
  noticePrefix: string;
  /**
   * Decides which texts and buttons appear. A new value switches the page in place, without
   * leaving the step.
   */
  state: PermissionState;
  askLabel: string;
  /**
   * Only asks. Moving on is left to onNext, so the user sees the outcome on this page first.
   */
  onAsk: () => void;
  onNext: () => void;
  /** "Not now", before moving on; absent when putting it off means nothing to remember. */
  onNotNow?: () => void;
  /** What a refusal means, shown instead of asking again: the system will not ask twice. */
  deniedText: string;
  /** What it means that this system has no such permission; nothing to ask for. */
  unavailableText?: string;
  /** Where a refusal can be undone, under the explanation. */
  deniedAction?: ReactNode;
}

/** A step that explains one permission, shows its state and asks for it while that can help. */
function PermissionPage(props: PermissionPageProps) {
  const styles = useStyles();
  // Once settled, there is nothing more to ask for, and a single "Continue" replaces the ask and
  // "Not now". Unavailable counts only when the page has words for it: the exact-alarm page does
  // and goes straight to "Continue", while a page without unavailableText keeps both buttons.
  // Undetermined is never settled.
  const settled =
    props.state === 'granted' ||
    props.state === 'denied' ||
    (props.state === 'unavailable' && props.unavailableText !== undefined);
  return (
    <View style={styles.step}>
      <StepTitle>{props.title}</StepTitle>
      <Text color="textSecondary">{props.intro}</Text>
      <Highlights items={props.items} />
      <PermissionNotice prefix={props.noticePrefix} state={props.state} />
      {props.state === 'denied' ? (
        <>
          <Text color="textSecondary">{props.deniedText}</Text>
          {props.deniedAction}
        </>
      ) : null}
      {props.state === 'unavailable' && props.unavailableText ? (
        <Text color="textSecondary">{props.unavailableText}</Text>
      ) : null}
      {settled ? (
        <Button label="Continue" size="lg" fullWidth onPress={props.onNext} />
      ) : (
        <>
          <Button label={props.askLabel} size="lg" fullWidth onPress={props.onAsk} />
          <Button
            label="Not now"
            variant="ghost"
            fullWidth
            onPress={() => {
              // The exact-alarm step gives no handler and simply moves on. For notifications this
              // records the answer in the screen's state, and finishOnboarding stores it with the
              // other choices at the end.
              props.onNotNow?.();
              props.onNext();
            }}
          />
        </>
      )}
    </View>
  );
}

/**
 * The promise from asking is not awaited here; the page follows the permission state it gets from
 * the monitor. A grant or a refusal turns the two buttons into "Continue", and a refusal adds the
 * link to the system settings.
 */
export function NotificationsStep({ monitor, onNext, onNotNow }: PermissionStepProps) {
  // Chooses the wording that is true for the platform: without notifications a phone cannot ring
  // while the app is closed, whereas a browser tab still rings but cannot show alarms from the
  // background. The screen picks its steps by the same call, so texts and step list agree.
  const phone = notificationService.ringsWhileClosed();
  return (
    <PermissionPage
      title="First, notifications"
      intro={
        phone
          ? 'Tamberlow cannot ring an alarm without permission to send notifications. It uses them only for the alarms, habit nudges and timer alerts you create.'
          : 'Tamberlow needs permission to send notifications to show an alarm while its tab is in the background. It uses them only for the alarms, habit nudges and timer alerts you create.'
      }
      items={[
        {
          icon: 'bell-ring-outline',
          title: 'What we ask for',
          text: 'Notifications, so that an alarm can sound and open the ringing screen.',
        },
        {
          icon: 'shield-lock-outline',
          title: 'What we never ask for',
          text: 'No location, contacts, microphone or analytics.',
        },
      ]}
      noticePrefix="Status"
      state={monitor.permissions.notifications}
      askLabel="Allow notifications"
      onAsk={() => void monitor.askNotifications()}
      onNext={onNext}
      onNotNow={onNotNow}
      deniedText={
        phone
          ? 'With notifications off, an alarm cannot ring while Tamberlow is closed, and reminders stay silent. With the app open, alarms still ring on screen. You can turn notifications on at any time.'
          : 'With notifications off, alarms still ring on the Tamberlow tab, but a tab in the background cannot show them and reminders stay silent. You can allow notifications at any time.'
      }
      deniedAction={<SystemSettingsLink />}
    />
  );
}

/**
 * Part of the walk only where alarms can ring while the app is closed. Putting it off is not
 * remembered: an onNotNow handed in here is not used. A refusal shows no settings link; its text
 * names where to allow the permission later.
 */
export function ExactAlarmsStep({ monitor, onNext }: PermissionStepProps) {
  return (
    <PermissionPage
      title="Alarms that stay exact"
      intro="Android can delay alarms to save battery. Allowing the system’s alarms and reminders permission lets Tamberlow ring to the minute."
      items={[
        {
          icon: 'timer-check-outline',
          title: 'Exact alarms',
          text: 'Needed for minute-accurate wake-ups on Android 12 and later.',
        },
        {
          icon: 'battery-heart-variant',
          title: 'Battery optimisation',
          text: 'Exclude Tamberlow from aggressive battery savers.',
        },
      ]}
      noticePrefix="Exact alarms"
      state={monitor.permissions.exactAlarm}
      askLabel="Allow exact alarms"
      onAsk={() => void monitor.askExactAlarm()}
      onNext={onNext}
      deniedText="Without it, Android may deliver an alarm a few minutes late to save battery. You can allow it later from the Alarms tab or Settings."
      unavailableText="There is nothing to allow here: this system rings alarms at their time without it."
    />
  );
}

/** The browser's one truth about alarms, in place of the phone's permission and battery steps. */
export function OpenTabStep({ onNext }: { onNext: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.step}>
      <StepTitle>Alarms ring while Tamberlow is open</StepTitle>
      <Text color="textSecondary">
        In the browser, Tamberlow rings from its own tab: no browser lets a page set an alarm for
        later. Keep a Tamberlow tab or window open, in the background if you like.
      </Text>
      <Highlights
        items={[
          {
            icon: 'alarm',
            title: 'A tab open: alarms ring',
            text: 'Alarms, reminders and the focus end ring on time, in the background too.',
          },
          {
            icon: 'moon-waning-crescent',
            title: 'Every tab closed: nothing rings',
            text: 'Nor while the computer sleeps. Keep it awake and its sound on overnight.',
          },
          {
            icon: 'clock-alert-outline',
            title: 'Missed rings are listed',
            text: 'The next time you open Tamberlow, it tells you what could not ring.',
          },
        ]}
      />
      <Button label="Continue" size="lg" fullWidth onPress={onNext} />
    </View>
  );
}

/**
 * Advice only: the page reads no state, so it cannot tell whether the battery setting was changed,
 * and it lets the user continue either way.
 */
export function ReliabilityStep({ onNext }: { onNext: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.step}>
      <StepTitle>Keep alarms reliable</StepTitle>
      <Text color="textSecondary">
        If an alarm ever arrives late, set Tamberlow’s battery usage to unrestricted.
      </Text>
      <Highlights
        items={[
          {
            icon: 'battery-charging-high',
            title: 'Battery: Unrestricted',
            text: 'Settings → Apps → Tamberlow → Battery',
          },
          {
            icon: 'cellphone-lock',
            title: 'Lock-screen notifications',
            text: 'Allow Tamberlow’s notifications on the lock screen.',
          },
        ]}
      />
      <SystemSettingsLink />
      <Button label="Continue" size="lg" fullWidth onPress={onNext} />
    </View>
  );
}

/**
 * The rhythm being edited, copied from the settings when the screen mounts. finishOnboarding
 * compares it key by key with the stored settings, so the field names here have to be the same as
 * there.
 */
export interface SleepChoice {
  /**
   * Minutes since midnight, 0 to 1439: 22:30 is 22 * 60 + 30 = 1350. The split into hour and
   * minute below counts on this range.
   */
  bedtimeMinutes: number;
  /**
   * In the same unit, so 06:30 is 390. It may be smaller than the bedtime, as a night runs past
   * midnight; no order between the two is enforced here.
   */
  wakeMinutes: number;
  /**
   * Off disables both time fields but keeps their values, so the same times are there when it is
   * turned on again.
   */
  sleepEnabled: boolean;
}

interface SleepStepProps extends SleepChoice {
  timeFormat: ClockFormat;
  /**
   * Carries only the field that changed; the screen merges it into the current choice, so the
   * other two stay as they were.
   */
  onChange: (changes: Partial<SleepChoice>) => void;
  onNext: () => void;
}

/**
 * Reverses the split made for the time fields: 1410 gives floor(1410 / 60) = 23 and 1410 % 60 =
 * 30, and toMinutes(23, 30) gives 1410 again.
 */
const toMinutes = (hour: number, minute: number) => hour * 60 + minute;

/**
 * A time field works with an hour and a minute while the choice holds one number, so the value is
 * split on the way in and joined on the way out. A change reaches only the screen's state: giving
 * up midway leaves the stored rhythm as it was.
 */
export function SleepStep(props: SleepStepProps) {
  const styles = useStyles();
  return (
    <View style={styles.step}>
      <StepTitle>Your sleep rhythm</StepTitle>
      <Text color="textSecondary">
        With sleep mode on, Tamberlow rings a calm “Go to sleep” alarm at your bedtime and sends a
        wind-down reminder half an hour before it.
      </Text>
      <Card>
        <ToggleRow
          label="Sleep mode"
          description="A bedtime alarm and a wind-down reminder"
          icon="weather-night"
          value={props.sleepEnabled}
          onValueChange={(sleepEnabled) => props.onChange({ sleepEnabled })}
        />
        <TimeField
          label="Bedtime"
          hour={Math.floor(props.bedtimeMinutes / 60)}
          minute={props.bedtimeMinutes % 60}
          timeFormat={props.timeFormat}
          disabled={!props.sleepEnabled}
          onChange={(hour, minute) => props.onChange({ bedtimeMinutes: toMinutes(hour, minute) })}
        />
        <TimeField
          label="Wake time"
          hour={Math.floor(props.wakeMinutes / 60)}
          minute={props.wakeMinutes % 60}
          timeFormat={props.timeFormat}
          disabled={!props.sleepEnabled}
          onChange={(hour, minute) => props.onChange({ wakeMinutes: toMinutes(hour, minute) })}
        />
      </Card>
      <Text variant="caption" color="textMuted">
        You can change these later on the Sleep screen.
      </Text>
      <Button label="Continue" size="lg" fullWidth onPress={props.onNext} />
    </View>
  );
}

interface AlarmStepProps {
  hour: number;
  minute: number;
  timeFormat: ClockFormat;
  /**
   * Changes the finish button's label as well as the outcome. When it is off, the chosen time is
   * still handed on, but finishOnboarding does not read it.
   */
  createAlarm: boolean;
  /**
   * True while the final writes run. The button shows it as loading, and the screen's finish
   * returns early on it, so a press during the writes starts no second run.
   */
  busy: boolean;
  onTime: (hour: number, minute: number) => void;
  onCreateAlarm: (value: boolean) => void;
  /**
   * May be called again after a failure: the screen then stays on this page and frees the button
   * for another try.
   */
  onFinish: () => void;
  onBack: () => void;
}

/**
 * The last page, so it finishes instead of moving on, and it carries its own Back because the
 * screen leaves out the back row here. The switch's description has to match the alarm that
 * finishOnboarding builds: every day, with the default ringtone from the settings.
 */
export function AlarmStep(props: AlarmStepProps) {
  const styles = useStyles();
  return (
    <View style={styles.step}>
      <StepTitle>Set your wake-up alarm</StepTitle>
      <Text color="textSecondary">
        Start with one alarm you can trust. You can change everything later.
      </Text>
      <Card>
        <TimeField
          label="Wake up at"
          hour={props.hour}
          minute={props.minute}
          timeFormat={props.timeFormat}
          onChange={props.onTime}
        />
        <ToggleRow
          label="Create this alarm"
          description="Every day, with your default ringtone"
          value={props.createAlarm}
          onValueChange={props.onCreateAlarm}
        />
      </Card>
      <Button
        label={props.createAlarm ? 'Create alarm and finish' : 'Finish without an alarm'}
        size="lg"
        fullWidth
        loading={props.busy}
        onPress={props.onFinish}
      />
      <Button label="Back" variant="ghost" fullWidth onPress={props.onBack} />
    </View>
  );
}

/**
 * step spaces the parts of every page, while panel and mark serve the welcome page alone.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    step: { gap: spacing.lg },
    panel: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.lg },
    mark: {
      width: 72,
      height: 72,
      borderRadius: radius.lg,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.accentSoft,
      borderWidth: 1,
      borderColor: colors.accentBorder,
    },
  }),
);
