import {
  clamp,
  isDateKey,
  isWeekStart,
  type ClockFormat,
  type DateKey,
  type WeekStart,
} from '../calendar';
import { getLocaleService } from '../platform/locale';
import { FOCUS_END_TONE_ID, FOCUS_END_TONE_REPLACEMENT } from './records';

export type ReduceMotionChoice = 'system' | 'reduced' | 'full';
export type AppearanceSetting = 'system' | 'light' | 'dark';

export interface Settings {
  onboardingComplete: boolean;
  timeFormat: ClockFormat;
  defaultRingtoneId: string;
  defaultVolume: number;
  snoozeMinutes: number;
  maxSnoozes: number;
  vibrate: boolean;
  gradualVolume: boolean;
  /** Minutes an unanswered ring sounds before it stops and counts as missed; 0 never stops. */
  silenceAfterMinutes: number;
  quoteEnabled: boolean;
  reduceMotion: ReduceMotionChoice;
  /** Light or dark colours, or the phone's choice. */
  appearance: AppearanceSetting;
  sleepEnabled: boolean;
  bedtimeMinutes: number;
  wakeMinutes: number;
  windDownMinutes: number;
  focusMinutes: number;
  breakMinutes: number;
  focusSoundId: string;
  dailyFocusGoalMinutes: number;
  focusKeepScreenOn: boolean;
  /** The day the carry-over prompt was last answered, either way. */
  lastCarryPromptDate?: string;
  /** A holiday: no alarm rings on a day before this one. */
  alarmsPausedUntil?: DateKey;
  /** The weekday weeks open on; absent follows the device's region. */
  weekStartsOn?: WeekStart;
  /** "Not now" was the answer when onboarding offered notifications. */
  notificationsDeclined: boolean;
  /** Until this instant the Alarms tab leaves its notifications notice out; 0 shows it. */
  notificationsNoticeHiddenUntil: number;
  /** The milestone moments shown today ("habitId|days|day"), so each shows once. */
  milestonesShown: readonly string[];
}

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  onboardingComplete: false,
  timeFormat: '24h',
  defaultRingtoneId: 'sunrise',
  defaultVolume: 0.9,
  snoozeMinutes: 5,
  maxSnoozes: 3,
  vibrate: true,
  gradualVolume: true,
  silenceAfterMinutes: 10,
  quoteEnabled: true,
  reduceMotion: 'system',
  appearance: 'system',
  sleepEnabled: true,
  bedtimeMinutes: 1350,
  wakeMinutes: 390,
  windDownMinutes: 30,
  focusMinutes: 25,
  breakMinutes: 5,
  focusSoundId: 'focus',
  dailyFocusGoalMinutes: 100,
  focusKeepScreenOn: true,
  lastCarryPromptDate: undefined,
  alarmsPausedUntil: undefined,
  weekStartsOn: undefined,
  notificationsDeclined: false,
  notificationsNoticeHiddenUntil: 0,
  milestonesShown: [],
});

/** The choices for `silenceAfterMinutes`, 0 standing for never. */
export const SILENCE_AFTER_CHOICES: readonly number[] = [1, 5, 10, 15, 20, 30, 0];

const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

function bool(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** The longest tone id kept; catalogue ids are a word, so anything longer is damage. */
export const MAX_SETTING_ID_LENGTH = 64;
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;
const DATE_KEY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
const MILESTONE_SHOWN_SHAPE = /^[^|\u0000-\u001f]{1,100}\|\d{1,4}\|\d{4}-\d{2}-\d{2}$/;
/** More than a day's habits could reach; anything beyond is damage. */
const MAX_MILESTONES_SHOWN = 50;

function milestonesShown(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is string => typeof entry === 'string')
    .filter((entry) => MILESTONE_SHOWN_SHAPE.test(entry))
    .slice(-MAX_MILESTONES_SHOWN);
}

function nonEmptyText(value: unknown, fallback: string): string {
  return typeof value === 'string' &&
    value.length > 0 &&
    value.length <= MAX_SETTING_ID_LENGTH &&
    !CONTROL_CHARACTER.test(value)
    ? value
    : fallback;
}

function limited(value: unknown, min: number, max: number, fallback: number, round: boolean) {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  const inRange = clamp(value, min, max);
  return round ? roundHalfUp(inRange) : inRange;
}

/** New alarms start with the default tone, so it must be one an alarm may ring with. */
const wakeTone = (id: string): string =>
  id === FOCUS_END_TONE_ID ? FOCUS_END_TONE_REPLACEMENT : id;

