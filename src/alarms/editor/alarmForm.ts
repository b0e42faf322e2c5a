import { CUSTOM_RINGTONE_ID } from '../../sound';
import type { Alarm, AlarmType } from '../../storage/records';
import type { Settings } from '../../storage/settings';
import type { AlarmInput } from '../../validation';
import { ALARM_TYPES } from '../alarmKinds';

/** The alarm fields the editor lets the user change. */
export type AlarmForm = Pick<
  Alarm,
  | 'label'
  | 'type'
  | 'hour'
  | 'minute'
  | 'days'
  | 'ringtoneId'
  | 'customSoundUri'
  | 'volume'
  | 'vibrate'
  | 'snoozeMinutes'
  | 'maxSnoozes'
  | 'gradualVolume'
  | 'challenge'
  | 'mathLevel'
>;

/** A new alarm: the hour after `now`, every day, the settings' sound and snooze defaults. */
export function newAlarmForm(settings: Settings, now: number): AlarmForm {
  return {
    label: '',
    type: 'wake',
    hour: (new Date(now).getHours() + 1) % 24,
    minute: 0,
    days: 127,
    ringtoneId: settings.defaultRingtoneId,
    customSoundUri: undefined,
    volume: settings.defaultVolume,
    vibrate: settings.vibrate,
    snoozeMinutes: settings.snoozeMinutes,
    maxSnoozes: settings.maxSnoozes,
    gradualVolume: settings.gradualVolume,
    challenge: 'none',
    mathLevel: 'normal',
  };
}

export function formFromAlarm(alarm: Alarm): AlarmForm {
  return {
    label: alarm.label,
    type: alarm.type,
    hour: alarm.hour,
    minute: alarm.minute,
    days: alarm.days,
    ringtoneId: alarm.ringtoneId,
    customSoundUri: alarm.customSoundUri,
    volume: alarm.volume,
    vibrate: alarm.vibrate,
    snoozeMinutes: alarm.snoozeMinutes,
    maxSnoozes: alarm.maxSnoozes,
    gradualVolume: alarm.gradualVolume,
    challenge: alarm.challenge,
    mathLevel: alarm.mathLevel,
  };
}

/** Picking a kind also picks its tone, unless the user's own file is selected. */
export function kindPreset(form: AlarmForm, type: AlarmType): Partial<AlarmForm> {
  const meta = ALARM_TYPES.find((entry) => entry.type === type);
  if (form.ringtoneId === CUSTOM_RINGTONE_ID || meta === undefined) return { type };
  return { type, ringtoneId: meta.defaultRingtoneId };
}

/** The name stored for an alarm left unnamed. */
export function defaultLabelOf(type: string): string {
  return ALARM_TYPES.find((entry) => entry.type === type)?.defaultLabel ?? 'Alarm';
}

/**
 * What goes to validation: an empty name becomes the kind's name, and a file is kept only
 * while the user's own file is the tone.
 */
export function alarmInputFrom(
  form: AlarmForm,
  target: { id: string; enabled: boolean },
): AlarmInput {
  return {
    id: target.id,
    label: form.label === '' ? defaultLabelOf(form.type) : form.label,
    type: form.type,
    hour: form.hour,
    minute: form.minute,
    days: form.days,
    enabled: target.enabled,
    ringtoneId: form.ringtoneId,
    customSoundUri: form.ringtoneId === CUSTOM_RINGTONE_ID ? form.customSoundUri : undefined,
    volume: form.volume,
    vibrate: form.vibrate,
    snoozeMinutes: form.snoozeMinutes,
    maxSnoozes: form.maxSnoozes,
    gradualVolume: form.gradualVolume,
    challenge: form.challenge,
    mathLevel: form.mathLevel,
    isSystem: false,
  };
}
