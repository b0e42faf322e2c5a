import type { SqlValue } from '../platform/database';
import type { SqlStatements } from './connection';
import { currentTime } from '../platform/clock';

/** For each field a partial update may carry: its column and how its value is stored. */
export type ColumnMap<T> = { [K in keyof Required<T>]: [string, (value: T[K]) => SqlValue] };

/**
 * Writes only the fields present in `changes` (and `updated_at`) to the row with that id, so a
 * field absent from `changes` keeps whatever another writer put there. Table names come from
 * the repositories, never from input.
 */
export async function updateColumns<T extends object>(
  tx: SqlStatements,
  table: string,
  map: ColumnMap<T>,
  id: string,
  changes: T,
): Promise<void> {
  const columns: string[] = [];
  const values: SqlValue[] = [];
  for (const key of Object.keys(changes) as (keyof T)[]) {
    const entry = map[key];
    if (!entry) continue;
    columns.push(`${entry[0]} = ?`);
    values.push(entry[1](changes[key]));
  }
  await tx.runAsync(
    `UPDATE ${table} SET ${[...columns, 'updated_at = ?'].join(', ')} WHERE id = ?`,
    [...values, currentTime(), id],
  );
}
