/** The signed-in user's own password and sessions, as model code reaches them (`services`). */
import type { PasswordResetRepo, SessionRepo } from '../db/auth-store';
import type { UserRepo } from '../db/repos';
import { userError } from '../errors';
import { hashPassword, verifyPassword } from './passwords';
import type { RateLimiter } from './rate-limit';

export interface AccountDeps {
  users: UserRepo;
  sessions: SessionRepo;
  resets: PasswordResetRepo;
  /** Attempts at the current password, per user. */
  passwordCheckLimiter: RateLimiter;
}

export class AccountService {
  constructor(private readonly deps: AccountDeps) {}

  async checkPassword(uid: number, password: string): Promise<boolean> {
    if (!this.deps.passwordCheckLimiter.take(String(uid))) {
      throw userError('Too many attempts. Please wait a few minutes and try again.');
    }
    const user = this.deps.users.findById(uid);
    return verifyPassword(password.slice(0, 1024), user?.password_hash ?? null);
  }

  /**
   * Stores a password the user chose: the must-change mark goes, a reset password
   * still waiting stops working, and every session of the user ends except the
   * one given (the caller's).
   */
  async setOwnPassword(uid: number, password: string, keepTokenHash: string | null): Promise<void> {
    const hash = await hashPassword(password);
    this.deps.users.setPassword(uid, hash, false);
    this.deps.resets.clear(uid);
    if (keepTokenHash) this.deps.sessions.deleteOthersOfUser(uid, keepTokenHash);
    else this.deps.sessions.deleteForUser(uid);
  }

  /** A password someone else chose for the user: to be changed at the first sign-in; their sessions end. */
  async setPasswordOf(uid: number, password: string): Promise<void> {
    const hash = await hashPassword(password);
    this.deps.users.setPassword(uid, hash, true);
    this.deps.resets.clear(uid);
    this.deps.sessions.deleteForUser(uid);
  }
}
