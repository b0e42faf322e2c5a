/*
 * Each sheet edits one setting, apart from one that only explains how alarms ring. The parent
 * names the open sheet, every sheet compares that name with its own, and so at most one is
 * visible. Nothing is stored here: values are read from `settings`, and a choice goes out through
 * `onChange` as an object with one key. Choosing does not call `onClose`, so closing is a separate
 * step.
 */
import type { ReactNode } from 'react';

import { notificationService } from '../platform/notifications';
import { offeredTones, RingtonePicker } from '../sound/picker';
import { WEEK_START_CHOICES, weekStartName, type WeekStart } from '../calendar';
import { weekStartOf, type Settings } from '../storage/settings';
import { SegmentedControl, Sheet, StepperRow, Text, type SegmentOption } from '../ui';
import { maxSnoozesText } from './sections/format';

/**
 * A new name here also needs a sheet in `SettingsSheets` that compares against it; without one,
 * opening it would show nothing.
 */
export type SettingsSheet =
  'defaultRingtone' | 'focusTone' | 'snoozeLength' | 'maxSnoozes' | 'howAlarmsWork' | 'weekStart';

/**
 * Built once when the module loads, so the control gets the same options array on every render.
 */
const WEEK_STARTS: readonly SegmentOption<WeekStart>[] = WEEK_START_CHOICES.map((value) => ({
  value,
  label: weekStartName(value),
}));

/**
 * Counted once at load for the caption of the default ringtone sheet, so the number follows the
 * catalogue instead of being typed into the text.
 */
const PACKAGED_TONES = offeredTones('wake').length;

/**
 * The paragraphs serve as their own React keys when listed, so no two in a list may be identical.
 * The numbering is part of the text and has to be adjusted by hand when one is added or moved.
 */
const HOW_ALARMS_WORK_PHONE = [
  '1. A repeating alarm books one weekly ring per chosen day with the operating system, which books it again after every ring, so it keeps ringing however long the app stays closed. A one-off books its one ring. Everything is booked afresh when you save and whenever you open Tamberlow.',
  '2. A firing alarm posts a high-priority notification on its own sound channel. Tapping it opens the full-screen ringing screen, which loops the tone, vibrates and keeps the screen awake until you dismiss or snooze.',
  '3. Snoozing books a new notification a few minutes later and counts against your snooze limit.',
  '4. On Android, the exact-alarm permission lets alarms fire to the minute. On iPhone, a closed app can only play the notification sound; the looping tone needs the app to be opened, which the notification does.',
  '5. Daylight-saving changes need nothing from you. After a move to another time zone, or a clock set by hand, the app re-plans within a minute while it is open, and as soon as it is opened otherwise; until then a ring may come at the old time.',
];

/**
 * Shown where `ringsWhileClosed()` is false. The test holds this list to making none of the
 * phone's claims, such as ringing while the app stays closed.
 */
const HOW_ALARMS_WORK_BROWSER = [
  "1. The page's own timers decide when something is due: no browser lets a page book a notification for later. Alarms, reminders and the focus end ring while a Tamberlow tab or window is open, in the background too.",
  '2. With every Tamberlow tab closed, or the computer asleep, nothing rings. The next opening lists the rings that were missed.',
  '3. A ring opens the ringing screen, which loops the tone until you dismiss or snooze. While the tab is in the background the ring also shows as a system notification with its Snooze, Dismiss, Open or Done buttons, once this site may send notifications.',
  '4. Snoozing sets a new ring a few minutes later and counts against your snooze limit.',
  '5. Daylight-saving changes need nothing from you. After a move to another time zone, or a clock set by hand, the app re-plans within a minute.',
];

/**
 * Turns the stepper's number into its display text: 5 becomes "5 min".
 */
const minutes = (value: number) => `${value} min`;

export interface SettingsSheetsProps {
  /**
   * Undefined closes every sheet, since it equals none of their names.
   */
  open: SettingsSheet | undefined;
  settings: Settings;
  /**
   * Receives only the key that changed, so the receiver must merge it into the stored settings
   * rather than replace them.
   */
  onChange: (changes: Partial<Settings>) => void;
  onClose: () => void;
}

