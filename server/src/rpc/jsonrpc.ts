/** The JSON-RPC 2.0 envelope Odoo speaks, and the one error shape every failure takes. */
import { OdooError, SessionExpired, userError, validationError, wireName } from '../errors';
import { isStorageError } from '../db/database';
import { checkNesting } from './limits';

export type RpcId = number | string | null;

/**
 * The result of a successful parse: "jsonrpc" and "method" are checked and then dropped, and
 * params is a plain object even when the request sent none.
 */
export interface Envelope {
  id: RpcId;
  params: Record<string, unknown>;
}

/** Parses the body; on failure throws with the id it could read, so the answer can carry it. */
export function parseEnvelope(body: Buffer): Envelope {
  let data: unknown;
  try {
    data = JSON.parse(body.toString('utf8'));
  } catch {
    throw new EnvelopeError(null, validationError('Invalid JSON data: the request body is not valid JSON'));
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new EnvelopeError(null, validationError('Invalid JSON-RPC request: the body must be a JSON object'));
  }
  const request = data as Record<string, unknown>;
  const rawId = request['id'];
  // Stays null for an id of another type, such as true or a list; the check on rawId below then
  // tells that case from an id that was missing or null, which is accepted.
  const id: RpcId = typeof rawId === 'number' || typeof rawId === 'string' ? rawId : null;
  const fail = (message: string) => new EnvelopeError(id, validationError(`Invalid JSON-RPC request: ${message}`));
  if (rawId !== undefined && rawId !== null && id === null) throw fail('"id" must be a number or a string');
  if (request['jsonrpc'] !== '2.0') throw fail('"jsonrpc" must be "2.0"');
  if (request['method'] !== undefined && request['method'] !== 'call') throw fail('"method" must be "call"');
  const params = request['params'] ?? {};
  if (params === null || typeof params !== 'object' || Array.isArray(params)) throw fail('"params" must be an object');
  // Runs here, once the id is known, so that a refusal for depth or size still carries it. The
  // cast relies on checkNesting throwing nothing but OdooError.
  try {
    checkNesting(params);
  } catch (error) {
    throw new EnvelopeError(id, error as OdooError);
  }
  return { id, params: params as Record<string, unknown> };
}

/**
 * Pairs a parse failure with the id to answer under. It is not an OdooError itself, and errorBody
 * does not unwrap it: hand over its id and cause, or the specific message is lost.
 */
export class EnvelopeError extends Error {
  constructor(
    readonly id: RpcId,
    readonly cause: OdooError,
  ) {
    super(cause.message);
  }
}

export function resultBody(id: RpcId, result: unknown): string {
  // JSON.stringify leaves out undefined properties, so a handler that returns nothing would
  // otherwise produce an answer without "result".
  return JSON.stringify({ jsonrpc: '2.0', id, result: result === undefined ? null : result });
}

export const STORAGE_MESSAGE =
  'The server cannot save changes right now: its storage is full or cannot be written. Nothing was saved; reading still works. Please try again later.';

/** Maps any error to the wire shape; unexpected ones say nothing of the internals. */
export function errorBody(id: RpcId, error: unknown): { status: number; body: string; internal: boolean } {
  if (isStorageError(error)) return errorBody(id, userError(STORAGE_MESSAGE));
  // Must come before the general case, which would answer with code 200 instead of 100.
  if (error instanceof SessionExpired) {
    return {
      status: 200,
      internal: false,
      body: JSON.stringify({
        jsonrpc: '2.0',
        id,
        error: {
          code: 100,
          message: 'Odoo Session Expired',
          data: { name: 'odoo.http.SessionExpiredException', message: 'Session expired', arguments: ['Session expired'], context: {}, debug: '' },
        },
      }),
    };
  }
  // Only an OdooError's own text, name and details reach the client. Anything else gets the
  // generic message and internal: true, which lets the caller tell an unexpected failure from a
  // refusal.
  const known = error instanceof OdooError;
  const name = known ? error.odooName : 'UserError';
  const message = known ? error.message : 'The server could not complete this request. Please try again.';
  return {
    status: known ? error.httpStatus : 200,
    internal: !known,
    body: JSON.stringify({
      jsonrpc: '2.0',
      id,
      error: {
        code: 200,
        message: 'Odoo Server Error',
        data: { name: wireName(name), message, arguments: [message, ...(known ? error.details : [])], context: {}, debug: '' },
      },
    }),
  };
}
