import { RpcError } from './rpc-error';

/**
 * A failure as a screen shows it: a translation key for what the app
 * recognises, or else the server's own text, in whatever language it came.
 */
export interface ServerFailure {
  key?: string;
  message?: string;
}

/**
 * A request the app refused itself, before anything was sent (files too large
 * for a message, say); `key` says why, as a translation key.
 */
export class RefusedOnDevice extends Error {
  constructor(readonly key: string) {
    super(key);
    this.name = 'RefusedOnDevice';
  }
}

/** Translation keys for the server exceptions (by `data.name`) that a screen says in its own words. */
export type KeysByName = Readonly<Record<string, string>>;

/**
 * The one mapping from a failed call to what the user reads. Refused on the
 * phone before it was sent: the refusal's own key. The call never
 * reached the server: "server can't be reached"; no answer in time: "timed out". A name the screen knows: its
 * key. Any other server error: the server's text as it stands. Nothing usable
 * at all: the screen's fallback key ("something went wrong" unless it says otherwise).
 */
export function failureOf(err: unknown, keysByName: KeysByName = {}, fallbackKey = 'SOMETHING_WENT_WRONG'): ServerFailure {
  if (err instanceof RefusedOnDevice) return { key: err.key };
  if (!(err instanceof RpcError)) return { key: fallbackKey };
  if (err.kind === 'network') return { key: 'SERVER_UNREACHABLE' };
  if (err.kind === 'timeout') return { key: 'REQUEST_TIMED_OUT' };
  const key = keysByName[err.serverName];
  if (key) return { key };
  if (err.kind === 'session_expired') return { key: 'SESSION_EXPIRED' };
  return err.message ? { message: err.message } : { key: fallbackKey };
}
