import * as fs from 'node:fs';

import { habitsRepo } from '../../habits/habitsRepo';
import { nodeStatementCount, setNodeDatabaseDirectory } from '../../platform/database.node';
import { sleepRepo } from '../../sleep/sleepRepo';
import { getDatabase } from '../../storage/database';
import { settingsRepo } from '../../storage/settingsRepo';
import { prioritiesRepo } from '../../today/prioritiesRepo';
import { makeHabitInput } from '../fixtures';

/** The habit, carried day and night the seeded file starts with. */
export const SEED = {
  habitId: 'hab_seed',
  carryFrom: '2024-12-31',
  carryTitles: ['one', 'two', 'three'],
  nightDate: '2024-12-30',
} as const;

export const ROUNDS = 4;

/** The n-th day after 2025-01-01, as a key; plain UTC arithmetic, the same in every zone. */
export function dayKey(n: number): string {
  return new Date(Date.UTC(2025, 0, 1 + n)).toISOString().slice(0, 10);
}

/** The first day of round r's block; each round writes on days of its own. */
const base = (round: number) => round * 10;

/** A write the child saw finish, as the parent checks it. */
export type Ack =
  | { kind: 'open' }
  | { kind: 'log'; date: string }
  | { kind: 'priority'; date: string; title: string }
  | { kind: 'night'; date: string }
  | { kind: 'carry'; to: string; count: number }
  | { kind: 'settings'; value: string }
  | { kind: 'habit'; id: string; sortOrder: number }
  | { kind: 'schedule'; days: number; started?: true }
  | { kind: 'count'; habitId: string; date: string; count: number; done: boolean }
  | { kind: 'pause'; habitId: string; paused: boolean; started?: true }
  | { kind: 'move'; order: string[] }
  | { kind: 'done'; statements: number };

// Synchronous, so a line is out before the next statement can be the one the process dies at.
const ack = (line: Ack) => fs.writeSync(1, `ACK ${JSON.stringify(line)}\n`);

/** What the child process does: open (upgrading the seeded file), then a stream of writes. */
export async function runWorkload(dir: string): Promise<void> {
  setNodeDatabaseDirectory(dir);
  await getDatabase();
  ack({ kind: 'open' });
  const glasses = await habitsRepo.create(
    makeHabitInput({ name: 'Water', kind: 'amount', target: 8, unit: 'glasses' }),
  );
  for (let round = 0; round < ROUNDS; round += 1) {
    const day = base(round);
    await habitsRepo.setLog(SEED.habitId, dayKey(day), true);
    ack({ kind: 'log', date: dayKey(day) });

    const title = `p${round}`;
    if (await prioritiesRepo.add(dayKey(day + 1), title)) {
      ack({ kind: 'priority', date: dayKey(day + 1), title });
    }

    await sleepRepo.logNight({ dateKey: dayKey(day + 2), bedMinutes: 1380, wakeMinutes: 420 });
    ack({ kind: 'night', date: dayKey(day + 2) });

    const carried = await prioritiesRepo.carryOver(SEED.carryFrom, dayKey(day + 3));
    ack({ kind: 'carry', to: dayKey(day + 3), count: carried });

    await settingsRepo.patch({ lastCarryPromptDate: dayKey(day + 4) });
    ack({ kind: 'settings', value: dayKey(day + 4) });

    const habit = await habitsRepo.create(makeHabitInput({ name: `h${round}` }));
    ack({ kind: 'habit', id: habit.id, sortOrder: habit.sortOrder });

    // A schedule change from today: a new row, later rows and the habit's days together.
    const days = round % 2 === 0 ? 0b0101010 : 127;
    // Announced first: a kill between the commit and the ack may leave either value.
    ack({ kind: 'schedule', days, started: true });
    await habitsRepo.update(SEED.habitId, { days });
    ack({ kind: 'schedule', days });

    const count = 7 + round;
    const { done } = await habitsRepo.setCount(glasses.id, dayKey(day + 4), count);
    ack({ kind: 'count', habitId: glasses.id, date: dayKey(day + 4), count, done });

    const paused = round % 2 === 0;
    ack({ kind: 'pause', habitId: glasses.id, paused, started: true });
    await habitsRepo.setPaused(glasses.id, paused, paused ? '2099-12-31' : undefined);
    ack({ kind: 'pause', habitId: glasses.id, paused });

    await habitsRepo.move(habit.id, -1);
    ack({ kind: 'move', order: (await habitsRepo.listActive()).map((h) => h.id) });
  }
  ack({ kind: 'done', statements: nodeStatementCount() });
}
