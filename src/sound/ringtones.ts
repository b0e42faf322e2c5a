import { FOCUS_END_TONE_ID } from '../storage/records';

export interface Ringtone {
  id: string;
  name: string;
  description: string;
  /** The packaged sound file, also the notification sound resource name; absent for "custom". */
  fileName?: string;
  /** Shown as a "calm" tag in the picker. */
  calm: boolean;
  /** Long enough to wake someone, so an alarm may ring with it. */
  wakes: boolean;
}

/** The catalogue, in picker and channel order. */
export const RINGTONES: readonly Ringtone[] = [
  {
    id: 'sunrise',
    name: 'Sunrise',
    description: 'Bright ascending bells',
    fileName: 'sunrise.mp3',
    calm: false,
    wakes: true,
  },
  {
    id: 'pulse',
    name: 'Pulse',
    description: 'Steady, insistent beeps',
    fileName: 'pulse.mp3',
    calm: false,
    wakes: true,
  },
  {
    id: 'chime',
    name: 'Chime',
    description: 'Soft bell arpeggio',
    fileName: 'chime.mp3',
    calm: true,
    wakes: true,
  },
  {
    id: 'zen',
    name: 'Zen',
    description: 'Warm, slow-moving pad',
    fileName: 'zen.mp3',
    calm: true,
    wakes: true,
  },
  {
    id: 'night',
    name: 'Night',
    description: 'Low and gentle, for bedtime',
    fileName: 'night.mp3',
    calm: true,
    wakes: true,
  },
  {
    id: 'focus',
    name: 'Focus end',
    description: 'A short two-note chime',
    fileName: 'focus.mp3',
    calm: true,
    // Two seconds, played once: it ends a focus period and would wake no one.
    wakes: false,
  },
  {
    id: 'custom',
    name: 'Your file',
    description: 'Pick an audio file from your phone',
    calm: false,
    wakes: true,
  },
];

export const DEFAULT_RINGTONE_ID = 'sunrise';
export const FOCUS_RINGTONE_ID = FOCUS_END_TONE_ID;
export const CUSTOM_RINGTONE_ID = 'custom';

/** The entry with that id, else the first one ("sunrise"). */
export function getRingtone(id: string): Ringtone {
  return RINGTONES.find((tone) => tone.id === id) ?? (RINGTONES[0] as Ringtone);
}

export function ringtoneName(id: string): string {
  return getRingtone(id).name;
}
