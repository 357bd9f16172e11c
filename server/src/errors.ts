/**
 * The errors every layer may throw. The transport turns them into the one
 * JSON-RPC error shape the app (and a real Odoo server) speaks; anything else
 * that escapes a handler is treated as an internal fault and shown generically.
 */

export type OdooErrorName = 'ValidationError' | 'UserError' | 'AccessError' | 'AccessDenied' | 'MissingError';

export class OdooError extends Error {
  constructor(
    readonly odooName: OdooErrorName,
    message: string,
    /** HTTP status of the JSON-RPC answer; 200 unless the request itself is unusable. */
    readonly httpStatus = 200,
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

/** A request past one of the server's size limits; the message names the limit and its bound. */
export const limitError = (limit: string, max: number, unit: string) =>
  validationError(`Request limit exceeded: ${limit} (at most ${max} ${unit})`);
