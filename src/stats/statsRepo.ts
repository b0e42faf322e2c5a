import { toDateKey, type DateKey } from '../calendar';
import { getDatabase } from '../storage/database';

/**
 * The first day anything was recorded: a habit created or checked off, a priority, a focus
 * session, a night or a reflection. Absent on empty storage. Each table answers from its index.
 */
async function earliestDay(): Promise<DateKey | undefined> {
  const db = await getDatabase();
  const row = await db.getFirstAsync<{
    logged: DateKey | null;
    created: number | null;
    focused: number | null;
  }>(
    `SELECT
       (SELECT MIN(d) FROM (
          SELECT MIN(date) AS d FROM habit_logs
          UNION ALL SELECT MIN(date) FROM priorities
          UNION ALL SELECT MIN(date) FROM sleep_nights
          UNION ALL SELECT MIN(date) FROM reflections)) AS logged,
       (SELECT MIN(created_at) FROM habits) AS created,
       (SELECT MIN(started_at) FROM focus_sessions) AS focused`,
  );
  const days = [
    row?.logged ?? undefined,
    row?.created == null ? undefined : toDateKey(row.created),
    row?.focused == null ? undefined : toDateKey(row.focused),
  ].filter((day): day is DateKey => day !== undefined);
  return days.length === 0 ? undefined : days.reduce((a, b) => (b < a ? b : a));
}

export const statsRepo = { earliestDay };
