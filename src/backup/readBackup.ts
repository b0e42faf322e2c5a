import { formatDateShortWithYear, toDateKey } from '../calendar';
import { readTimer, type PersistedFocusTimer } from '../focus';
import type { SqlValue } from '../platform/database';
import { getFilesService } from '../platform/files';
import {
  CUSTOM_RINGTONE_ID,
  DEFAULT_RINGTONE_ID,
  looksLikeAudio,
  MAX_CUSTOM_SOUND_BYTES,
  RINGTONES,
  RINGTONES_DIRECTORY,
} from '../sound';
import { FOCUS_END_TONE_ID, FOCUS_END_TONE_REPLACEMENT, type Row } from '../storage/records';
import { SCHEMA_VERSION } from '../storage/migrations';
import { sanitizeSettings, type Settings } from '../storage/settings';
import { BACKUP_APP, BACKUP_FORMAT_VERSION, checkSeal } from './backupFormat';
import { BACKUP_TABLES, rowContext, type BackupTable, type RowContext } from './backupTables';
import type { BackupSound } from './exportBackup';
import { JsonRefusal, parseJsonInSlices } from './jsonInSlices';
import type { TableInfo } from './schemaInfo';
import { createSlicer } from './slices';

/** Larger than any backup of years of data with its sounds; more would not fit in memory. */
export const MAX_BACKUP_CHARS = 200 * 1024 * 1024;
const LIMITS = { maxDepth: 16, maxItems: 500_000 };
const MAX_TEXT_LENGTH = 10_000;
const SNIFF_CHARS = 65_536;

export const REFUSALS = {
  empty: 'This file is empty.',
  notBackup: 'This file is not a Tamberlow backup.',
  tooLarge: 'This file is too large to be a Tamberlow backup.',
  damaged: 'This backup is damaged or incomplete, so it cannot be restored.',
  newer: 'This backup comes from a newer Tamberlow. Update the app first.',
} as const;

/** A backup that cannot be used, with the sentence to show. Nothing has been changed. */
export class BackupRefusal extends Error {}

const refuse = (message: string): never => {
  throw new BackupRefusal(message);
};

export interface CheckedTable {
  name: string;
  columns: string[];
  rows: SqlValue[][];
}

/** What a backup holds, for the confirmation. */
export interface BackupContents {
  days: number;
  habits: number;
  alarms: number;
  ringtones: number;
  exportedAt: number | undefined;
}

/** A backup read and checked in full, ready to replace the data; nothing written yet. */
export interface CheckedBackup {
  formatVersion: number;
  settings: Settings;
  focusTimer: PersistedFocusTimer | undefined;
  tables: CheckedTable[];
  sounds: BackupSound[];
  /** Labels of alarms whose sound file is not in the backup: they fall back to a built-in tone. */
  soundFallbacks: string[];
  contents: BackupContents;
}

type Json = Record<string, unknown>;

const withArticle = (noun: string) => `${/^[aeiou]/.test(noun) ? 'an' : 'a'} ${noun}`;

