export {
  CUSTOM_RINGTONE_ID,
  DEFAULT_RINGTONE_ID,
  FOCUS_RINGTONE_ID,
  getRingtone,
  RINGTONES,
  ringtoneName,
  type Ringtone,
} from './ringtones';
export {
  configureAlarmAudio,
  PREVIEW_VOLUME,
  previewSound,
  startSound,
  type SoundHandle,
  type SoundOptions,
} from './player';
export { ALARM_VIBRATION_PATTERN, startAlarmVibration, type VibrationHandle } from './vibration';
export { selectionHaptic, successHaptic, tapHaptic, warningHaptic } from './haptics';
export {
  alarmSoundRules,
  COULD_NOT_OPEN_MESSAGE,
  deleteAllCustomSounds,
  deleteCustomSound,
  fileNameFromUri,
  NO_FILE_TEXT,
  pickCustomSound,
  MAX_CUSTOM_SOUND_BYTES,
  RINGTONES_DIRECTORY,
  safeFileName,
  UNREADABLE_FILE_MESSAGE,
  type PickedSound,
} from './customSounds';
export { looksLikeAudio } from './audioHeader';
