/**
 * Running numbers (an order's `KL000123`): one row per sequence holds the next
 * number, so taking one is a single keyed update instead of a scan for the
 * highest number so far. Bulk inserts that number records themselves raise it.
 */
import type { Database } from 'better-sqlite3';

export const SEQUENCE_TABLE = `CREATE TABLE IF NOT EXISTS "ir_sequence" ("name" TEXT PRIMARY KEY, "next" INTEGER NOT NULL)`;

/** The name of a generated field's sequence. */
export const sequenceName = (table: string, column: string) => `${table}.${column}`;

type Prepare = (text: string) => { get(params: Record<string, unknown>): unknown; run(params: Record<string, unknown>): unknown };

/**
 * Takes the next number (inside the caller's transaction). A sequence without
 * its row yet (an older data folder) starts after `highest()`, worked out once.
 */
export function takeNumber(prepare: Prepare, name: string, highest: () => number): number {
  const row = prepare('UPDATE "ir_sequence" SET "next" = "next" + 1 WHERE "name" = @name RETURNING "next" - 1 AS n').get({ name }) as
    | { n: number }
    | undefined;
  if (row) return row.n;
  const first = highest() + 1;
  prepare('INSERT INTO "ir_sequence" ("name", "next") VALUES (@name, @next)').run({ name, next: first + 1 });
  return first;
}

/** Makes sure the sequence goes on after `used` (numbers given out by a bulk insert). */
export function raiseSequence(db: Database, name: string, used: number): void {
  db.exec(SEQUENCE_TABLE);
  db.prepare(
    'INSERT INTO "ir_sequence" ("name", "next") VALUES (@name, @next) ON CONFLICT ("name") DO UPDATE SET "next" = MAX("next", excluded."next")',
  ).run({ name, next: used + 1 });
}

/** The next number a sequence would give, or null without its row. */
export function peekNumber(db: Database, name: string): number | null {
  db.exec(SEQUENCE_TABLE);
  const row = db.prepare('SELECT "next" AS n FROM "ir_sequence" WHERE "name" = ?').get(name) as { n: number } | undefined;
  return row?.n ?? null;
}
