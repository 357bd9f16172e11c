/**
 * The errors every layer may throw. The transport turns them into the one
 * JSON-RPC error shape the app (and a real Odoo server) speaks; anything else
 * that escapes a handler is treated as an internal fault and shown generically.
 */

export type OdooErrorName = 'ValidationError' | 'UserError' | 'AccessError' | 'AccessDenied' | 'MissingError' | 'PasswordChangeRequired';

/** The exception's name on the wire: Odoo's own, or the delivery module's. */
export const wireName = (name: OdooErrorName): string =>
  name === 'PasswordChangeRequired' ? 'odoo.addons.qv_delivery.exceptions.PasswordChangeRequired' : `odoo.exceptions.${name}`;

export class OdooError extends Error {
  constructor(
    readonly odooName: OdooErrorName,
    message: string,
    /** HTTP status of the JSON-RPC answer; 200 unless the request itself is unusable. */
    readonly httpStatus = 200,
    /** Sent after the message in `data.arguments`, for the app to recognise the case without reading the text. */
    readonly details: (string | number)[] = [],
  ) {
    super(message);
  }
}

/** Raised when the request has no live session; answered with code 100. */
export class SessionExpired extends Error {
  constructor() {
    super('Session expired');
  }
}

export const validationError = (message: string, httpStatus?: number) =>
  new OdooError('ValidationError', message, httpStatus);
export const userError = (message: string) => new OdooError('UserError', message);
export const accessError = (message: string, httpStatus?: number) => new OdooError('AccessError', message, httpStatus);
export const accessDenied = (message: string) => new OdooError('AccessDenied', message);
export const missingError = (message: string) => new OdooError('MissingError', message);

/** A session signed in with a texted password may do nothing else until it sets its own. */
export const passwordChangeRequired = () => new OdooError('PasswordChangeRequired', 'Please set a new password first.');

/** A request past one of the server's size limits; the message names the limit and its bound. */
export const limitError = (limit: string, max: number, unit: string) =>
  validationError(`Request limit exceeded: ${limit} (at most ${max} ${unit})`);

/**
 * Sign-in refused while a login or an address waits after too many failures. A UserError, so the
 * app shows the text as it stands; `data.arguments[1] === "too_many_attempts"` names the case and
 * `data.arguments[2]` is the wait in seconds.
 */
export function tooManyAttempts(waitMs: number): OdooError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const when = seconds < 120 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
  return new OdooError('UserError', `Too many failed sign-in attempts. Try again in ${when}.`, 200, ['too_many_attempts', seconds]);
}
