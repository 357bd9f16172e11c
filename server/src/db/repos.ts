/** SQL for the server's own bookkeeping: logins, the SMS outbox, order lookups (sessions and resets: auth-store.ts). */
import type { Database } from 'better-sqlite3';
import { nowUtc } from '../models/values';

export interface UserRow {
  id: number;
  login: string;
  name: string;
  password_hash: string | null;
  lang: string | null;
  active: number;
  company_id: number | null;
  delivery_user_id: number | null;
  delivery_state: string | null;
  role_xml_id: string | null;
}

const USER_SELECT = `SELECT u."id", u."login", u."name", u."password_hash", u."lang", u."active", u."company_id",
  u."delivery_user_id", d."state" AS delivery_state, g."xml_id" AS role_xml_id
  FROM "res_users" u
  LEFT JOIN "qv_delivery_user" d ON d."id" = u."delivery_user_id"
  LEFT JOIN "res_groups" g ON g."id" = u."group_id"`;

export class UserRepo {
  constructor(private readonly db: Database) {}

  findByLogin(login: string): UserRow | undefined {
    return this.db.prepare(`${USER_SELECT} WHERE u."login" = ?`).get(login) as UserRow | undefined;
  }

  findById(id: number): UserRow | undefined {
    return this.db.prepare(`${USER_SELECT} WHERE u."id" = ?`).get(id) as UserRow | undefined;
  }

  setPassword(id: number, hash: string): void {
    this.db.prepare('UPDATE "res_users" SET "password_hash" = ?, "write_date" = ? WHERE "id" = ?').run(hash, nowUtc(), id);
  }

  setLang(id: number, lang: string): void {
    this.db.prepare('UPDATE "res_users" SET "lang" = ?, "write_date" = ? WHERE "id" = ?').run(lang, nowUtc(), id);
  }
}

export class OutboxRepo {
  constructor(private readonly db: Database) {}

  queue(mobile: string, body: string, now = Date.now()): void {
    const stamp = nowUtc(now);
    this.db
      .prepare('INSERT INTO "qv_delivery_sms_outbox" ("mobile", "body", "created_at", "create_date", "write_date") VALUES (?, ?, ?, ?, ?)')
      .run(mobile, body, stamp, stamp, stamp);
  }
}

export class OrderLookupRepo {
  constructor(private readonly db: Database) {}

  /** An order by its number or the business's reference, ignoring case. */
  findByNumber(value: string): { id: number; sequence: string; state: string | null } | undefined {
    return this.db
      .prepare(`SELECT "id", "sequence", "state" FROM "qv_delivery_order"
        WHERE lower("sequence") = lower(@v) OR lower("reference_id") = lower(@v) ORDER BY "id" LIMIT 1`)
      .get({ v: value }) as { id: number; sequence: string; state: string | null } | undefined;
  }
}
