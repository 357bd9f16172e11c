/**
 * The sign-in bookkeeping outside the models: sessions, reset requests and reset passwords
 * waiting for their first use (who must change their password is a hidden field of
 * res.users, set when a reset password is first used). Their tables are made
 * with the rest of the bookkeeping (schema.ts); none of them is reachable through the API.
 */
import type { Database } from 'better-sqlite3';
import type { UserRepo } from './repos';

export interface SessionRow {
  token_hash: string;
  uid: number;
  db: string;
  created_at: number;
  last_seen: number;
  expires_at: number;
}

/** Which sessions just ended: one by its token hash, or a user's (all but `keep`). */
export type SessionsEnded = { tokenHash: string } | { uid: number; keep?: string };

export class SessionRepo {
  constructor(
    private readonly db: Database,
    /** Told of every session that ends here (the push streams of those sessions close with them). */
    private readonly onEnded: (ended: SessionsEnded) => void = () => {},
  ) {}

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
    this.onEnded({ tokenHash });
  }

  deleteForUser(uid: number): number {
    const { changes } = this.db.prepare('DELETE FROM "session" WHERE "uid" = ?').run(uid);
    this.onEnded({ uid });
    return changes;
  }

  deleteOthersOfUser(uid: number, keepTokenHash: string): number {
    const { changes } = this.db.prepare('DELETE FROM "session" WHERE "uid" = ? AND "token_hash" <> ?').run(uid, keepTokenHash);
    this.onEnded({ uid, keep: keepTokenHash });
    return changes;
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

export interface PendingReset {
  uid: number;
  password_hash: string;
  created_at: number;
  expires_at: number;
}

/** A reset password lives beside the user's own until it is first used or runs out. */
export class PasswordResetRepo {
  constructor(
    private readonly db: Database,
    private readonly users: UserRepo,
  ) {}

  /** Replaces any earlier reset password of the user. */
  offer(uid: number, hash: string, now: number, expiresAt: number): void {
    this.db
      .prepare(`INSERT INTO "password_reset" ("uid", "password_hash", "created_at", "expires_at") VALUES (?, ?, ?, ?)
        ON CONFLICT ("uid") DO UPDATE SET "password_hash" = excluded."password_hash", "created_at" = excluded."created_at", "expires_at" = excluded."expires_at"`)
      .run(uid, hash, now, expiresAt);
  }

  pending(uid: number, now: number): PendingReset | undefined {
    return this.db.prepare('SELECT * FROM "password_reset" WHERE "uid" = ? AND "expires_at" > ?').get(uid, now) as PendingReset | undefined;
  }

  /**
   * The reset password has been used: it becomes the user's password, the old one stops
   * working, every other session of the user ends, and the user must choose a new password.
   */
  promote(reset: PendingReset): void {
    this.db.transaction(() => {
      this.users.setPassword(reset.uid, reset.password_hash, true);
      this.db.prepare('DELETE FROM "session" WHERE "uid" = ?').run(reset.uid);
      this.clear(reset.uid);
    })();
  }

  /** No reset password of the user is waiting any more (used, or the user chose a password). */
  clear(uid: number): void {
    this.db.prepare('DELETE FROM "password_reset" WHERE "uid" = ?').run(uid);
  }

  deleteExpired(now: number): void {
    this.db.prepare('DELETE FROM "password_reset" WHERE "expires_at" <= ?').run(now);
  }
}
