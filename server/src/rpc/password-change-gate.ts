/**
 * A session signed in with a texted password may only read its session and
 * set a password of its own; every other model call waits for that.
 */
import { passwordChangeRequired } from '../errors';
import type { SessionRow } from '../db/repos';

const ALLOWED: ReadonlySet<string> = new Set(['res.users/get_delivery_session', 'res.users/change_password']);

export function refuseUntilPasswordChanged(session: Pick<SessionRow, 'must_change_password'>, model: unknown, method: unknown): void {
  if (!session.must_change_password) return;
  if (ALLOWED.has(`${String(model)}/${String(method)}`)) return;
  throw passwordChangeRequired();
}
