import { deleteCustomSound } from '../../sound';
import type { Alarm } from '../../storage/records';
import type { AlarmInput } from '../../validation';
import { alarmsRepo } from '../alarmsRepo';
import { AlarmStore } from '../alarmStore';
import { logFailure } from '../../platform/log';

/**
 * Creates or updates through the store, as the editor was opened for a new alarm or a stored
 * one; an alarm deleted meanwhile stays gone.
 */
export function saveFromEditor(input: AlarmInput, isNew: boolean): Promise<Alarm> {
  return isNew ? AlarmStore.create(input) : AlarmStore.update(input.id, input);
}

/**
 * Deletes imported sounds that no stored alarm plays. When the alarms cannot be read, nothing
 * is deleted: a file wrongly kept only takes space, a file wrongly deleted silences an alarm.
 */
export async function deleteUnusedSounds(candidates: readonly (string | undefined)[]) {
  const wanted = [...new Set(candidates)].filter((uri): uri is string => !!uri);
  if (wanted.length === 0) return;
  let alarms: Alarm[];
  try {
    alarms = await alarmsRepo.list();
  } catch (caught) {
    logFailure(
      'editorActions',
      'Could not list the alarms, so unused sound files are kept for now',
      caught,
    );
    return;
  }
  const used = new Set(alarms.map((alarm) => alarm.customSoundUri));
  await Promise.all(wanted.filter((uri) => !used.has(uri)).map((uri) => deleteCustomSound(uri)));
}
