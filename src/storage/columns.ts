import type { SqlValue } from '../platform/database';

/** For each field a partial update may carry: its column and how its value is stored. */
export type ColumnMap<T> = { [K in keyof Required<T>]: [string, (value: T[K]) => SqlValue] };

/**
 * The columns and values of the fields present in `changes`, for an UPDATE that writes only
 * what changed (a field absent from `changes` keeps whatever another writer put there).
 */
export function changedColumns<T extends object>(
  map: ColumnMap<T>,
  changes: T,
): { columns: string[]; values: SqlValue[] } {
  const columns: string[] = [];
  const values: SqlValue[] = [];
  for (const key of Object.keys(changes) as (keyof T)[]) {
    const entry = map[key];
    if (!entry) continue;
    columns.push(entry[0]);
    values.push(entry[1](changes[key]));
  }
  return { columns, values };
}
