import { getDatabase } from '../storage/database';

/**
 * Where a ring stands: sounding and not answered yet, or how it ended (answered either way,
 * stopped unanswered by the app, or never heard).
 */
export type RingOutcomeKind = 'ringing' | 'dismissed' | 'snoozed' | 'silenced' | 'missed';
/** How a ring can end. */
export type RingEnd = Exclude<RingOutcomeKind, 'ringing'>;

/** One ring's key, whichever surface shows it: the alarm and the instant it was due. */
export interface RingKey {
  alarmId: string;
  /** When the ring was due (a snooze is a ring of its own, due at its time). */
  dueAt: number;
}

export interface RingOutcome extends RingKey {
  outcome: RingOutcomeKind;
  /** How often the ring had been snoozed before it came due (0 for the alarm's own ring). */
  snoozeCount: number;
  /** When the snooze that followed it rings; only for a snoozed ring. */
  snoozedUntil?: number;
  /** When it was answered or stopped; absent for a ring nobody could hear. */
  answeredAt?: number;
  /** The missed-ring notice has been shown for it. */
  seen: boolean;
}

interface RingOutcomeRow {
  alarm_id: string;
  due_at: number;
  outcome: string;
  snooze_count: number;
  snoozed_until: number | null;
  answered_at: number | null;
  seen: number;
}

const OUTCOMES: readonly RingOutcomeKind[] = [
  'ringing',
  'dismissed',
  'snoozed',
  'silenced',
  'missed',
];

function fromRow(row: RingOutcomeRow): RingOutcome {
  const outcome = OUTCOMES.find((kind) => kind === row.outcome) ?? 'missed';
  return {
    alarmId: row.alarm_id,
    dueAt: row.due_at,
    outcome,
    snoozeCount: row.snooze_count,
    snoozedUntil: row.snoozed_until ?? undefined,
    answeredAt: row.answered_at ?? undefined,
    seen: row.seen === 1,
  };
}

export interface RingEnding {
  outcome: RingEnd;
  /** Null for a ring nobody could hear. */
  answeredAt: number | null;
  snoozeCount: number;
  /** For a snooze: when the next ring comes. */
  snoozedUntil?: number;
}

export const ringOutcomesRepo = {
  /** The stored ring, if any. */
  async get(key: RingKey): Promise<RingOutcome | undefined> {
    const db = await getDatabase();
    const row = await db.getFirstAsync<RingOutcomeRow>(
      'SELECT * FROM ring_outcomes WHERE alarm_id = ? AND due_at = ?',
      [key.alarmId, key.dueAt],
    );
    return row ? fromRow(row) : undefined;
  },

  /**
   * Stores a ring that came due as ringing, unless it is stored already; returns the stored
   * ring either way, so a ring answered elsewhere is never rung again.
   */
  async begin(key: RingKey, snoozeCount: number): Promise<RingOutcome> {
    const db = await getDatabase();
    await db.runAsync(
      `INSERT INTO ring_outcomes (alarm_id, due_at, outcome, snooze_count, seen)
       VALUES (?, ?, 'ringing', ?, 0) ON CONFLICT (alarm_id, due_at) DO NOTHING`,
      [key.alarmId, key.dueAt, snoozeCount],
    );
    const stored = await this.get(key);
    if (!stored) throw new Error('The ring could not be stored.');
    return stored;
  },

  /**
   * Ends a ring that is ringing or not stored yet, in one statement. An ended ring keeps its
   * first outcome: true only when this call wrote it.
   */
  async end(key: RingKey, ending: RingEnding): Promise<boolean> {
    const db = await getDatabase();
    const result = await db.runAsync(
      `INSERT INTO ring_outcomes
         (alarm_id, due_at, outcome, snooze_count, snoozed_until, answered_at, seen)
       VALUES (?, ?, ?, ?, ?, ?, 0)
       ON CONFLICT (alarm_id, due_at) DO UPDATE SET
         outcome = excluded.outcome,
         snoozed_until = excluded.snoozed_until,
         answered_at = excluded.answered_at
       WHERE ring_outcomes.outcome = 'ringing'`,
      [
        key.alarmId,
        key.dueAt,
        ending.outcome,
        ending.snoozeCount,
        ending.snoozedUntil ?? null,
        ending.answeredAt,
      ],
    );
    return result.changes > 0;
  },

  /** Takes a snooze back when it could not be booked: the ring rings on. */
  async unsnooze(key: RingKey): Promise<void> {
    const db = await getDatabase();
    await db.runAsync(
      `UPDATE ring_outcomes SET outcome = 'ringing', snoozed_until = NULL, answered_at = NULL
       WHERE alarm_id = ? AND due_at = ? AND outcome = 'snoozed'`,
      [key.alarmId, key.dueAt],
    );
  },

  /** Rings stored as ringing and never answered, oldest first. */
  async listRinging(): Promise<RingOutcome[]> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<RingOutcomeRow>(
      "SELECT * FROM ring_outcomes WHERE outcome = 'ringing' ORDER BY due_at, alarm_id",
    );
    return rows.map(fromRow);
  },

  /**
   * Snoozes whose ring comes after `from` and has not been stored yet (neither rung nor ended
   * early), earliest first.
   */
  async listSnoozedAfter(from: number): Promise<RingOutcome[]> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<RingOutcomeRow>(
      `SELECT s.* FROM ring_outcomes AS s
       WHERE s.outcome = 'snoozed' AND s.snoozed_until > ?
         AND NOT EXISTS (SELECT 1 FROM ring_outcomes AS n
                         WHERE n.alarm_id = s.alarm_id AND n.due_at = s.snoozed_until)
       ORDER BY s.snoozed_until, s.alarm_id`,
      [from],
    );
    return rows.map(fromRow);
  },

  /** Every recorded ring of the alarms due from `from` on, oldest first. */
  async listSince(from: number): Promise<RingOutcome[]> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<RingOutcomeRow>(
      'SELECT * FROM ring_outcomes WHERE due_at >= ? ORDER BY due_at, alarm_id',
      [from],
    );
    return rows.map(fromRow);
  },

  /** Rings that went unanswered and have not been shown in the notice yet, oldest first. */
  async listUnseenMissed(): Promise<RingOutcome[]> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<RingOutcomeRow>(
      `SELECT * FROM ring_outcomes WHERE seen = 0 AND outcome IN ('missed', 'silenced')
       ORDER BY due_at, alarm_id`,
    );
    return rows.map(fromRow);
  },

  /** Marks unanswered rings due up to `through` as shown in the notice. */
  async markSeen(through: number): Promise<void> {
    const db = await getDatabase();
    await db.runAsync(
      `UPDATE ring_outcomes SET seen = 1
       WHERE seen = 0 AND outcome IN ('missed', 'silenced') AND due_at <= ?`,
      [through],
    );
  },

  /**
   * Takes back missed rings due after `now`: recorded while the clock ran ahead, they have not
   * happened yet. Returns them.
   */
  async forgetMissedAfter(now: number): Promise<RingOutcome[]> {
    const db = await getDatabase();
    return db.transaction(async (tx) => {
      const rows = await tx.getAllAsync<RingOutcomeRow>(
        "SELECT * FROM ring_outcomes WHERE outcome = 'missed' AND due_at > ?",
        [now],
      );
      await tx.runAsync("DELETE FROM ring_outcomes WHERE outcome = 'missed' AND due_at > ?", [now]);
      return rows.map(fromRow);
    });
  },
};
