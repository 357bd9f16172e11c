/**
 * GET /qv_delivery/push/stream: the browser's push channel, as Server-Sent
 * Events. The session cookie says whose stream it is; the stream carries only
 * that user's events, a heartbeat, and ends with the session.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { UserCtx } from '../models/fields';
import type { AuthService } from '../services/auth';
import type { PushHub } from '../services/push';
import { parseCookies, SECURITY_HEADERS } from './http-util';
import { SESSION_COOKIE } from './routes';

export const PUSH_STREAM_PATH = '/qv_delivery/push/stream';

export interface PushStreamDeps {
  auth: AuthService;
  hub: PushHub;
  /** Events a new stream starts with (the offers still open for the user). */
  opening?: (user: UserCtx) => { event: string; data: unknown }[];
  heartbeatMs?: number;
  /** How long the browser waits before connecting again after a drop. */
  retryMs?: number;
  log?: (line: string) => void;
}

/** One SSE frame; the data is JSON on one line, so no line break can start a field of its own. */
export const sseFrame = (event: string, data: unknown) => `event: ${event.replace(/[\r\n]/g, '')}\ndata: ${JSON.stringify(data)}\n\n`;

export function createPushStream(deps: PushStreamDeps) {
  const heartbeatMs = deps.heartbeatMs ?? 25_000;
  const retryMs = deps.retryMs ?? 3_000;

  return (req: IncomingMessage, res: ServerResponse): void => {
    const token = parseCookies(req.headers.cookie).get(SESSION_COOKIE);
    const session = deps.auth.resolve(token);
    if (!session || session.row.must_change_password) {
      // EventSource gives up on a non-200 answer; the app connects again after signing in
      // (or, signed in with a texted password, once it has set its own).
      res.writeHead(session ? 403 : 401, { ...SECURITY_HEADERS, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify({ error: session ? 'Please set a new password first.' : 'Session expired' }));
      return;
    }
    const uid = session.user.uid;
    res.writeHead(200, {
      ...SECURITY_HEADERS,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      // proxies must pass each event on at once
      'X-Accel-Buffering': 'no',
    });
    res.socket?.setNoDelay(true);
    res.socket?.setTimeout(0);
    res.write(`retry: ${retryMs}\n\n`);

    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      clearInterval(heartbeat);
      remove();
      res.end();
    };
    const remove = deps.hub.add(uid, {
      tokenHash: session.session.token_hash,
      send: (event, data) => {
        if (open) res.write(sseFrame(event, data));
      },
      close,
    });
    const heartbeat = setInterval(() => {
      // The session may have ended (sign-out, deactivation, a role change): so does the stream.
      if (!deps.auth.resolve(token)) return close();
      res.write(': ping\n\n');
    }, heartbeatMs);
    heartbeat.unref();
    req.on('close', close);
    res.on('error', close);

    try {
      for (const { event, data } of deps.opening?.(session.user) ?? []) res.write(sseFrame(event, data));
    } catch (error) {
      deps.log?.(`[kelvra] push stream opening failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
}