const own = (record: Json, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function sniff(text: string): void {
  // A test, not trim(): trimming would copy a large file once more.
  if (/^\s*$/.test(text)) refuse(REFUSALS.empty);
  if (text.length > MAX_BACKUP_CHARS) refuse(REFUSALS.tooLarge);
  const head = text.slice(0, SNIFF_CHARS);
  // NUL and undecodable bytes mean a binary file, whatever its name says.
  if (/[\u0000\ufffd]/.test(head)) refuse(REFUSALS.notBackup);
  if (!/^\ufeff?\s*\{/.test(head)) refuse(REFUSALS.notBackup);
}

const looksLikeOurs = (text: string) => /^\ufeff?\s*\{\s*"app"\s*:\s*"Tamberlow"/.test(text);

async function parse(text: string): Promise<Json> {
  let root: unknown;
  try {
    root = await parseJsonInSlices(text.replace(/^\ufeff/, ''), LIMITS);
  } catch (error) {
    if (!(error instanceof JsonRefusal)) throw error;
    if (error.reason === 'limit') refuse(REFUSALS.tooLarge);
    if (error.reason === 'hostile' || error.reason === 'depth') refuse(REFUSALS.notBackup);
    refuse(looksLikeOurs(text) ? REFUSALS.damaged : REFUSALS.notBackup);
  }
  if (!isRecord(root) || own(root, 'app') !== BACKUP_APP) refuse(REFUSALS.notBackup);
  return root as Json;
}

function versionOf(root: Json, key: string, required: boolean): number | undefined {
  const value = own(root, key);
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    return refuse(REFUSALS.notBackup);
  }
  return value;
}

type ColumnValue = { value: SqlValue } | { problem: string };

/** A row member as the column's stored value, or what is wrong with it. */
function columnValue(row: Json, column: TableInfo['columns'][number]): ColumnValue {
  const value = own(row, column.name);
  const problem = (text: string): ColumnValue => ({ problem: `${column.name} ${text}` });
  if (value === undefined) {
    // A backup from before the column existed: the schema's default stands in.
    if (column.defaultValue !== undefined) return { value: column.defaultValue };
    return column.notNull ? problem('is missing') : { value: null };
  }
  if (value === null) return column.notNull ? problem('is empty') : { value: null };
  if (column.type.includes('INT')) {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      return problem('must be a whole number');
    }
  } else if (column.type.includes('REAL')) {
    if (typeof value !== 'number' || !Number.isFinite(value)) return problem('must be a number');
  } else if (typeof value !== 'string') {
    return problem('must be text');
  } else if (value.length > MAX_TEXT_LENGTH) {
    return problem('is too long');
  }
  return { value: value as SqlValue };
}

/** The refusal of one row: the kind of record, its table and number, and the rule it breaks. */
function refuseRow(table: BackupTable, index: number, reason: string): never {
  return refuse(
    `This backup has ${withArticle(table.label)} that is not valid (${table.name}, row ${index + 1}: ${reason}).`,
  );
}

/** The rows of one table as column values, each through the schema's types and its checks. */
async function checkRows(
  table: BackupTable,
  info: TableInfo,
  context: RowContext,
  rows: unknown,
  slicer: ReturnType<typeof createSlicer>,
): Promise<{ values: SqlValue[][]; records: Row[] }> {
  if (rows === undefined) return { values: [], records: [] };
  if (!Array.isArray(rows)) return refuse(REFUSALS.notBackup);
  const values: SqlValue[][] = [];
  const records: Row[] = [];
  for (let index = 0; index < rows.length; index++) {
    if (index % 512 === 0) await slicer.pause();
    const raw: unknown = rows[index];
    if (!isRecord(raw)) refuseRow(table, index, 'not a record');
    const record: Row = {};
    for (const column of info.columns) {
      const read = columnValue(raw as Json, column);
      if ('problem' in read) return refuseRow(table, index, read.problem);
      record[column.name] = read.value;
    }
    // The check may put text into the form the editors store; the row is taken after it.
    const problem = table.check(record, context);
    if (problem !== undefined) refuseRow(table, index, problem);
    values.push(info.columns.map((column) => record[column.name] as SqlValue));
    records.push(record);
  }
  const across = table.checkTable?.(records);
  if (across !== undefined) refuseRow(table, across.index, across.problem);
  return { values, records };
}

async function checkKeys(
  label: string,
  info: TableInfo,
  records: Row[],
  all: Map<string, Row[]>,
  slicer: ReturnType<typeof createSlicer>,
): Promise<void> {
  for (const key of info.uniqueKeys) {
    const seen = new Set<string>();
    for (const [index, record] of records.entries()) {
      if (index % 512 === 0) await slicer.pause();
      // As in SQLite, a key holding a null never clashes with another.
      if (key.some((column) => record[column] == null)) continue;
      const value = JSON.stringify(key.map((column) => record[column]));
      if (seen.has(value)) refuse(`This backup holds the same ${label} twice (${key.join(', ')}).`);
      seen.add(value);
    }
  }
  for (const link of info.foreignKeys) {
    const targets = new Set(
      (all.get(link.table) ?? []).map((row) => JSON.stringify(link.to.map((c) => row[c]))),
    );
    for (const [index, record] of records.entries()) {
      if (index % 512 === 0) await slicer.pause();
      const values = link.from.map((column) => record[column]);
      if (values.some((value) => value === null)) continue;
      if (!targets.has(JSON.stringify(values))) {
        refuse(
          `This backup has ${withArticle(label)} that refers to a missing ${link.table} entry.`,
        );
      }
    }
  }
}

const SOUND_NAME = /^[A-Za-z0-9._-]{1,120}$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The first bytes of base64 data, decoded without decoding the rest. */
function headOf(data: string): Uint8Array {
  const bytes: number[] = [];
  const digits = data.slice(0, 24).replace(/=+$/, '');
  let bits = 0;
  let value = 0;
  for (const digit of digits) {
    value = (value << 6) | BASE64_DIGITS.indexOf(digit);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((value >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

function checkSounds(value: unknown): BackupSound[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return refuse(REFUSALS.notBackup);
  const names = new Set<string>();
  return value.map((sound: unknown, index) => {
    const bad = (reason: string): never =>
      refuse(`This backup has a ringtone that is not valid (number ${index + 1}: ${reason}).`);
    if (!isRecord(sound)) return bad('not a record');
    const name = own(sound, 'name');
    const type = own(sound, 'type');
    const data = own(sound, 'data');
    if (typeof name !== 'string' || !SOUND_NAME.test(name) || name === '.' || name === '..') {
      return bad('its file name');
    }
    if (names.has(name)) return bad('the same file twice');
    names.add(name);
    if (typeof type !== 'string' || type.length > 100) return bad('its type');
    if (typeof data !== 'string' || data.length % 4 !== 0 || !BASE64.test(data)) {
      return bad('its contents');
    }
    // The limits of a sound picked on the phone: not empty, not over 20 MB, a sound by its start.
    const bytes = (data.length / 4) * 3 - (data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0);
    if (bytes === 0) return bad('an empty file');
    if (bytes > MAX_CUSTOM_SOUND_BYTES) return bad('over 20 MB');
    if (!looksLikeAudio(headOf(data))) return bad('not a sound');
    return { name, type, data };
  });
}

/** The tone an alarm gets when its own sound file did not come with the backup. */
function fallbackTone(settings: Settings): string {
  const id = settings.defaultRingtoneId;
  const known = RINGTONES.some((tone) => tone.id === id && tone.id !== CUSTOM_RINGTONE_ID);
  return known ? id : DEFAULT_RINGTONE_ID;
}

/** Points alarms at where their sounds will be restored; those without one get a built-in tone. */
function placeSounds(
  alarms: CheckedTable | undefined,
  sounds: BackupSound[],
  settings: Settings,
): string[] {
  if (alarms === undefined) return [];
  const files = getFilesService();
  const directory = files.documentDirectory(RINGTONES_DIRECTORY);
  const names = new Set(sounds.map((sound) => sound.name));
  const at = (column: string) => alarms.columns.indexOf(column);
  const [uriAt, toneAt, labelAt] = [at('custom_sound_uri'), at('ringtone_id'), at('label')];
  const fallbacks: string[] = [];
  for (const row of alarms.rows) {
    // No alarm rings with the two-second focus-end chime any more.
    if (row[toneAt] === FOCUS_END_TONE_ID) row[toneAt] = FOCUS_END_TONE_REPLACEMENT;
    const uri = row[uriAt];
    const name = typeof uri === 'string' ? uri.slice(uri.lastIndexOf('/') + 1) : '';
    if (name !== '' && names.has(name)) {
      row[uriAt] = files.fileIn(directory, name);
    } else if (row[toneAt] === CUSTOM_RINGTONE_ID) {
      row[toneAt] = fallbackTone(settings);
      row[uriAt] = null;
      fallbacks.push(String(row[labelAt]));
    } else if (uri !== null) {
      row[uriAt] = null;
    }
  }
  return fallbacks;
}

function contentsOf(tables: Map<string, Row[]>, sounds: number, root: Json): BackupContents {
  const made = Date.parse(String(own(root, 'exportedAt')));
  const exportedAt = Number.isFinite(made) ? made : undefined;
  // Days lived: the nights already planned ahead are not history yet.
  const last = exportedAt === undefined ? undefined : toDateKey(exportedAt);
  const days = new Set<string>();
  const add = (day: string) => {
    if (last === undefined || day <= last) days.add(day);
  };
  for (const table of ['habit_logs', 'priorities', 'sleep_nights', 'reflections']) {
    for (const row of tables.get(table) ?? []) add(row.date as string);
  }
  for (const row of tables.get('focus_sessions') ?? []) add(toDateKey(row.started_at as number));
  return {
    days: days.size,
    habits: tables.get('habits')?.length ?? 0,
    alarms: (tables.get('alarms') ?? []).filter((row) => row.is_system !== 1).length,
    ringtones: sounds,
    exportedAt,
  };
}

/**
 * Reads a backup's text and checks all of it (format, checksum, every record against the live
 * schema and the app's own checks) without writing anything. Fails with a `BackupRefusal`.
 */
export async function checkBackupText(
  text: string,
  schema: Map<string, TableInfo>,
): Promise<CheckedBackup> {
  sniff(text);
  const root = await parse(text);
  const formatVersion = versionOf(root, 'formatVersion', true) as number;
  const schemaVersion = versionOf(root, 'schemaVersion', false);
  if (formatVersion > BACKUP_FORMAT_VERSION || (schemaVersion ?? 0) > SCHEMA_VERSION) {
    refuse(REFUSALS.newer);
  }
  // The first format had no checksum; every later one must carry a matching one. A file without
  // one goes through every other check all the same.
  const seal = await checkSeal(text);
  if (seal === 'mismatch' || (formatVersion >= 2 && seal !== 'ok')) refuse(REFUSALS.damaged);

  const rawSettings = own(root, 'settings');
  if (rawSettings !== undefined && !isRecord(rawSettings)) refuse(REFUSALS.notBackup);
  const settings = sanitizeSettings(rawSettings);

  const rawTimer = own(root, 'focusTimer');
  let focusTimer: PersistedFocusTimer | undefined;
  if (rawTimer !== undefined && rawTimer !== null) {
    focusTimer = readTimer(rawTimer);
    if (focusTimer === undefined) refuse('This backup has a focus timer that is not valid.');
  }

  const rawTables = own(root, 'tables');
  if (!isRecord(rawTables)) return refuse(REFUSALS.notBackup);
  const known = new Set(BACKUP_TABLES.map(({ name }) => name));
  const unknown = Object.keys(rawTables).find((name) => !known.has(name));
  if (unknown !== undefined) {
    refuse(
      `This backup holds data this version of Tamberlow does not know (${unknown.slice(0, 40)}).`,
    );
  }

  const slicer = createSlicer();
  const context = rowContext();
  const tables: CheckedTable[] = [];
  const records = new Map<string, Row[]>();
  for (const table of BACKUP_TABLES) {
    const { name } = table;
    const info = schema.get(name);
    if (info === undefined) throw new Error(`No schema for ${name}.`);
    const checked = await checkRows(table, info, context, own(rawTables, name), slicer);
    tables.push({ name, columns: info.columns.map((column) => column.name), rows: checked.values });
    records.set(name, checked.records);
  }
  for (const { name, label } of BACKUP_TABLES) {
    await checkKeys(label, schema.get(name) as TableInfo, records.get(name) ?? [], records, slicer);
  }

  const sounds = checkSounds(own(root, 'sounds'));
  const soundFallbacks = placeSounds(
    tables.find((table) => table.name === 'alarms'),
    sounds,
    settings,
  );
  return {
    formatVersion,
    settings,
    focusTimer,
    tables,
    sounds,
    soundFallbacks,
    contents: contentsOf(records, sounds.length, root),
  };
}

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "412 days, 6 habits, 18 alarms, 3 ringtones; made Mar 4, 2025". */
export function describeContents(contents: BackupContents): string {
  const parts = [
    counted(contents.days, 'day', 'days'),
    counted(contents.habits, 'habit', 'habits'),
    counted(contents.alarms, 'alarm', 'alarms'),
    counted(contents.ringtones, 'ringtone', 'ringtones'),
  ].join(', ');
  if (contents.exportedAt === undefined) return parts;
  return `${parts}; made ${dayMonthYear(contents.exportedAt)}`;
}

/** "Mar 4, 2025", the local day of an instant. */
export function dayMonthYear(instant: number): string {
  return formatDateShortWithYear(instant);
}
