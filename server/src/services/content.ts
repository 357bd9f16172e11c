/**
 * `GET /web/content/<attachment id>?download=true`: the bytes of a stored
 * file, to a signed-in user who may read it (for an order's files: who may
 * read the order). Always sent as a download of a checked type, never as a
 * page the browser would run.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { OdooError } from '../errors';
import { FILE_KINDS } from '../models/file-types';
import { parseCookies, SECURITY_HEADERS } from '../rpc/http-util';
import { SESSION_COOKIE } from '../rpc/routes';
import type { AuthService } from './auth';
import type { Orm } from './orm';

export const CONTENT_PREFIX = '/web/content/';

const KNOWN_TYPES = new Set(FILE_KINDS.map((kind) => kind.mimetype));

/** `attachment; filename="…"` with an ASCII stand-in and the real name encoded (RFC 6266). */
export function attachmentDisposition(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\;%]/g, '_');
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

export function createContentHandler(deps: { auth: AuthService; orm: Orm }) {
  const { auth, orm } = deps;

  const plain = (res: ServerResponse, status: number, text: string) => {
    res.writeHead(status, { ...SECURITY_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(text);
  };

  return (req: IncomingMessage, res: ServerResponse, pathname: string): void => {
    const match = /^\/web\/content\/([1-9]\d{0,15})$/.exec(pathname);
    const id = match ? Number(match[1]) : NaN;
    if (!Number.isSafeInteger(id)) return plain(res, 404, 'Not found');
    const session = auth.resolve(parseCookies(req.headers.cookie).get(SESSION_COOKIE));
    if (!session) return plain(res, 401, 'Sign in to download this file');
    if (session.row.must_change_password) return plain(res, 403, 'Please set a new password first.');
    let file: Record<string, unknown> | undefined;
    try {
      // As the signed-in user: the attachment's record rule follows its order.
      [file] = orm.read(orm.model('ir.attachment'), { user: session.user, lang: session.user.lang }, [id], ['name', 'mimetype', 'datas']);
    } catch (error) {
      if (error instanceof OdooError && error.odooName === 'AccessError') return plain(res, 403, 'You may not download this file');
      if (error instanceof OdooError && error.odooName === 'MissingError') return plain(res, 404, 'Not found');
      throw error;
    }
    const bytes = typeof file?.['datas'] === 'string' ? Buffer.from(file['datas'], 'base64') : Buffer.alloc(0);
    const stored = typeof file?.['mimetype'] === 'string' ? file['mimetype'] : '';
    const name = typeof file?.['name'] === 'string' && file['name'] ? file['name'] : `file-${id}`;
    res.writeHead(200, {
      ...SECURITY_HEADERS,
      'Content-Type': !KNOWN_TYPES.has(stored) ? 'application/octet-stream' : stored.startsWith('text/') ? `${stored}; charset=utf-8` : stored,
      'Content-Length': String(bytes.length),
      'Content-Disposition': attachmentDisposition(name),
      'X-Content-Type-Options': 'nosniff',
      // Even opened in place, the file runs nothing and reaches nothing.
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'Cache-Control': 'private, no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  };
}
