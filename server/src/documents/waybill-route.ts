/**
 * `GET /qv_delivery/order/<id>/waybill.pdf?lang=ar`: an order's waybill, and
 * `GET /qv_delivery/collection/<id>/statement.pdf?lang=ar`: a collection
 * statement, each to a signed-in user who may read the record (the session
 * cookie, as for `/web/content`). Shown in place by the browser's or the
 * device's viewer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { OdooError } from '../errors';
import { parseLang } from '../models/roles';
import { parseCookies, SECURITY_HEADERS } from '../rpc/http-util';
import { SESSION_COOKIE } from '../rpc/routes';
import type { AuthService } from '../services/auth';
import type { Env, Orm } from '../services/orm';
import { renderStatement, STATEMENT_PATH } from './statement';
import { renderWaybill, WAYBILL_PATH } from './waybill';

/** `inline; filename="…"` for a name of ASCII letters, digits, `-`, `_` and `.`. */
const inline = (filename: string) => `inline; filename="${filename.replace(/[^A-Za-z0-9_.-]/g, '_')}"`;

/** One printed document behind a GET route: its path, how it renders, and what its refusals say. */
interface PrintedDocument {
  path: RegExp;
  render: (orm: Orm, env: Env, id: number) => Promise<{ bytes: Buffer; filename: string }>;
  signIn: string;
  forbidden: string;
}

export const createWaybillHandler = (deps: { auth: AuthService; orm: Orm }) =>
  createDocumentHandler(deps, { path: WAYBILL_PATH, render: renderWaybill, signIn: 'Sign in to see this waybill', forbidden: 'You may not see this order' });

export const createStatementHandler = (deps: { auth: AuthService; orm: Orm }) =>
  createDocumentHandler(deps, {
    path: STATEMENT_PATH,
    render: renderStatement,
    signIn: 'Sign in to see this statement',
    forbidden: 'You may not see this statement',
  });

function createDocumentHandler(deps: { auth: AuthService; orm: Orm }, printed: PrintedDocument) {
  const { auth, orm } = deps;

  const plain = (res: ServerResponse, status: number, text: string) => {
    res.writeHead(status, { ...SECURITY_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(text);
  };

  return async (req: IncomingMessage, res: ServerResponse, pathname: string, search: URLSearchParams): Promise<void> => {
    const id = Number(printed.path.exec(pathname)?.[1]);
    if (!Number.isSafeInteger(id)) return plain(res, 404, 'Not found');
    const session = auth.resolve(parseCookies(req.headers.cookie).get(SESSION_COOKIE));
    if (!session) return plain(res, 401, printed.signIn);
    const lang = parseLang(search.get('lang') ?? '') ?? session.user.lang;
    let file: { bytes: Buffer; filename: string };
    try {
      file = await printed.render(orm, { user: session.user, lang }, id);
    } catch (error) {
      if (error instanceof OdooError && error.odooName === 'AccessError') return plain(res, 403, printed.forbidden);
      if (error instanceof OdooError && error.odooName === 'MissingError') return plain(res, 404, 'Not found');
      throw error;
    }
    res.writeHead(200, {
      ...SECURITY_HEADERS,
      'Content-Type': 'application/pdf',
      'Content-Length': String(file.bytes.length),
      'Content-Disposition': inline(file.filename),
      // No CSP sandbox here (unlike /web/content's downloads): browsers' PDF viewers refuse to show a sandboxed document.
      'Cache-Control': 'private, no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : file.bytes);
  };
}
