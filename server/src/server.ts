/** Builds the server from its parts and routes each HTTP request. */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Database } from 'better-sqlite3';
import type { Config } from './config';
import { checkSchema, isStorageError, migrate, openDatabase } from './db/database';
import { migrations } from './db/migrations';
import { PasswordResetRepo, ResetRepo, SessionRepo } from './db/auth-store';
import { OutboxRepo, UserRepo } from './db/repos';
import { syncSchema } from './db/schema';
import { withinWorkLimit } from './db/work-limit';
import { seedIfEmpty } from './db/seed';
import { Store } from './db/store';
import { accessError, SessionExpired, validationError } from './errors';
import { openOfferEvents } from './models/delivery/task-offer';
import { registry } from './models/registry';
import { errorBody, EnvelopeError, parseEnvelope, resultBody, type RpcId } from './rpc/jsonrpc';
import { cappedLog, routeForLog } from './rpc/log';
import { isSecureRequest, originAllowed, ownOrigins, parseCookies, readBody, securityHeaders } from './rpc/http-util';
import { createPushStream, PUSH_STREAM_PATH } from './rpc/push-stream';
import { createRpcRoutes, needsSession, PUBLIC_BODY_BYTES, SESSION_COOKIE, type ResolvedSession, type RpcHandler } from './rpc/routes';
import { AccountService } from './services/account';
import { CompanyDirectory, DEMO_DIRECTORY } from './services/company-directory';
import { SignupService } from './services/signup';
import { AuthService } from './services/auth';
import { CONTENT_PREFIX, createContentHandler } from './services/content';
import { WAYBILL_PATH } from './documents/waybill';
import { createStatementHandler, createWaybillHandler } from './documents/waybill-route';
import { STATEMENT_PATH } from './documents/statement';
import { Orm } from './services/orm';
import { PublicService } from './services/public';
import { PushHub } from './services/push';
import { RateLimiter } from './services/rate-limit';
import { createStaticHandler } from './web/static';

/**
 * `port` is the one the system bound, so it is real even when the configuration asks for port 0.
 * `close` resolves after the last connection has ended and the database is shut.
 */
export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface ServerOptions {
  /** Clock for sessions and rate limits (tests move it). */
  now?: () => number;
  /** Where internal errors go; never given a request body, password or token. */
  log?: (line: string) => void;
  /** Sees the database connection once it is open (tests use it to make the disk refuse writes). */
  onDatabase?: (db: Database) => void;
  /** Push stream timings (tests shorten the heartbeat). */
  push?: { heartbeatMs?: number; retryMs?: number };
}

/**
 * Resolves once the server accepts connections. Schema, migrations and demo data are finished
 * before `listen`, so no request meets a half-built database.
 */