/** The one sheet of the Settings screen that is open, if any. */
export function SettingsSheets({ open, settings, onChange, onClose }: SettingsSheetsProps) {
  // Only catalogue tones can be a default, so these sheets offer no file of the user's own:
  // an imported file belongs to one alarm.
  const chooseTone = (field: 'defaultRingtoneId' | 'focusSoundId') => (id: string) => {
    // The computed key lets one function serve both tone sheets: `chooseTone('focusSoundId')`
    // called with an id sends `{ focusSoundId: id }` and leaves the default ringtone alone.
    onChange({ [field]: id });
  };
  // All sheets stay in the tree and differ only in `visible`. The week start is read through
  // `weekStartOf` rather than straight from a field, because the user may not have chosen one yet.
  // The platform is asked on each render which explanation applies.
  return (
    <>
      <Sheet visible={open === 'defaultRingtone'} title="Default ringtone" scroll onClose={onClose}>
        <RingtonePicker
          value={settings.defaultRingtoneId}
          onChange={chooseTone('defaultRingtoneId')}
          allowCustom={false}
        />
        <Text variant="caption" color="textMuted">
          {`New alarms start with this tone. Built-in: ${PACKAGED_TONES} tones.`}
        </Text>
      </Sheet>
      <Sheet visible={open === 'focusTone'} title="Session end tone" scroll onClose={onClose}>
        <RingtonePicker
          value={settings.focusSoundId}
          onChange={chooseTone('focusSoundId')}
          purpose="session"
          allowCustom={false}
        />
      </Sheet>
      <StepperSheet
        visible={open === 'snoozeLength'}
        title="Snooze length"
        caption="Minutes added"
        value={settings.snoozeMinutes}
        min={1}
        max={30}
        format={minutes}
        onChange={(snoozeMinutes) => onChange({ snoozeMinutes })}
        onClose={onClose}
      />
      <StepperSheet
        visible={open === 'maxSnoozes'}
        title="Max snoozes"
        caption="Snoozes allowed"
        value={settings.maxSnoozes}
        min={0}
        max={10}
        format={maxSnoozesText}
        onChange={(maxSnoozes) => onChange({ maxSnoozes })}
        onClose={onClose}
      >
        <Text variant="caption" color="textMuted">
          0 disables snoozing so the only way out is to dismiss the alarm.
        </Text>
      </StepperSheet>
      <Sheet visible={open === 'weekStart'} title="Week starts on" onClose={onClose}>
        <SegmentedControl
          label="Week starts on"
          options={WEEK_STARTS}
          value={weekStartOf(settings)}
          onChange={(weekStartsOn) => onChange({ weekStartsOn })}
        />
        <Text variant="caption" color="textMuted">
          {"Until you choose, weeks start as your phone's region has them."}
        </Text>
      </Sheet>
      <Sheet visible={open === 'howAlarmsWork'} title="How alarms work" scroll onClose={onClose}>
        {(notificationService.ringsWhileClosed()
          ? HOW_ALARMS_WORK_PHONE
          : HOW_ALARMS_WORK_BROWSER
        ).map((paragraph) => (
          <Text key={paragraph} variant="bodySm" color="textSecondary">
            {paragraph}
          </Text>
        ))}
      </Sheet>
    </>
  );
}

interface StepperSheetProps {
  visible: boolean;
  title: string;
  caption: string;
  value: number;
  /**
   * Snooze length runs from 1 to 30, as a snooze needs some length, while max snoozes runs from 0
   * to 10, where 0 turns snoozing off.
   */
  min: number;
  max: number;
  format: (value: number) => string;
  onChange: (value: number) => void;
  onClose: () => void;
  /**
   * Shown below the stepper; the max snoozes sheet uses it to explain the 0.
   */
  children?: ReactNode;
}

/** A sheet holding one number, changed with a stepper named after the sheet. */
function StepperSheet({
  visible,
  title,
  caption,
  onClose,
  children,
  ...stepper
}: StepperSheetProps) {
  // The names swap here: the sheet's `title` becomes the row's `label`, and `caption` becomes the
  // row's `title`. The rest, `value`, `min`, `max`, `format` and `onChange`, passes through
  // unchanged, so a property added to the interface also reaches `StepperRow` unless it is taken
  // out above.
  return (
    <Sheet visible={visible} title={title} onClose={onClose}>
      <StepperRow title={caption} label={title} {...stepper} />
      {children}
    </Sheet>
  );
}
