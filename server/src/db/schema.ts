/**
 * Tables and columns follow from the registry, as a module update does in
 * Odoo: at start every model's table is created when missing and every stored
 * field missing from it gets its column. Nothing is ever dropped or retyped;
 * changes to the data itself are migrations (migrations.ts).
 */
import type { Database } from 'better-sqlite3';
import { SEQUENCE_TABLE } from './sequences';
import { columnOf, isStored, type FieldDef, type ModelDef, type Registry } from '../models/fields';

const q = (identifier: string) => `"${identifier}"`;

/** The server's own bookkeeping: no model, never reachable through RPC. */
const BOOKKEEPING = `
${SEQUENCE_TABLE};

CREATE TABLE IF NOT EXISTS "session" (
  "token_hash" TEXT PRIMARY KEY,
  "uid" INTEGER NOT NULL REFERENCES "res_users"("id") ON DELETE CASCADE,
  "db" TEXT NOT NULL,
  "created_at" INTEGER NOT NULL,
  "last_seen" INTEGER NOT NULL,
  "expires_at" INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS "session_uid_idx" ON "session"("uid");

CREATE TABLE IF NOT EXISTS "reset_request" (
  "id" INTEGER PRIMARY KEY AUTOINCREMENT,
  "mobile" TEXT NOT NULL,
  "created_at" INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS "reset_request_mobile_idx" ON "reset_request"("mobile", "created_at");

-- A reset password waits here beside the user's own until its first use or its end.
CREATE TABLE IF NOT EXISTS "password_reset" (
  "uid" INTEGER PRIMARY KEY REFERENCES "res_users"("id") ON DELETE CASCADE,
  "password_hash" TEXT NOT NULL,
  "created_at" INTEGER NOT NULL,
  "expires_at" INTEGER NOT NULL);

-- Texts waiting for an SMS gateway; read by the demo operator (npm run outbox), never over RPC.
CREATE TABLE IF NOT EXISTS "sms_outbox" (
  "id" INTEGER PRIMARY KEY AUTOINCREMENT,
  "mobile" TEXT NOT NULL,
  "body" TEXT NOT NULL,
  "created_at" TEXT NOT NULL);
`;

function columnType(field: FieldDef): string {
  switch (field.type) {
    case 'integer':
    case 'boolean':
    case 'many2one':
      return 'INTEGER';
    case 'float':
      return 'REAL';
    default:
      return 'TEXT';
  }
}

/** A column definition; `added` leaves out what SQLite refuses in ALTER TABLE ADD COLUMN. */
function columnSql(registry: Registry, field: FieldDef, added: boolean): string {
  let sql = `${q(columnOf(field))} ${columnType(field)}`;
  if (field.required && !added) sql += ' NOT NULL';
  if (field.unique && !added) sql += ' UNIQUE';
  if (field.type === 'many2one') {
    const target = registry.get(field.comodel!)!;
    sql += ` REFERENCES ${q(target.table)}("id") ON DELETE ${field.ondelete === 'cascade' ? 'CASCADE' : 'SET NULL'}`;
  }
  return sql;
}

/** Stored fields of a model, one per column (aliases such as group_id → role_id read an existing one). */
function columnFields(model: ModelDef): FieldDef[] {
  const seen = new Set(['id', 'create_date', 'write_date']);
  return Object.values(model.fields).filter((field) => {
    if (!isStored(field) || seen.has(columnOf(field))) return false;
    seen.add(columnOf(field));
    return true;
  });
}

/** Brings the database up to the registry. Returns what it created, for the start-up log and tests. */
export function syncSchema(db: Database, registry: Registry): string[] {
  const done: string[] = [];
  const columnsOf = (table: string) =>
    new Set((db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((c) => c.name));
  db.transaction(() => {
    for (const model of registry.all()) {
      const existing = columnsOf(model.table);
      if (existing.size === 0) {
        const columns = columnFields(model).map((field) => columnSql(registry, field, false));
        db.exec(`CREATE TABLE ${q(model.table)} (
  "id" INTEGER PRIMARY KEY AUTOINCREMENT,
  "create_date" TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now')),
  "write_date" TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))${columns.map((c) => `,\n  ${c}`).join('')})`);
        done.push(`table ${model.table}`);
      } else {
        for (const field of columnFields(model)) {
          const column = columnOf(field);
          if (existing.has(column)) continue;
          db.exec(`ALTER TABLE ${q(model.table)} ADD COLUMN ${columnSql(registry, field, true)}`);
          // A unique column added to an existing table is held unique by an index.
          if (field.unique) db.exec(`CREATE UNIQUE INDEX ${q(`${model.table}_${column}_key`)} ON ${q(model.table)}(${q(column)})`);
          done.push(`column ${model.table}.${column}`);
        }
      }
      for (const field of columnFields(model).filter((f) => f.index)) {
        const column = columnOf(field);
        const on = field.index === 'lower' ? `lower(${q(column)})` : q(column);
        db.exec(`CREATE INDEX IF NOT EXISTS ${q(`${model.table}_${column}_idx`)} ON ${q(model.table)}(${on})`);
      }
    }
    for (const model of registry.all()) {
      for (const index of model.indexes ?? []) {
        db.exec(`CREATE ${index.unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS ${q(index.name)} ON ${q(model.table)} (${index.columns.join(', ')})`);
      }
    }
    for (const model of registry.all()) {
      for (const field of Object.values(model.fields)) {
        if (field.type !== 'many2many') continue;
        const { table, column1, column2 } = field.relation!;
        if (columnsOf(table).size) continue;
        db.exec(`CREATE TABLE ${q(table)} (
  ${q(column1)} INTEGER NOT NULL REFERENCES ${q(model.table)}("id") ON DELETE CASCADE,
  ${q(column2)} INTEGER NOT NULL REFERENCES ${q(registry.get(field.comodel!)!.table)}("id") ON DELETE CASCADE,
  PRIMARY KEY (${q(column1)}, ${q(column2)}))`);
        done.push(`table ${table}`);
      }
    }
    db.exec(BOOKKEEPING);
  })();
  return done;
}
