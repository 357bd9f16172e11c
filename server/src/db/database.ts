import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { columnOf, isStored, type Registry } from '../models/fields';
import type { Migration } from './migrations';
import { likeMatches } from './like';
import { tick } from './work-limit';

/** SQLite could not write: the disk is full, read-only or failing. Reads may still work. */
export function isStorageError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN)/.test(code);
}

const CAUSES: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  EROFS: 'read-only file system',
  ENOSPC: 'no space left on the disk',
  ENOTDIR: 'a part of the path is not a folder',
  ENOENT: 'it does not exist',
};
const cause = (error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code ?? '';
  return CAUSES[code] ? `${CAUSES[code]}, ${code}` : code || String(error);
};

/**
 * Stops the start, with a message naming the folder and the cause, unless the data folder is
 * there and writable (database file included). `create` makes a missing folder (the default one).
 */
export function checkDataDir(dataDir: string, dbName: string, create: boolean): void {
  const fix = 'Set DEMO_DATA_DIR to a folder the server can write to.';
  let stat: fs.Stats;
  try {
    stat = fs.statSync(dataDir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT' || !create) {
      throw new Error(`The data folder ${dataDir} cannot be used (${cause(error)}). ${fix}`);
    }
    try {
      fs.mkdirSync(dataDir, { recursive: true });
    } catch (mkdirError) {
      throw new Error(`The data folder ${dataDir} could not be created (${cause(mkdirError)}). ${fix}`);
    }
    return checkDataDir(dataDir, dbName, false);
  }
  if (!stat.isDirectory()) throw new Error(`The data folder ${dataDir} is not a folder. ${fix}`);
  // Permissions alone do not tell (a read-only mount, an administrator): try a write.
  const probe = path.join(dataDir, `.write-check-${process.pid}-${Date.now()}`);
  try {
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (error) {
    throw new Error(`The data folder ${dataDir} cannot be written to (${cause(error)}): the server keeps its database there. ${fix}`);
  }
  const file = path.join(dataDir, `${dbName}.sqlite`);
  if (fs.existsSync(file)) {
    try {
      fs.closeSync(fs.openSync(file, 'r+'));
    } catch (error) {
      throw new Error(`The database file ${file} cannot be written to (${cause(error)}). ${fix}`);
    }
  }
}

export function openDatabase(dataDir: string, dbName: string, createDir = true): Database {
  checkDataDir(dataDir, dbName, createDir);
  const db = new BetterSqlite3(path.join(dataDir, `${dbName}.sqlite`));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // LIKE with Odoo's meaning (case-sensitive unless asked, Unicode-aware).
  db.function('odoo_like', { deterministic: true }, (value: unknown, pattern: unknown, insensitive: unknown) =>
    tick() && typeof value === 'string' && typeof pattern === 'string' && likeMatches(value, pattern, insensitive === 1) ? 1 : 0,
  );
  // Costly statements call it on every row they visit, so they stop once the request's time is spent.
  db.function('kelvra_tick', { deterministic: false }, tick);
  return db;
}

/** Applies the steps newer than the stored version, all in one transaction. Returns how many ran. */
export function migrate(db: Database, steps: readonly Migration[]): number {
  steps.forEach((step, i) => {
    if (i > 0 && step.version <= steps[i - 1]!.version) throw new Error('migrations must have increasing versions');
  });
  db.exec(`CREATE TABLE IF NOT EXISTS "schema_version" (
    "version" INTEGER PRIMARY KEY, "description" TEXT NOT NULL, "applied_at" TEXT NOT NULL)`);
  const row = db.prepare('SELECT MAX("version") AS v FROM "schema_version"').get() as { v: number | null };
  const current = row.v ?? 0;
  const latest = steps.at(-1)?.version ?? 0;
  if (current > latest) {
    throw new Error(`the database is at schema version ${current}, newer than this server knows (${latest})`);
  }
  const pending = steps.filter((step) => step.version > current);
  const record = db.prepare('INSERT INTO "schema_version" ("version", "description", "applied_at") VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const step of pending) {
      step.up(db);
      record.run(step.version, step.description, new Date().toISOString());
    }
  })();
  return pending.length;
}

/** Fails start-up when a registered field has no column: a migration is missing. */
export function checkSchema(db: Database, registry: Registry): void {
  const problems: string[] = [];
  for (const model of registry.all()) {
    const columns = new Set(
      (db.prepare('SELECT name FROM pragma_table_info(?)').all(model.table) as { name: string }[]).map((c) => c.name),
    );
    if (columns.size === 0) {
      problems.push(`table ${model.table} of ${model.name}`);
      continue;
    }
    for (const field of Object.values(model.fields)) {
      if (isStored(field) && !columns.has(columnOf(field))) problems.push(`column ${model.table}.${columnOf(field)}`);
      if (field.type === 'many2many') {
        const rel = db.prepare('SELECT 1 FROM sqlite_master WHERE type = ? AND name = ?').get('table', field.relation!.table);
        if (!rel) problems.push(`table ${field.relation!.table} of ${model.name}.${field.name}`);
      }
    }
  }
  if (problems.length) throw new Error(`the database schema lacks: ${problems.join(', ')} (add a migration)`);
}
