/** What went wrong with a server call, in the terms the screens act on. */
export type RpcErrorKind =
  | 'session_expired' // the server no longer knows the session: sign in again
  | 'access_denied' // wrong login or password, or an account that may not sign in
  | 'access' // the role may not do this
  | 'validation' // bad or missing values
  | 'user' // a business rule refused it
  | 'missing' // the record is gone
  | 'server' // any other server error
  | 'network'; // the server could not be reached

/** A failed server call. `message` is the server's own text, ready to show. */
export class RpcError extends Error {
  constructor(
    readonly kind: RpcErrorKind,
    message: string,
    readonly serverName = '',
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

const KIND_BY_NAME: Record<string, RpcErrorKind> = {
  'odoo.http.SessionExpiredException': 'session_expired',
  'odoo.exceptions.AccessDenied': 'access_denied',
  'odoo.exceptions.AccessError': 'access',
  'odoo.exceptions.ValidationError': 'validation',
  'odoo.exceptions.UserError': 'user',
  'odoo.exceptions.MissingError': 'missing',
};

export function toRpcError(error: OdooErrorPayload): RpcError {
  const name = error.data?.name ?? '';
  const kind = error.code === 100 ? 'session_expired' : (KIND_BY_NAME[name] ?? 'server');
  const message = error.data?.message || error.message || 'Server error';
  return new RpcError(kind, message, name);
}
