import { getAudioService } from '../platform/audio';
import { getFilesService } from '../platform/files';
import { AUDIO_HEADER_BYTES, isOtherThanAudio, looksLikeAudio } from './audioHeader';
import { logFailure } from '../platform/log';
import { currentTime } from '../platform/clock';
import type { AlarmSoundRules } from '../validation';
import { CUSTOM_RINGTONE_ID, RINGTONES } from './ringtones';

/** Imported sounds live here, under the application's document directory. */
export const RINGTONES_DIRECTORY = 'ringtones';
export const SAFE_NAME_LENGTH = 60;
export const UNREADABLE_FILE_MESSAGE = 'That file could not be read.';
export const COULD_NOT_OPEN_MESSAGE = 'Could not open that file.';
export const NO_FILE_TEXT = 'No file chosen';
export const MAX_CUSTOM_SOUND_BYTES = 20 * 1024 * 1024;
export const EMPTY_FILE_MESSAGE = 'That file is empty. Pick a sound file.';
export const TOO_BIG_MESSAGE = 'That file is over 20 MB. Pick a shorter sound.';
export const NOT_A_SOUND_MESSAGE = 'That file is not a sound this device can play.';

/** The tones and the folder an alarm's sound must come from, for the alarm checks. */
export function alarmSoundRules(): AlarmSoundRules {
  return {
    toneIds: RINGTONES.map((tone) => tone.id),
    customToneId: CUSTOM_RINGTONE_ID,
    soundsDirectory: getFilesService().documentDirectory(RINGTONES_DIRECTORY),
  };
}

export interface PickedSound {
  /** The copy in the "ringtones" directory; what an alarm stores as its custom sound. */
  uri: string;
  /** The name the picked file had on the phone. */
  name: string;
}

/**
 * A name that stays one plain segment inside "ringtones": anything but ASCII letters, digits,
 * ".", "_" and "-" becomes "-", and the last 60 characters remain (so the extension survives).
 * "My Song (1).mp3" gives "My-Song--1-.mp3".
 */
export function safeFileName(name: string, now: number): string {
  const safe = name.replace(/[^A-Za-z0-9._-]/gu, '-').slice(-SAFE_NAME_LENGTH);
  // "." and ".." would name the directory itself or its parent.
  return safe === '' || safe === '.' || safe === '..' ? `ringtone-${now}.mp3` : safe;
}

/** The name to show for a custom sound location, without the import time prefix. */
export function fileNameFromUri(uri: string | null | undefined): string {
  if (uri === null || uri === undefined || uri === '') return NO_FILE_TEXT;
  const segment = uri.slice(uri.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment).replace(/^\d+-/, '');
  } catch (caught) {
    logFailure('customSounds', 'A sound file name is not valid URI text; shown as stored', caught);
    return segment;
  }
}

function withMessage(error: unknown): Error {
  if (error instanceof Error && error.message !== '') return error;
  return new Error(COULD_NOT_OPEN_MESSAGE);
}

/**
 * Refuses a picked file that could not ring: empty, over 20 MB, or not decodable. The player
 * tries it where it can (the browser); elsewhere its reported type and first bytes decide.
 */
async function checkPlayable(uri: string): Promise<void> {
  const facts = await getFilesService().inspectFile(uri, AUDIO_HEADER_BYTES);
  if (facts.size === 0) throw new Error(EMPTY_FILE_MESSAGE);
  if (facts.size > MAX_CUSTOM_SOUND_BYTES) throw new Error(TOO_BIG_MESSAGE);
  if (isOtherThanAudio(facts.type)) throw new Error(NOT_A_SOUND_MESSAGE);
  const decoded = await getAudioService().canDecode(uri);
  if (decoded === false) throw new Error(NOT_A_SOUND_MESSAGE);
  if (decoded === undefined && !looksLikeAudio(facts.head)) throw new Error(NOT_A_SOUND_MESSAGE);
}

/**
 * Lets the user pick an audio file and copies it into "ringtones"; absent when cancelled. A file
 * that fails the checks is refused with its own message before anything is copied.
 */
export async function pickCustomSound(): Promise<PickedSound | undefined> {
  const files = getFilesService();
  try {
    // The picker opens first, before any wait, so browsers still see the user's press.
    const picked = await files.pickAudioFile();
    if (picked === null) return undefined;
    if (!(await files.exists(picked.uri))) throw new Error(UNREADABLE_FILE_MESSAGE);
    await checkPlayable(picked.uri);
    const now = currentTime();
    const directory = await files.ensureDocumentDirectory(RINGTONES_DIRECTORY);
    const destination = files.fileIn(directory, `${now}-${safeFileName(picked.name, now)}`);
    if (await files.exists(destination)) await files.deleteFile(destination);
    await files.copyFile(picked.uri, destination);
    return { uri: destination, name: picked.name };
  } catch (error) {
    throw withMessage(error);
  }
}

/** Deletes an imported sound, if it exists. Only files inside "ringtones" are touched. */
export async function deleteCustomSound(uri: string | null | undefined): Promise<void> {
  if (uri === null || uri === undefined || uri === '') return;
  try {
    const files = getFilesService();
    const directory = files.documentDirectory(RINGTONES_DIRECTORY);
    const name = uri.slice(directory.length + 1);
    if (!uri.startsWith(`${directory}/`) || files.fileIn(directory, name) !== uri) return;
    if (await files.exists(uri)) await files.deleteFile(uri);
  } catch (caught) {
    logFailure('customSounds', 'A sound that cannot be deleted only takes up space', caught);
  }
}

/** Removes every imported sound (the data reset); a missing directory is no error. */
export async function deleteAllCustomSounds(): Promise<void> {
  try {
    await getFilesService().deleteDocumentDirectory(RINGTONES_DIRECTORY);
  } catch (caught) {
    logFailure('customSounds', 'Nothing to clear, or nothing we can clear', caught);
  }
}
