/**
 * A user signed in with a texted reset password may only read their session and
 * set a password of their own; every other model call waits for that.
 */
import { passwordChangeRequired } from '../errors';

const ALLOWED: ReadonlySet<string> = new Set(['res.users/get_delivery_session', 'res.users/change_password']);

export function refuseUntilPasswordChanged(mustChangePassword: boolean, model: unknown, method: unknown): void {
  if (!mustChangePassword) return;
  if (ALLOWED.has(`${String(model)}/${String(method)}`)) return;
  throw passwordChangeRequired();
}