/** Turns any value into a complete, in-range settings record; unknown fields are dropped. */
export function sanitizeSettings(value: unknown): Settings {
  // Own fields only: nothing is read through the prototype chain.
  const raw: Record<string, unknown> =
    typeof value === 'object' && value !== null ? Object.assign(Object.create(null), value) : {};
  const d = DEFAULT_SETTINGS;
  const bedtimeMinutes = limited(raw.bedtimeMinutes, 0, 1439, d.bedtimeMinutes, true);
  let wakeMinutes = limited(raw.wakeMinutes, 0, 1439, d.wakeMinutes, true);
  // A zero-length night makes no sense: keep eight hours after bedtime instead.
  if (wakeMinutes === bedtimeMinutes) wakeMinutes = (bedtimeMinutes + 480) % 1440;
  const reduceMotion = raw.reduceMotion;
  const appearance = raw.appearance;
  return {
    onboardingComplete: bool(raw.onboardingComplete, d.onboardingComplete),
    timeFormat: raw.timeFormat === '12h' ? '12h' : '24h',
    defaultRingtoneId: wakeTone(nonEmptyText(raw.defaultRingtoneId, d.defaultRingtoneId)),
    defaultVolume: limited(raw.defaultVolume, 0.05, 1, d.defaultVolume, false),
    snoozeMinutes: limited(raw.snoozeMinutes, 1, 30, d.snoozeMinutes, true),
    maxSnoozes: limited(raw.maxSnoozes, 0, 10, d.maxSnoozes, true),
    vibrate: bool(raw.vibrate, d.vibrate),
    gradualVolume: bool(raw.gradualVolume, d.gradualVolume),
    silenceAfterMinutes:
      typeof raw.silenceAfterMinutes === 'number' &&
      SILENCE_AFTER_CHOICES.includes(raw.silenceAfterMinutes)
        ? raw.silenceAfterMinutes
        : d.silenceAfterMinutes,
    quoteEnabled: bool(raw.quoteEnabled, d.quoteEnabled),
    reduceMotion:
      reduceMotion === 'reduced' || reduceMotion === 'full' || reduceMotion === 'system'
        ? reduceMotion
        : 'system',
    appearance: appearance === 'light' || appearance === 'dark' ? appearance : 'system',
    sleepEnabled: bool(raw.sleepEnabled, d.sleepEnabled),
    bedtimeMinutes,
    wakeMinutes,
    windDownMinutes: limited(raw.windDownMinutes, 0, 120, d.windDownMinutes, true),
    focusMinutes: limited(raw.focusMinutes, 1, 180, d.focusMinutes, true),
    breakMinutes: limited(raw.breakMinutes, 1, 60, d.breakMinutes, true),
    focusSoundId: nonEmptyText(raw.focusSoundId, d.focusSoundId),
    dailyFocusGoalMinutes: limited(
      raw.dailyFocusGoalMinutes,
      15,
      720,
      d.dailyFocusGoalMinutes,
      true,
    ),
    focusKeepScreenOn: bool(raw.focusKeepScreenOn, d.focusKeepScreenOn),
    lastCarryPromptDate:
      typeof raw.lastCarryPromptDate === 'string' && DATE_KEY_SHAPE.test(raw.lastCarryPromptDate)
        ? raw.lastCarryPromptDate
        : undefined,
    alarmsPausedUntil:
      typeof raw.alarmsPausedUntil === 'string' && isDateKey(raw.alarmsPausedUntil)
        ? raw.alarmsPausedUntil
        : undefined,
    weekStartsOn: isWeekStart(raw.weekStartsOn) ? raw.weekStartsOn : undefined,
    notificationsDeclined: bool(raw.notificationsDeclined, d.notificationsDeclined),
    notificationsNoticeHiddenUntil: limited(
      raw.notificationsNoticeHiddenUntil,
      0,
      Number.MAX_SAFE_INTEGER,
      d.notificationsNoticeHiddenUntil,
      true,
    ),
    milestonesShown: milestonesShown(raw.milestonesShown),
  };
}

/** The JSON text stored for a record: every field in order, an absent date as null. */
export function settingsToJson(settings: Settings): string {
  return JSON.stringify({
    ...settings,
    lastCarryPromptDate: settings.lastCarryPromptDate ?? null,
    alarmsPausedUntil: settings.alarmsPausedUntil ?? null,
    weekStartsOn: settings.weekStartsOn ?? null,
  });
}

/**
 * The week start in use: the chosen one, else the device region's when it is one of the choices
 * (Monday, Sunday, Saturday), else Monday.
 */
export function weekStartOf(settings: Pick<Settings, 'weekStartsOn'>): WeekStart {
  if (settings.weekStartsOn !== undefined) return settings.weekStartsOn;
  const device = getLocaleService().firstWeekday();
  return isWeekStart(device) ? device : 1;
}
