import type { SqlValue } from '../platform/database';
import { getDatabase } from '../storage/database';

export interface ColumnInfo {
  name: string;
  type: string;
  notNull: boolean;
  /** The column's default as a value, or undefined when it has none. */
  defaultValue: SqlValue | undefined;
}

export interface TableInfo {
  name: string;
  columns: ColumnInfo[];
  /** The column sets that must be unique: the primary key and every unique index. */
  uniqueKeys: string[][];
  foreignKeys: { table: string; from: string[]; to: string[] }[];
}

/** A column default as SQLite reports it ("'auto'", "1", "NULL") turned into its value. */
export function defaultOf(text: string | null): SqlValue | undefined {
  if (text === null) return undefined;
  const quoted = /^'(.*)'$/s.exec(text);
  if (quoted) return (quoted[1] ?? '').replace(/''/g, "'");
  if (/^null$/i.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** How the live database defines the given tables (reads only). */
export async function readTableInfo(names: readonly string[]): Promise<Map<string, TableInfo>> {
  const db = await getDatabase();
  const infos = new Map<string, TableInfo>();
  // Names come from the fixed table list, never from input.
  for (const name of names) {
    const columns = await db.getAllAsync<{
      name: string;
      type: string;
      notnull: number;
      dflt_value: string | null;
      pk: number;
    }>(`PRAGMA table_info(${name})`);
    const uniqueKeys: string[][] = [];
    const indexes = await db.getAllAsync<{ name: string; unique: number }>(
      `PRAGMA index_list(${name})`,
    );
    for (const index of indexes.filter(({ unique }) => unique === 1)) {
      const parts = await db.getAllAsync<{ name: string }>(`PRAGMA index_info("${index.name}")`);
      uniqueKeys.push(parts.map((part) => part.name));
    }
    // An INTEGER PRIMARY KEY has no index of its own.
    const pk = columns.filter((column) => column.pk > 0).sort((a, b) => a.pk - b.pk);
    const pkNames = pk.map((column) => column.name);
    if (pk.length > 0 && !uniqueKeys.some((key) => key.join() === pkNames.join())) {
      uniqueKeys.push(pkNames);
    }
    const links = await db.getAllAsync<{ id: number; table: string; from: string; to: string }>(
      `PRAGMA foreign_key_list(${name})`,
    );
    const foreignKeys = new Map<number, TableInfo['foreignKeys'][number]>();
    for (const link of links) {
      const key = foreignKeys.get(link.id) ?? { table: link.table, from: [], to: [] };
      key.from.push(link.from);
      key.to.push(link.to);
      foreignKeys.set(link.id, key);
    }
    infos.set(name, {
      name,
      columns: columns.map((column) => ({
        name: column.name,
        type: column.type.toUpperCase(),
        // A primary key column is never empty, whatever its declaration says.
        notNull: column.notnull === 1 || column.pk > 0,
        defaultValue: defaultOf(column.dflt_value),
      })),
      uniqueKeys,
      foreignKeys: [...foreignKeys.values()],
    });
  }
  return infos;
}
