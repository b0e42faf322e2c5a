import { isDateKey, toDateKey, type DateKey } from '../calendar';
import { createId, getDatabase, type SqlDatabase, type SqlValue } from '../storage/database';
import { toSleepNight, type Row, type SleepNight, type SleepSource } from '../storage/records';
import {
  closingWakeAt,
  isOnTime,
  minutesOfDayTimestamp,
  resolveNightTimes,
  takesAlarmWake,
} from './sleepRules';
import { publishChange } from '../storage/changes';
import { currentTime } from '../platform/clock';

export {
  actualSleepMinutes,
  bedtimeDeviation,
  closingWakeAt,
  deriveNightDate,
  isOnTime,
  resolveBedAt,
  resolveWakeAt,
  signedMinutesLate,
  validateSleepEntry,
} from './sleepRules';
export type { SleepEntry, SleepEntryResult } from './sleepRules';

const SAVE_FAILED = 'Could not save this night.';
const BAD_MORNING = 'Pick a valid morning for this night.';
export const WAKE_BEFORE_BED =
  'The wake time is before the bedtime. Check the clock and try again.';

/** A night as the Sleep screen or the log sheet writes it. */
export interface NightToWrite {
  dateKey: DateKey;
  bedAt: number;
  wokeAt?: number;
  targetBedtimeMinutes: number;
  targetWakeMinutes: number;
  source: SleepSource;
  /** Given: stored as is (null means not rated). Left out: rated from the bed time. */
  onTime?: boolean | null;
  /** The wake was taken from the plan, not logged. */
  wakePlanned?: boolean;
  /** The wake is when the wake alarm was answered. */
  wokeWithAlarm?: boolean;
}

/** A hand-entered night from the log sheet. */
export interface NightEntry {
  dateKey: DateKey;
  bedMinutes: number;
  wakeMinutes: number;
  targetBedtimeMinutes?: number;
  /** Absent or null: not rated. */
  onTime?: boolean | null;
  /** The night as stored before this edit: times that read the same on the clock are kept. */
  stored?: Pick<SleepNight, 'wentToBedAt' | 'wokeAt' | 'wokeWithAlarm'>;
}

export interface ConsistencyRate {
  onTime: number;
  total: number;
}

type NightRow = Omit<SleepNight, 'onTime'> & { onTime: boolean | null };