export async function startServer(config: Config, options: ServerOptions = {}): Promise<RunningServer> {
  const now = options.now ?? Date.now;
  const log = cappedLog(options.log ?? ((line: string) => console.error(line)));

  const db = openDatabase(config.dataDir, config.dbName, config.createDataDir);
  // Runs before the schema sync and migrations, so a hook given here also sees the writes of
  // startup.
  options.onDatabase?.(db);
  const users = new UserRepo(db, registry);
  const pushHub = new PushHub();
  // Ended sessions reach the push hub through this callback, so the services that delete sessions
  // need no knowledge of open streams.
  const sessions = new SessionRepo(db, (ended) => pushHub.end(ended));
  const resets = new PasswordResetRepo(db, users);
  const auth = new AuthService({ config, users, sessions, resets, now });
  // Ten checks per user in 15 minutes. The account service takes one from the allowance before it
  // verifies, so correct passwords count as well.
  const account = new AccountService({ users, sessions, resets, passwordCheckLimiter: new RateLimiter(10, 15 * 60_000, now) });
  const outbox = new OutboxRepo(db);
  // Model code ends sessions (a role change), checks and sets the caller's password, reads the clock and pushes events through these.
  const orm = new Orm(new Store(db, registry), registry, {
    endSessionsOf: (uid) => auth.endSessionsOf(uid),
    checkPassword: (uid, password) => account.checkPassword(uid, password),
    // `keep` is the hash of the caller's session token, not the token itself; with null the user's
    // sessions all end, the caller's included.
    setOwnPassword: (uid, password, keep) => account.setOwnPassword(uid, password, keep),
    setPasswordOf: (uid, password) => account.setPasswordOf(uid, password),
    textTo: (mobile, body) => outbox.queue(mobile, body, now()),
    now,
    fileQuota: config.fileQuota,
    push: (uid, event, data) => pushHub.publish(uid, event, data),
  });
  try {
    // Tables and columns follow the registry; then the data steps; then, once, the demo data.
    syncSchema(db, registry);
    // Runs after the sync, so a data step can rely on the tables and columns of the registry; the
    // schema check follows, once both have changed the database.
    migrate(db, migrations);
    checkSchema(db, registry);
    await seedIfEmpty(orm, config, db);
  } catch (err) {
    // A failed startup step leaves no open database handle behind; the caller still gets the
    // original error.
    db.close();
    throw err;
  }

  const publicService = new PublicService({
    config,
    orm,
    users,
    auth,
    resets: new ResetRepo(db),
    outbox,
    trackLimiter: new RateLimiter(config.trackLimitPerMinute, 60_000, now),
    now,
  });
  const signup = new SignupService({ config, orm, signupLimiter: new RateLimiter(config.signupLimitPerHour, 3_600_000, now) });
  // The demo's own firm code answers this server's address, known once it listens.
  let ownUrl = config.publicUrl;
  // Read once at startup: a firm renamed later keeps its old name in the directory until the
  // server restarts. An empty result falls back to the fixed name below.
  const company = publicService.companyInfo({})[0] as Record<string, unknown> | undefined;
  // The directory calls this function at each lookup instead of copying the entry, which is how
  // the address assigned after `listen` gets through. While `ownUrl` is no valid server address, a
  // lookup skips this entry.
  const directory = new CompanyDirectory(
    () => ({ code: 'KELVRA', name: String(company?.['name'] ?? 'Kelvra Logistic'), url: ownUrl, db: config.dbName }),
    DEMO_DIRECTORY,
    new RateLimiter(config.codeLookupLimitPerMinute, 60_000, now),
  );
  const routes = createRpcRoutes({ config, auth, orm, publicService, signup, directory });
  const serveStatic = createStaticHandler(config.appDist);
  const pushStream = createPushStream({ auth, hub: pushHub, opening: (user) => openOfferEvents(orm, user, now()), log, ...options.push });
  const serveContent = createContentHandler({ auth, orm });
  const serveWaybill = createWaybillHandler({ auth, orm });
  const serveStatement = createStatementHandler({ auth, orm });

  // Known once the server listens; until then only the configured origins pass.
  let selfOrigins: ReadonlySet<string> = new Set();
  // An exact path wins over a prefix, and among prefixes the first match in the list wins. With
  // `/a/` listed before `/a/b/`, the second would never be reached, so longer prefixes belong
  // first.
  const findRoute = (pathname: string): RpcHandler | undefined =>
    routes.exact.get(pathname) ?? routes.prefixes.find(([prefix]) => pathname.startsWith(prefix))?.[1];

  // Does nothing once headers are out, because a second `writeHead` would throw. Each string in
  // `cookies` becomes a `Set-Cookie` header of its own.
  const answer = (res: ServerResponse, status: number, body: string, cookies: string[] = []) => {
    if (res.headersSent) return;
    res.writeHead(status, {
      ...securityHeaders(res.req),
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      ...(cookies.length ? { 'Set-Cookie': cookies } : {}),
    });
    res.end(body);
  };

  // Turns an error into a JSON-RPC answer and decides what is logged: a stack for internal errors,
  // just the code for storage errors, nothing for the rest. Headers set here before `answer` are
  // merged into its `writeHead`.
  const fail = (res: ServerResponse, pathname: string, id: RpcId, error: unknown, cookies: string[] = []) => {
    const { status, body, internal } = errorBody(id, error);
    if (internal) log(`[kelvra] internal error on ${routeForLog(pathname)}: ${error instanceof Error ? error.stack : String(error)}`);
    else if (isStorageError(error)) log(`[kelvra] a write failed on ${routeForLog(pathname)}: ${(error as { code: string }).code}`);
    if (status === 413) {
      // The rest of the body is not read: close the connection after answering.
      res.setHeader('Connection', 'close');
      // Waits for `finish` so the client can still receive the 413; `destroySoon` lets pending
      // output drain before it drops the socket.
      res.on('finish', () => res.socket?.destroySoon?.());
    }
    answer(res, status, body, cookies);
  };

  /** Answers before the body is read; a large unread body is not waited for: the connection closes. */
  const refuseUnread = (req: IncomingMessage, res: ServerResponse, pathname: string, error: unknown) => {
    // A missing header gives NaN, as with a chunked body, and counts as too large because the
    // length is unknown. A declared length equal to the limit is still drained.
    const declared = Number(req.headers['content-length']);
    if (!Number.isFinite(declared) || declared > PUBLIC_BODY_BYTES) {
      res.setHeader('Connection', 'close');
      res.on('finish', () => res.socket?.destroySoon?.());
    } else {
      // Discards the small body so the connection can be reused for the next request.
      req.resume();
    }
    fail(res, pathname, null, error);
  };

  // Checks run from cheap to costly: route, origin, content type, session, then the body. Refusals
  // before the body is parsed answer with a null id, since the request's own id is inside it.
  const handleRpc = async (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    const handler = findRoute(pathname);
    if (!handler) {
      req.resume();
      return fail(res, pathname, null, validationError(`Not found: no JSON-RPC route ${pathname.slice(0, 100)}`, 404));
    }
    if (!originAllowed(req, config.allowedOrigins, selfOrigins)) {
      req.resume();
      return fail(res, pathname, null, accessError('Requests from this web site are not accepted by the server.', 403));
    }
    // Parameters and letter case are dropped: `Application/JSON; charset=utf-8` becomes
    // `application/json`. A missing header becomes an empty string and gets 415.
    const type = String(req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    if (type !== 'application/json') {
      req.resume();
      return fail(res, pathname, null, validationError('Send JSON-RPC requests with Content-Type: application/json', 415));
    }
    let id: RpcId = null;
    const cookies: string[] = [];
    const requestCookies = parseCookies(req.headers.cookie);
    // No body is read, let alone parsed, for a route that needs a session the request lacks;
    // the routes without one take small bodies only.
    let session: ResolvedSession | undefined;
    if (needsSession(pathname)) {
      // Also moves the expiry of a live session forward, so a request refused later for its body
      // still counts as use.
      session = auth.resolve(requestCookies.get(SESSION_COOKIE)) ?? undefined;
      if (!session) return refuseUnread(req, res, pathname, new SessionExpired());
    }
    try {
      // The signed-in limit applies when a session was resolved. `Math.min` keeps a configured
      // limit below the public one in force for the other routes.
      const envelope = parseEnvelope(await readBody(req, session ? config.maxBodyBytes : Math.min(PUBLIC_BODY_BYTES, config.maxBodyBytes)));
      id = envelope.id;
      // One request keeps the thread for at most the work limit; every other client waits no longer than that.
      const result = await withinWorkLimit(config.workLimitMs, () =>
        handler({
          params: envelope.params,
          cookies: requestCookies,
          session,
          clientIp: req.socket.remoteAddress ?? 'unknown',
          secure: isSecureRequest(req),
          // Collected rather than written at once, because headers leave with the answer. A cookie
          // set by a handler that then throws is sent with the error too.
          setCookie: (value) => cookies.push(value),
        }),
      );
      answer(res, 200, resultBody(id, result), cookies);
    } catch (error) {
      // Parsing failed before `id` was assigned, so the error carries the id it could find along
      // with the real cause.
      if (error instanceof EnvelopeError) return fail(res, pathname, error.id, error.cause);
      fail(res, pathname, id, error, cookies);
    }
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    let pathname: string;
    let search = new URLSearchParams();
    try {
      // The base is there because `req.url` is normally a bare path; its host is not used. A
      // target such as `//` makes the constructor throw and is treated as `/` with no query.
      ({ pathname, searchParams: search } = new URL(req.url ?? '/', 'http://localhost'));
    } catch {
      pathname = '/';
    }
    const isApi = pathname.startsWith('/web/') || pathname.startsWith('/qv_delivery/');
    if (req.method === 'POST' && isApi) return handleRpc(req, res, pathname);
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (pathname === '/web/health') return answer(res, 200, JSON.stringify({ status: 'pass' }));
      // A HEAD request does not open a stream; it falls through to the checks below.
      if (pathname === PUSH_STREAM_PATH && req.method === 'GET') return pushStream(req, res);
      if (pathname.startsWith(CONTENT_PREFIX)) return serveContent(req, res, pathname);
      if (WAYBILL_PATH.test(pathname)) return serveWaybill(req, res, pathname, search);
      if (STATEMENT_PATH.test(pathname)) return serveStatement(req, res, pathname, search);
      // Unknown API paths get a JSON 404 here instead of reaching the static handler, so this test
      // must stay below the specific routes.
      if (isApi) return answer(res, 404, JSON.stringify({ error: 'Not found' }));
      // Passes the path as the client sent it, without the query; dot segments and escapes are not
      // yet resolved, unlike in `pathname`.
      return serveStatic(req, res, req.url?.split('?')[0] ?? '/');
    }
    req.resume();
    res.writeHead(405, { ...securityHeaders(req), Allow: 'GET, HEAD, POST', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed');
  };

  // Both timeouts cover receiving a request, not answering it, so a long-lived push stream is not
  // cut by them.
  const server = http.createServer({ requestTimeout: 30_000, headersTimeout: 15_000 }, (req, res) => {
    // Catches what `handle` and the handlers it returns reject with. Once headers are sent the
    // status cannot change, so the connection is dropped and the client sees a broken answer
    // rather than a complete one.
    handle(req, res).catch((error) => {
      log(`[kelvra] request failed: ${error instanceof Error ? error.stack : String(error)}`);
      if (!res.headersSent) {
        res.writeHead(500, { ...securityHeaders(req), 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal error');
      } else {
        res.destroy();
      }
    });
  });
  // The request could not be parsed, so there is no response object: the answer is written to the
  // socket as raw HTTP. With this listener in place, Node leaves closing the socket to it.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // A failed `listen`, such as a port already in use, arrives as an event; this turns it into a
    // rejected start.
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  // Listening on every address: the demo names itself by loopback.
  ownUrl ||= `http://${['0.0.0.0', '::', '[::]'].includes(host) ? '127.0.0.1' : host}:${port}`;
  selfOrigins = ownOrigins(config.publicUrl, config.host, port);

  return {
    url: `http://${host}:${port}`,
    port,
    // Streams end first, then the server stops accepting, then remaining connections are cut.
    // Without that cut an idle keep-alive client could delay the callback; the database closes
    // inside it, after the last connection is gone.
    close: () =>
      new Promise<void>((resolve) => {
        pushHub.closeAll();
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
