/**
 * SQL for the server's own bookkeeping that is no model: the SMS outbox, and the
 * one read of res.users that every request makes, built from the registry's names.
 * Sessions, reset requests and reset passwords: auth-store.ts.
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

  /** `mustChange`: a texted reset password now in use; the user must choose their own before anything else. */
  setPassword(id: number, hash: string, mustChange = false): void {
    this.db.prepare(this.passwordUpdate).run(hash, mustChange ? 1 : 0, nowUtc(), id);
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
