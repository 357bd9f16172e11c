/** SQL for the server's own bookkeeping: logins, sessions, password resets, the SMS outbox. */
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

export interface SessionRow {
  token_hash: string;
  uid: number;
  db: string;
  created_at: number;
  last_seen: number;
  expires_at: number;
}

export class SessionRepo {
  constructor(private readonly db: Database) {}

  insert(row: SessionRow): void {
    this.db
      .prepare('INSERT INTO "session" ("token_hash", "uid", "db", "created_at", "last_seen", "expires_at") VALUES (@token_hash, @uid, @db, @created_at, @last_seen, @expires_at)')
      .run(row);
  }

  find(tokenHash: string): SessionRow | undefined {
    return this.db.prepare('SELECT * FROM "session" WHERE "token_hash" = ?').get(tokenHash) as SessionRow | undefined;
  }

  touch(tokenHash: string, lastSeen: number, expiresAt: number): void {
    this.db.prepare('UPDATE "session" SET "last_seen" = ?, "expires_at" = ? WHERE "token_hash" = ?').run(lastSeen, expiresAt, tokenHash);
  }

  delete(tokenHash: string): void {
    this.db.prepare('DELETE FROM "session" WHERE "token_hash" = ?').run(tokenHash);
  }

  deleteForUser(uid: number): number {
    return this.db.prepare('DELETE FROM "session" WHERE "uid" = ?').run(uid).changes;
  }

  deleteExpired(now: number): void {
    this.db.prepare('DELETE FROM "session" WHERE "expires_at" <= ?').run(now);
  }
}

export class ResetRepo {
  constructor(private readonly db: Database) {}

  countSince(mobile: string, since: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM "reset_request" WHERE "mobile" = ? AND "created_at" > ?').get(mobile, since) as { n: number }).n;
  }

  insert(mobile: string, now: number): void {
    this.db.prepare('INSERT INTO "reset_request" ("mobile", "created_at") VALUES (?, ?)').run(mobile, now);
  }

  deleteBefore(time: number): void {
    this.db.prepare('DELETE FROM "reset_request" WHERE "created_at" <= ?').run(time);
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
