import {
  createId,
  getDatabase,
  type ColumnMap,
  type SqlStatements,
  type SqlValue,
  updateColumns,
} from '../storage/database';
import type { DateKey } from '../calendar';
import { toAlarm, type Alarm, type Row } from '../storage/records';
import { currentTime } from '../platform/clock';

/** The fixed id of the bedtime alarm that the notification plan keeps in step with sleep. */
export const SYSTEM_SLEEP_ALARM_ID = 'system-sleep-bedtime';

/** A new alarm: an empty or missing `id` asks for a fresh one. */
export type NewAlarm = Omit<Alarm, 'id' | 'isSystem' | 'createdAt' | 'updatedAt'> & {
  id?: string;
  isSystem?: boolean;
};

/** Fields that `update` may change; `id` and the timestamps are the repository's own. */
export type AlarmChanges = Partial<Omit<Alarm, 'createdAt' | 'updatedAt'>>;

const COLUMNS = [
  'id',
  'label',
  'type',
  'hour',
  'minute',
  'days',
  'enabled',
  'ringtone_id',
  'custom_sound_uri',
  'volume',
  'vibrate',
  'snooze_minutes',
  'max_snoozes',
  'gradual_volume',
  'challenge',
  'math_level',
  'is_system',
  'skip_date',
  'created_at',
  'updated_at',
] as const;

type Column = (typeof COLUMNS)[number];

// The row never changes its id or its first creation time.
const MUTABLE = COLUMNS.filter((c) => c !== 'id' && c !== 'created_at');

const flag = (value: boolean | undefined) => (value ? 1 : 0);

/** The fields an update may write, each with its column. */
const UPDATABLE: ColumnMap<Omit<AlarmChanges, 'id'>> = {
  label: ['label', (v) => v ?? null],
  type: ['type', (v) => v ?? null],
  hour: ['hour', (v) => v ?? null],
  minute: ['minute', (v) => v ?? null],
  days: ['days', (v) => v ?? null],
  enabled: ['enabled', flag],
  ringtoneId: ['ringtone_id', (v) => v ?? null],
  customSoundUri: ['custom_sound_uri', (v) => v ?? null],
  volume: ['volume', (v) => v ?? null],
  vibrate: ['vibrate', flag],
  snoozeMinutes: ['snooze_minutes', (v) => v ?? null],
  maxSnoozes: ['max_snoozes', (v) => v ?? null],
  gradualVolume: ['gradual_volume', flag],
  challenge: ['challenge', (v) => v ?? null],
  mathLevel: ['math_level', (v) => v ?? null],
  isSystem: ['is_system', flag],
  skipDate: ['skip_date', (v) => v ?? null],
};

const INSERT = `INSERT INTO alarms (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`;
const UPSERT = `${INSERT} ON CONFLICT(id) DO UPDATE SET ${MUTABLE.map((c) => `${c} = excluded.${c}`).join(', ')}`;

function columnValues(alarm: Alarm): Record<Column, SqlValue> {
  return {
    id: alarm.id,
    label: alarm.label,
    type: alarm.type,
    hour: alarm.hour,
    minute: alarm.minute,
    days: alarm.days,
    enabled: alarm.enabled ? 1 : 0,
    ringtone_id: alarm.ringtoneId,
    custom_sound_uri: alarm.customSoundUri ?? null,
    volume: alarm.volume,
    vibrate: alarm.vibrate ? 1 : 0,
    snooze_minutes: alarm.snoozeMinutes,
    max_snoozes: alarm.maxSnoozes,
    gradual_volume: alarm.gradualVolume ? 1 : 0,
    challenge: alarm.challenge,
    math_level: alarm.mathLevel,
    is_system: alarm.isSystem ? 1 : 0,
    skip_date: alarm.skipDate ?? null,
    created_at: alarm.createdAt,
    updated_at: alarm.updatedAt,
  };
}

const insertParams = (alarm: Alarm): SqlValue[] => {
  const values = columnValues(alarm);
  return COLUMNS.map((c) => values[c]);
};

async function readById(db: SqlStatements, id: string): Promise<Alarm | undefined> {
  const row = await db.getFirstAsync<Row>('SELECT * FROM alarms WHERE id = ?', [id]);
  return row ? toAlarm(row) : undefined;
}

async function getById(id: string): Promise<Alarm | undefined> {
  return readById(await getDatabase(), id);
}

export const alarmsRepo = {
  /** Enabled alarms first, then by time of day and label. */
  async list(): Promise<Alarm[]> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<Row>(
      'SELECT * FROM alarms ORDER BY (enabled = 1) DESC, hour ASC, minute ASC, label ASC',
    );
    return rows.map(toAlarm);
  },

  async listEnabled(): Promise<Alarm[]> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<Row>(
      'SELECT * FROM alarms WHERE enabled = 1 ORDER BY hour ASC, minute ASC',
    );
    return rows.map(toAlarm);
  },

  getById,

  async create(input: NewAlarm): Promise<Alarm> {
    const db = await getDatabase();
    const now = currentTime();
    const alarm: Alarm = {
      ...input,
      id: typeof input.id === 'string' && input.id !== '' ? input.id : createId('alm'),
      isSystem: input.isSystem ?? false,
      createdAt: now,
      updatedAt: now,
    };
    await db.runAsync(INSERT, insertParams(alarm));
    return alarm;
  },

  /**
   * Writes only the given fields, so a change made meanwhile to another one (the switch, say)
   * is kept. The stored alarm afterwards, or absent when no row has the id.
   */
  async update(id: string, changes: AlarmChanges): Promise<Alarm | undefined> {
    const db = await getDatabase();
    const { id: _ignored, ...fields } = changes;
    return db.transaction(async (tx) => {
      await updateColumns(tx, 'alarms', UPDATABLE, id, fields);
      return readById(tx, id);
    });
  },

  /** Insert or overwrite by id; an existing row keeps its first `created_at`. */
  async save(alarm: Alarm): Promise<void> {
    const db = await getDatabase();
    await db.runAsync(UPSERT, insertParams(alarm));
  },

  /**
   * Skips the alarm's ring on that day, or with `undefined` skips none. Not an edit of the alarm,
   * so `updated_at` stays: rings before it still count as they did.
   */
  async setSkipDate(id: string, day: DateKey | undefined): Promise<void> {
    const db = await getDatabase();
    await db.runAsync('UPDATE alarms SET skip_date = ? WHERE id = ?', [day ?? null, id]);
  },

  async setEnabled(id: string, enabled: boolean): Promise<void> {
    const db = await getDatabase();
    await db.runAsync('UPDATE alarms SET enabled = ?, updated_at = ? WHERE id = ?', [
      enabled ? 1 : 0,
      currentTime(),
      id,
    ]);
  },

  /** Deletes a user alarm; the system sleep alarm is never deleted. */
  async remove(id: string): Promise<void> {
    const db = await getDatabase();
    if (id === SYSTEM_SLEEP_ALARM_ID) return;
    await db.runAsync('DELETE FROM alarms WHERE id = ? AND is_system = 0', [id]);
  },

  /** Deletes every user alarm in one statement; returns the ids that went. */
  async removeAllUser(): Promise<string[]> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<{ id: string }>(
      'DELETE FROM alarms WHERE is_system = 0 RETURNING id',
    );
    return rows.map((row) => row.id);
  },

  getSystemSleepAlarm(): Promise<Alarm | undefined> {
    return getById(SYSTEM_SLEEP_ALARM_ID);
  },
};
