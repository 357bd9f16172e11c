/**
 * Changes to stored data, as an ordered list of steps applied once each, in
 * one transaction, and recorded in `schema_version`. Tables and columns are
 * not made here: they follow from the registry (schema.ts), which runs first.
 * A released step never changes.
 */
import type { Database } from 'better-sqlite3';

export interface Migration {
  version: number;
  description: string;
  up(db: Database): void;
}

const tableExists = (db: Database, table: string) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;

export const migrations: Migration[] = [
  {
    version: 1,
    description: 'company, users, roles, areas, orders, statuses and app settings',
    // The tables of this first release now come from the registry.
    up() {},
  },
  {
    version: 2,
    description: 'status kinds are "order" and "collection"; the SMS outbox is no model',
    up(db) {
      // Older data folders carry a vendor prefix before the kind ("<prefix>_order"): keep the kind only.
      for (const table of ['qv_delivery_order_status', 'qv_delivery_status_action']) {
        for (const kind of ['order', 'collection']) {
          db.prepare(`UPDATE "${table}" SET "status_type" = ? WHERE "status_type" LIKE ? ESCAPE '\\' AND "status_type" <> ?`)
            .run(kind, `%\\_${kind}`, kind);
        }
      }
      const old = 'qv_delivery_sms_outbox';
      if (tableExists(db, old)) {
        db.exec(`INSERT INTO "sms_outbox" ("mobile", "body", "created_at") SELECT "mobile", "body", "created_at" FROM "${old}" ORDER BY "id"`);
        db.exec(`DROP TABLE "${old}"`);
      }
    },
  },
];
