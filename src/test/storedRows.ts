import type { DateKey } from '../calendar';
import { habitsRepo } from '../habits/habitsRepo';
import { getDatabase } from '../storage/database';
import type { Habit, SleepNight } from '../storage/records';
import { makeHabit, makeSleepNight } from './fixtures';

// Rows filed straight into the tables, as an earlier run of the app left them: a test arranges
// records with the ids and times it names, which the repositories' own writes would choose.

/** Stores a habit and the days it was checked off. */
export async function storeHabit(
  overrides: Partial<Habit> = {},
  doneDays: readonly DateKey[] = [],
): Promise<Habit> {
  const habit = makeHabit(overrides);
  const db = await getDatabase();
  await db.runAsync(
    `INSERT INTO habits (id, name, emoji, days, reminder_enabled, reminder_hour, reminder_minute,
       created_at, updated_at, archived_at, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      habit.id,
      habit.name,
      habit.emoji,
      habit.days,
      habit.reminderEnabled ? 1 : 0,
      habit.reminderHour ?? null,
      habit.reminderMinute ?? null,
      habit.createdAt,
      habit.updatedAt,
      habit.archivedAt ?? null,
      habit.sortOrder,
    ],
  );
  for (const day of doneDays) await habitsRepo.setLog(habit.id, day, true);
  return habit;
}

/** Stores a night of the sleep log. */
export async function storeNight(
  overrides: Partial<SleepNight> & { date: DateKey },
): Promise<SleepNight> {
  const night = makeSleepNight(overrides);
  const db = await getDatabase();
  await db.runAsync(
    `INSERT INTO sleep_nights (id, date, target_bedtime_minutes, target_wake_minutes,
       went_to_bed_at, woke_at, woke_planned, woke_with_alarm, on_time, source, created_at,
       updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      night.id,
      night.date,
      night.targetBedtimeMinutes,
      night.targetWakeMinutes,
      night.wentToBedAt ?? null,
      night.wokeAt ?? null,
      night.wakePlanned === true ? 1 : 0,
      night.wokeWithAlarm === true ? 1 : 0,
      night.onTime === undefined ? null : night.onTime ? 1 : 0,
      night.source,
      night.createdAt,
      night.updatedAt,
    ],
  );
  return night;
}
