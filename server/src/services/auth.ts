/** Signing in and out, and the sessions behind the `session_id` cookie. */
import crypto from 'node:crypto';
import type { Config } from '../config';
import { isStorageError } from '../db/database';
import type { PasswordResetRepo, PendingReset, SessionRepo, SessionRow } from '../db/auth-store';
import type { UserRepo, UserRow } from '../db/repos';
import { accessDenied, tooManyAttempts, userError, validationError } from '../errors';
import type { UserCtx } from '../models/fields';
import { DEFAULT_LANG, parseLang, roleFromXmlId } from '../models/roles';
import { normalizeDigits } from './mobile';
import { burnPasswordCheck, verifyPassword } from './passwords';
import { FailureThrottle } from './rate-limit';

export interface AuthDeps {
  config: Config;
  users: UserRepo;
  sessions: SessionRepo;
  resets: PasswordResetRepo;
  now: () => number;
}

export interface SessionInfo {
  uid: number;
  name: string;
  username: string;
  db: string;
  company_id: number | false;
  user_context: { lang: string; tz: string; uid: number };
  server_version: string;
  server_version_info: (number | string)[];
  /** Signed in with a reset password: the app asks for a new one before anything else. */
  must_change_password: boolean;
}

export const TIMEZONE = 'Asia/Amman';

/** A session's expiry moves forward on use, but its row is rewritten at most this often. */
export const SLIDE_EVERY_MS = 60_000;

const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

const MINUTE = 60_000;

export class AuthService {
  private readonly loginFailures: FailureThrottle;
  private readonly addressFailures: FailureThrottle;

  constructor(private readonly deps: AuthDeps) {
    const rule = { firstHoldMs: 1000, maxHoldMs: 15 * MINUTE, forgetMs: 15 * MINUTE };
    this.loginFailures = new FailureThrottle({ ...rule, free: deps.config.signinFailuresPerLogin }, deps.now);
    this.addressFailures = new FailureThrottle({ ...rule, free: deps.config.signinFailuresPerAddress }, deps.now);
  }

  get ttlMs(): number {
    return this.deps.config.sessionTtlHours * 3_600_000;
  }

  /**
   * Checks the login and opens a session; the caller sets the cookie with the token.
   * Failures count per login and per client address; while either is held, every attempt
   * is refused before the password is looked at.
   */
  async authenticate(
    params: Record<string, unknown>,
    previousToken?: string,
    clientAddress = 'unknown',
  ): Promise<{ token: string; info: SessionInfo }> {
    const { db, login, password } = params;
    if (typeof db !== 'string' || typeof login !== 'string' || typeof password !== 'string') {
      throw validationError('db, login and password are required, as text');
    }
    if (db !== this.deps.config.dbName) throw accessDenied(`Database "${db.slice(0, 64)}" does not exist`);
    const loginKey = normalizeDigits(login.slice(0, 64)).trim().toLowerCase();
    const wait = Math.max(this.loginFailures.waitFor(loginKey), this.addressFailures.waitFor(clientAddress));
    if (wait > 0) throw tooManyAttempts(wait);
    // Counted before the (slow) check, so parallel attempts cannot slip past the limit; taken back on success.
    this.loginFailures.fail(loginKey);
    this.addressFailures.fail(clientAddress);

    const user = login.length <= 64 ? this.deps.users.findByLogin(normalizeDigits(login)) : undefined;
    if (!user || password.length > 1024) {
      await burnPasswordCheck(password.slice(0, 1024));
      throw accessDenied('Wrong login/password');
    }
    let reset: PendingReset | undefined;
    if (!(await verifyPassword(password, user.password_hash))) {
      // A reset password works beside the user's own until its first use.
      reset = this.deps.resets.pending(user.id, this.deps.now());
      if (!reset || !(await verifyPassword(password, reset.password_hash))) throw accessDenied('Wrong login/password');
    }
    this.loginFailures.forget(loginKey);
    this.addressFailures.undo(clientAddress);
    // Only someone who knows the password learns the state of the account; the app shows these texts as they stand.
    const refusal = inactiveReason(user);
    if (refusal) throw userError(refusal);
    const ctx = toUserCtx(user);
    if (!ctx) throw userError('Your account has no role in this app. Please contact the company.');

    const now = this.deps.now();
    // First use of the reset password: it becomes the password, the old one stops working,
    // other sessions end, and the user must choose a password of their own.
    if (reset) this.deps.resets.promote(reset);
    if (previousToken) this.deps.sessions.delete(hashToken(previousToken));
    this.deps.sessions.deleteExpired(now);
    const token = crypto.randomBytes(32).toString('base64url');
    this.deps.sessions.insert({
      token_hash: hashToken(token),
      uid: user.id,
      db,
      created_at: now,
      last_seen: now,
      expires_at: now + this.ttlMs,
    });
    return { token, info: this.sessionInfo(reset ? { ...user, must_change_password: 1 } : user) };
  }

