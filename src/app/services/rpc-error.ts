/** What went wrong with a server call, in the terms the screens act on. */
export type RpcErrorKind =
  | 'session_expired' // the server no longer knows the session: sign in again
  | 'access_denied' // wrong login or password
  | 'access' // the role may not do this
  | 'validation' // bad or missing values
  | 'user' // a business rule refused it
  | 'missing' // the record is gone
  | 'server' // any other server error
  | 'network' // the server could not be reached
  | 'timeout'; // no answer in time: the call may or may not have been carried out

/**
 * A failed server call. `serverName` is the exception's `data.name` and `code`
 * the JSON-RPC error code: screens recognise an error by those, never by its
 * text. `message` is the server's own text (empty when the server sent none,
 * or the call never reached it), shown as it stands.
 */
export class RpcError extends Error {
  constructor(
    readonly kind: RpcErrorKind,
    message = '',
    readonly serverName = '',
    readonly code = 0,
  ) {
    super(message);
    this.name = 'RpcError';
  }
}

/** The error member of a JSON-RPC answer, as Odoo sends it. */
export interface OdooErrorPayload {
  code: number;
  message: string;
  data?: { name?: string; message?: string; arguments?: unknown[] };
}

/** Odoo's exception names. */
export const OdooErrorName = {
  SessionExpired: 'odoo.http.SessionExpiredException',
  AccessDenied: 'odoo.exceptions.AccessDenied',
  AccessError: 'odoo.exceptions.AccessError',
  ValidationError: 'odoo.exceptions.ValidationError',
  UserError: 'odoo.exceptions.UserError',
  MissingError: 'odoo.exceptions.MissingError',
} as const;

/** Odoo's code for "no session": sign in again. */
export const SESSION_EXPIRED_CODE = 100;

const KIND_BY_NAME: Record<string, RpcErrorKind> = {
  [OdooErrorName.SessionExpired]: 'session_expired',
  [OdooErrorName.AccessDenied]: 'access_denied',
  [OdooErrorName.AccessError]: 'access',
  [OdooErrorName.ValidationError]: 'validation',
  [OdooErrorName.UserError]: 'user',
  [OdooErrorName.MissingError]: 'missing',
};

export function toRpcError(error: OdooErrorPayload): RpcError {
  const name = error.data?.name ?? '';
  const kind = error.code === SESSION_EXPIRED_CODE ? 'session_expired' : (KIND_BY_NAME[name] ?? 'server');
  // Odoo's top-level message ("Odoo Server Error") says nothing a user can act on; `data.message` is the real one.
  const message = error.data?.message || (error.code === SESSION_EXPIRED_CODE ? error.message : '');
  return new RpcError(kind, message, name, error.code);
}