const INSERT = `INSERT INTO sleep_nights (id, date, target_bedtime_minutes, target_wake_minutes,
  went_to_bed_at, woke_at, woke_planned, woke_with_alarm, on_time, source, created_at, updated_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

function insertParams(night: NightRow): SqlValue[] {
  return [
    night.id,
    night.date,
    night.targetBedtimeMinutes,
    night.targetWakeMinutes,
    night.wentToBedAt ?? null,
    night.wokeAt ?? null,
    night.wakePlanned === true ? 1 : 0,
    night.wokeWithAlarm === true ? 1 : 0,
    night.onTime === null ? null : night.onTime ? 1 : 0,
    night.source,
    night.createdAt,
    night.updatedAt,
  ];
}

async function readByDate(db: SqlDatabase, dateKey: DateKey): Promise<SleepNight | undefined> {
  const row = await db.getFirstAsync<Row>('SELECT * FROM sleep_nights WHERE date = ?', [dateKey]);
  return row ? toSleepNight(row) : undefined;
}

async function listRecent(limit = 30): Promise<SleepNight[]> {
  const db = await getDatabase();
  const rows = await db.getAllAsync<Row>('SELECT * FROM sleep_nights ORDER BY date DESC LIMIT ?', [
    limit,
  ]);
  return rows.map(toSleepNight);
}

/** Writes the night for its morning, replacing the times, rating and source of one there. */
async function writeNight(night: NightToWrite): Promise<SleepNight> {
  const db = await getDatabase();
  const wokeAt = night.wokeAt ?? null;
  // A time that is no instant would be stored as garbage and break every later reading.
  if (!Number.isFinite(night.bedAt) || (wokeAt !== null && !Number.isFinite(wokeAt))) {
    throw new Error(SAVE_FAILED);
  }
  if (wokeAt !== null && wokeAt < night.bedAt) throw new Error(WAKE_BEFORE_BED);
  const onTime =
    night.onTime !== undefined
      ? night.onTime
      : isOnTime(minutesOfDayTimestamp(night.bedAt), night.targetBedtimeMinutes);
  const now = currentTime();
  await db.runAsync(
    `${INSERT} ON CONFLICT(date) DO UPDATE SET
       target_bedtime_minutes = excluded.target_bedtime_minutes,
       target_wake_minutes = excluded.target_wake_minutes,
       went_to_bed_at = excluded.went_to_bed_at, woke_at = excluded.woke_at,
       woke_planned = excluded.woke_planned, woke_with_alarm = excluded.woke_with_alarm,
       on_time = excluded.on_time, source = excluded.source, updated_at = excluded.updated_at`,
    insertParams({
      id: createId('sle'),
      date: night.dateKey,
      targetBedtimeMinutes: night.targetBedtimeMinutes,
      targetWakeMinutes: night.targetWakeMinutes,
      wentToBedAt: night.bedAt,
      wokeAt: wokeAt ?? undefined,
      ...(night.wakePlanned === true && wokeAt !== null ? { wakePlanned: true } : {}),
      ...(night.wokeWithAlarm === true && wokeAt !== null ? { wokeWithAlarm: true } : {}),
      onTime,
      source: night.source,
      createdAt: now,
      updatedAt: now,
    }),
  );
  const stored = await readByDate(db, night.dateKey);
  if (!stored) throw new Error(SAVE_FAILED);
  await publishChange({ area: 'nights' });
  return stored;
}

export const sleepRepo = {
  async getByDate(dateKey: DateKey): Promise<SleepNight | undefined> {
    return readByDate(await getDatabase(), dateKey);
  },

  /** Newest morning first. */
  listRecent,

  /** Mornings from first to last inclusive, oldest first. */
  async listBetween(first: DateKey, last: DateKey): Promise<SleepNight[]> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<Row>(
      'SELECT * FROM sleep_nights WHERE date >= ? AND date <= ? ORDER BY date ASC',
      [first, last],
    );
    return rows.map(toSleepNight);
  },

  /** Records a morning's targets; a night already under way keeps its times and rating. */
  async upsertPlan(dateKey: DateKey, bedMinutes: number, wakeMinutes: number): Promise<void> {
    const db = await getDatabase();
    const now = currentTime();
    // Targets that are already stored change nothing, so a re-plan that finds them as they
    // were leaves the row and tells nobody.
    const result = await db.runAsync(
      `${INSERT} ON CONFLICT(date) DO UPDATE SET
         target_bedtime_minutes = excluded.target_bedtime_minutes,
         target_wake_minutes = excluded.target_wake_minutes, updated_at = excluded.updated_at
       WHERE target_bedtime_minutes != excluded.target_bedtime_minutes
          OR target_wake_minutes != excluded.target_wake_minutes`,
      insertParams({
        id: createId('sle'),
        date: dateKey,
        targetBedtimeMinutes: bedMinutes,
        targetWakeMinutes: wakeMinutes,
        onTime: null,
        source: 'system',
        createdAt: now,
        updatedAt: now,
      }),
    );
    if (result.changes > 0) await publishChange({ area: 'nights' });
  },

  /** "Good night": opens the morning's night at the bed time, rated against the target. */
  startNight(
    dateKey: DateKey,
    targetBedtimeMinutes: number,
    targetWakeMinutes: number,
    bedAt: number = currentTime(),
  ): Promise<SleepNight> {
    return writeNight({
      dateKey,
      bedAt,
      targetBedtimeMinutes,
      targetWakeMinutes,
      source: 'auto',
    });
  },

  /**
   * "I'm awake": closes the night unless it already has a wake time. A wake before the bedtime
   * (the clock was set back) is refused and the night stays open.
   */
  async markWoke(dateKey: DateKey, at: number = currentTime()): Promise<void> {
    const db = await getDatabase();
    const night = await readByDate(db, dateKey);
    if (!night || night.wokeAt !== undefined) return;
    if (night.wentToBedAt !== undefined && at < night.wentToBedAt) {
      throw new Error(WAKE_BEFORE_BED);
    }
    const result = await db.runAsync(
      `UPDATE sleep_nights SET woke_at = ?, woke_planned = 0, woke_with_alarm = 0, updated_at = ?
       WHERE date = ? AND woke_at IS NULL`,
      [at, at, dateKey],
    );
    if (result.changes > 0) await publishChange({ area: 'nights' });
  },

  /**
   * The wake alarm was dismissed or solved at `at`: the night of that morning takes it as its
   * wake, unless one was logged already (by hand, "I'm awake", an earlier answer). The write
   * checks again, so two answers racing still leave one wake. True when it was taken.
   */
  async logAlarmWake(at: number = currentTime()): Promise<boolean> {
    const db = await getDatabase();
    const night = await readByDate(db, toDateKey(at));
    if (!night || !takesAlarmWake(night, at)) return false;
    const result = await db.runAsync(
      `UPDATE sleep_nights SET woke_at = ?, woke_planned = 0, woke_with_alarm = 1, updated_at = ?
       WHERE id = ? AND went_to_bed_at = ? AND source != 'manual'
         AND (woke_at IS NULL OR woke_planned = 1)`,
      [at, at, night.id, night.wentToBedAt ?? null],
    );
    if (result.changes === 0) return false;
    await publishChange({ area: 'nights' });
    return true;
  },

  /** A hand-entered night: the bed time lies on the evening before unless it is after midnight. */
  async logNight(entry: NightEntry): Promise<SleepNight> {
    await getDatabase();
    // Beyond the shape, the key must name a real day: a night on the 31st of February
    // would be filed under a key no calendar reader ever asks for.
    if (!isDateKey(entry.dateKey)) throw new Error(BAD_MORNING);
    const { bedAt, wokeAt } = resolveNightTimes(
      entry.dateKey,
      entry.bedMinutes,
      entry.wakeMinutes,
      entry.stored,
    );
    return writeNight({
      dateKey: entry.dateKey,
      bedAt,
      wokeAt,
      targetBedtimeMinutes: entry.targetBedtimeMinutes ?? entry.bedMinutes,
      targetWakeMinutes: entry.wakeMinutes,
      source: 'manual',
      onTime: entry.onTime ?? null,
      // A correction of the bedtime alone keeps the wake the alarm gave.
      wokeWithAlarm: entry.stored?.wokeWithAlarm === true && wokeAt === entry.stored.wokeAt,
    });
  },

  async deleteByDate(dateKey: DateKey): Promise<void> {
    const db = await getDatabase();
    const result = await db.runAsync('DELETE FROM sleep_nights WHERE date = ?', [dateKey]);
    if (result.changes > 0) await publishChange({ area: 'nights' });
  },

  writeNight,

  /**
   * Closes every open night whose planned wake has passed, at that planned wake (marked as
   * planned, so the screen can say so and the user can correct it). Returns how many closed.
   */
  async finalizeOpenNights(now: number = currentTime()): Promise<number> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<Row>(
      'SELECT * FROM sleep_nights WHERE went_to_bed_at IS NOT NULL AND woke_at IS NULL',
    );
    let closed = 0;
    for (const night of rows.map(toSleepNight)) {
      const wakeAt = closingWakeAt(night, now);
      if (wakeAt === undefined) continue;
      // A wake recorded meanwhile by "I'm awake" is not overwritten.
      const result = await db.runAsync(
        `UPDATE sleep_nights SET woke_at = ?, woke_planned = 1, updated_at = ?
         WHERE id = ? AND woke_at IS NULL`,
        [wakeAt, now, night.id],
      );
      closed += result.changes;
    }
    if (closed > 0) await publishChange({ area: 'nights' });
    return closed;
  },

  /** Of the latest nights that were rated, how many were on time. */
  async consistencyRate(limit = 14): Promise<ConsistencyRate> {
    const rated = (await listRecent(limit)).filter((night) => night.onTime !== undefined);
    return { onTime: rated.filter((night) => night.onTime === true).length, total: rated.length };
  },
};
