/**
 * SQL for the server's own bookkeeping: sessions, reset requests and the SMS
 * outbox (tables that are no model), and the one read of res.users that every
 * request makes, built from the registry's names.
 */
import type { Database } from 'better-sqlite3';
import { columnOf, isStored, type ModelDef, type Registry } from '../models/fields';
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
  must_change_password: number | null;
}

/** A stored column of a registered model, quoted; throws at start when the registry lacks it. */
function column(model: ModelDef, field: string): string {
  const def = model.fields[field];
  if (!def || !isStored(def)) throw new Error(`${model.name} has no stored field ${field}`);
  return `"${columnOf(def)}"`;
}

/**
 * Signing in and resolving a session read the user with its delivery state and
 * role in one statement (it runs on every call); writes go through the ORM.
 */
export class UserRepo {
  private readonly select: string;
  private readonly passwordUpdate: string;

  constructor(
    private readonly db: Database,
    registry: Registry,
  ) {
    const users = registry.get('res.users')!;
    const deliveryUsers = registry.get('qv_delivery.user')!;
    const groups = registry.get('res.groups')!;
    const u = (field: string) => `u.${column(users, field)}`;
    this.select = `SELECT u."id", ${['login', 'name', 'password_hash', 'lang', 'active', 'company_id', 'delivery_user_id', 'must_change_password']
      .map((field) => `${u(field)} AS "${field}"`)
      .join(', ')}, d.${column(deliveryUsers, 'state')} AS delivery_state, g.${column(groups, 'xml_id')} AS role_xml_id
      FROM "${users.table}" u
      LEFT JOIN "${deliveryUsers.table}" d ON d."id" = ${u('delivery_user_id')}
      LEFT JOIN "${groups.table}" g ON g."id" = ${u('group_id')}`;
    this.passwordUpdate = `UPDATE "${users.table}" SET ${column(users, 'password_hash')} = ?, ${column(users, 'must_change_password')} = ?, "write_date" = ? WHERE "id" = ?`;
  }

  findByLogin(login: string): UserRow | undefined {
    return this.db.prepare(`${this.select} WHERE u."login" = ?`).get(login) as UserRow | undefined;
  }

  findById(id: number): UserRow | undefined {
    return this.db.prepare(`${this.select} WHERE u."id" = ?`).get(id) as UserRow | undefined;
  }

  /** `mustChange`: a texted password, to be replaced at the next sign-in. */
  setPassword(id: number, hash: string, mustChange = false): void {
    this.db.prepare(this.passwordUpdate).run(hash, mustChange ? 1 : 0, nowUtc(), id);
  }
}

export interface SessionRow {
  token_hash: string;
  uid: number;
  db: string;
  created_at: number;
  last_seen: number;
  expires_at: number;
  /** 1 for a session signed in with a texted password, until it sets a new one. */
  must_change_password: number;
}

export class SessionRepo {
  constructor(private readonly db: Database) {}

  insert(row: SessionRow): void {
    this.db
      .prepare('INSERT INTO "session" ("token_hash", "uid", "db", "created_at", "last_seen", "expires_at", "must_change_password") VALUES (@token_hash, @uid, @db, @created_at, @last_seen, @expires_at, @must_change_password)')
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

  deleteOthersOfUser(uid: number, keepTokenHash: string): number {
    return this.db.prepare('DELETE FROM "session" WHERE "uid" = ? AND "token_hash" <> ?').run(uid, keepTokenHash).changes;
  }

  clearMustChangePassword(tokenHash: string): void {
    this.db.prepare('UPDATE "session" SET "must_change_password" = 0 WHERE "token_hash" = ?').run(tokenHash);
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

export interface OutboxRow {
  id: number;
  mobile: string;
  body: string;
  created_at: string;
}

/** Texts for an SMS gateway. The demo has none: the operator reads them with `npm run outbox`. */
export class OutboxRepo {
  constructor(private readonly db: Database) {}

  queue(mobile: string, body: string, now = Date.now()): void {
    this.db.prepare('INSERT INTO "sms_outbox" ("mobile", "body", "created_at") VALUES (?, ?, ?)').run(mobile, body, nowUtc(now));
  }

  latest(limit = 20): OutboxRow[] {
    return this.db.prepare('SELECT * FROM "sms_outbox" ORDER BY "id" DESC LIMIT ?').all(limit) as OutboxRow[];
  }
}