  /** A new password for a user who forgot theirs, valid beside the old one for a while. */
  offerResetPassword(uid: number, hash: string): void {
    const now = this.deps.now();
    this.deps.resets.deleteExpired(now);
    this.deps.resets.offer(uid, hash, now, now + this.deps.config.resetValidMinutes * MINUTE);
  }

  /** The signed-in user of a token, or null; a live session is kept alive. */
  resolve(token: string | undefined): { user: UserCtx; row: UserRow; session: SessionRow } | null {
    if (!token) return null;
    const hash = hashToken(token);
    const session = this.deps.sessions.find(hash);
    const now = this.deps.now();
    if (!session) return null;
    const user = session.expires_at > now && session.db === this.deps.config.dbName ? this.deps.users.findById(session.uid) : undefined;
    const ctx = user && !inactiveReason(user) ? toUserCtx(user) : null;
    if (!user || !ctx) {
      this.bestEffort(() => this.deps.sessions.delete(hash));
      return null;
    }
    // Slide the session at most once a minute: reads then write nothing, and keep working
    // while the disk refuses writes (the session simply slides later).
    if (now - session.last_seen >= SLIDE_EVERY_MS) this.bestEffort(() => this.deps.sessions.touch(hash, now, now + this.ttlMs));
    return { user: ctx, row: user, session };
  }

  /** Bookkeeping a read can do without: skipped while the disk refuses writes. */
  private bestEffort(write: () => void): void {
    try {
      write();
    } catch (error) {
      if (!isStorageError(error)) throw error;
    }
  }

  destroy(token: string | undefined): void {
    if (token) this.deps.sessions.delete(hashToken(token));
  }

  endSessionsOf(uid: number): void {
    this.deps.sessions.deleteForUser(uid);
  }

  sessionInfo(user: UserRow): SessionInfo {
    return {
      uid: user.id,
      name: user.name,
      username: user.login,
      db: this.deps.config.dbName,
      company_id: user.company_id ?? false,
      user_context: { lang: parseLang(user.lang ?? '') ?? DEFAULT_LANG, tz: TIMEZONE, uid: user.id },
      server_version: '17.0',
      server_version_info: [17, 0, 0, 'final', 0, ''],
      must_change_password: !!user.must_change_password,
    };
  }
}

/** Why this user may not be signed in, or null when they may. */
export function inactiveReason(user: UserRow): string | null {
  if (!user.active || user.delivery_state === 'deactivated') {
    return 'Your account has been deactivated. Please contact the company.';
  }
  if (user.delivery_state === 'rejected') return 'Your registration was not accepted. Please contact the company.';
  if (user.delivery_state !== null && user.delivery_state !== 'confirmed') {
    return 'Your account is not active yet. The company will confirm it soon.';
  }
  return null;
}

export function toUserCtx(user: UserRow): UserCtx | null {
  const role = user.role_xml_id ? roleFromXmlId(user.role_xml_id) : null;
  if (!role) return null;
  return {
    uid: user.id,
    role,
    deliveryUserId: user.delivery_user_id,
    companyId: user.company_id,
    lang: parseLang(user.lang ?? '') ?? DEFAULT_LANG,
  };
}
