import { getDatabase } from '../storage/database';

/** How a ring ended: answered either way, stopped unanswered by the app, or never heard. */
export type RingOutcomeKind = 'dismissed' | 'snoozed' | 'silenced' | 'missed';

export interface RingOutcome {
  alarmId: string;
  /** When the ring was due (a snooze is a ring of its own, due at its time). */
  dueAt: number;
  outcome: RingOutcomeKind;
  /** When it was answered or stopped; absent for a ring nobody could hear. */
  answeredAt?: number;
  /** The missed-ring notice has been shown for it. */
  seen: boolean;
}

interface RingOutcomeRow {
  alarm_id: string;
  due_at: number;
  outcome: string;
  answered_at: number | null;
  seen: number;
}

const OUTCOMES: readonly RingOutcomeKind[] = ['dismissed', 'snoozed', 'silenced', 'missed'];

function fromRow(row: RingOutcomeRow): RingOutcome {
  const outcome = OUTCOMES.find((kind) => kind === row.outcome) ?? 'missed';
  return {
    alarmId: row.alarm_id,
    dueAt: row.due_at,
    outcome,
    answeredAt: row.answered_at ?? undefined,
    seen: row.seen === 1,
  };
}

export const ringOutcomesRepo = {
  /**
   * Records how one ring ended. The first outcome of a ring stands: a ring found missed after it
   * was answered, or answered twice, keeps what was recorded first. True when this call wrote it.
   */
  async record(outcome: Omit<RingOutcome, 'seen'>): Promise<boolean> {
    const db = await getDatabase();
    const result = await db.runAsync(
      `INSERT INTO ring_outcomes (alarm_id, due_at, outcome, answered_at, seen)
       VALUES (?, ?, ?, ?, 0) ON CONFLICT (alarm_id, due_at) DO NOTHING`,
      [outcome.alarmId, outcome.dueAt, outcome.outcome, outcome.answeredAt ?? null],
    );
    return result.changes > 0;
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
};
