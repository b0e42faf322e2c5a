import { getDatabase } from '../storage/database';
import { logFailure } from '../platform/log';

/** What the last re-plan was made for: the zone its local times were read in, and when. */
export interface PlanRecord {
  zone: string;
  plannedAt: number;
}

export const PLAN_RECORD_KEY = 'notificationPlan';

function readPlan(text: string): PlanRecord | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { zone, plannedAt } = value as Record<string, unknown>;
    if (typeof zone !== 'string' || typeof plannedAt !== 'number' || !Number.isFinite(plannedAt)) {
      return undefined;
    }
    return { zone, plannedAt };
  } catch (caught) {
    logFailure(
      'planRecord',
      'The stored plan record is unreadable; the next start re-plans from scratch',
      caught,
    );
    return undefined;
  }
}

// The last plan known to this process, so the foreground check needs no read of its own.
let known: PlanRecord | undefined;

async function readKey(key: string): Promise<string | undefined> {
  const db = await getDatabase();
  const row = await db.getFirstAsync<{ value: string }>(
    'SELECT value FROM settings WHERE key = ?',
    [key],
  );
  return row?.value;
}

async function writeKey(key: string, value: string): Promise<void> {
  const db = await getDatabase();
  await db.runAsync(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
}

export const planRecordRepo = {
  /** The stored record; a missing or damaged one reads as none, which calls for a full re-plan. */
  async get(): Promise<PlanRecord | undefined> {
    const text = await readKey(PLAN_RECORD_KEY);
    known = text === undefined ? undefined : readPlan(text);
    return known;
  },

  async save(record: PlanRecord): Promise<void> {
    await writeKey(PLAN_RECORD_KEY, JSON.stringify(record));
    known = { ...record };
  },
};

export const RINGS_CHECKED_KEY = 'ringsCheckedThrough';

/** Up to when rings have been looked at for the missed ones; absent or damaged reads as never. */
export const ringWatchRepo = {
  async get(): Promise<number | undefined> {
    const text = await readKey(RINGS_CHECKED_KEY);
    const at = text === undefined ? Number.NaN : Number(text);
    return Number.isSafeInteger(at) && at > 0 ? at : undefined;
  },

  async save(at: number): Promise<void> {
    await writeKey(RINGS_CHECKED_KEY, String(Math.floor(at)));
  },
};

/** The zone of the last plan this process made or read; undefined before either. */
export function knownPlanZone(): string | undefined {
  return known?.zone;
}
