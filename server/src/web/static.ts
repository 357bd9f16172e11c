/** Serves the built app: real files, the SPA fallback to index.html, and nothing outside the folder. */
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import crypto from 'node:crypto';
import { CONTENT_SECURITY_POLICY, contentSecurityPolicy, securityHeaders } from '../rpc/http-util';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg', '.ico', '.ttf']);
/** Build output with a content hash in its name never changes, so it may be cached for good. */
const HASHED = /-[A-Z0-9]{8}\.[A-Za-z0-9]+$/;
const MIN_GZIP_BYTES = 1024;

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Kelvra Logistic</title></head>
<body><h1>The app is not built yet</h1><p>Run <code>npm run build</code>, then reload this page.
The server's JSON-RPC routes work without it.</p></body></html>`;

const appHeaders = (req: IncomingMessage, policy = CONTENT_SECURITY_POLICY) => ({
  ...securityHeaders(req),
  'Content-Security-Policy': policy,
});

const sha256 = (code: string) => `'sha256-${crypto.createHash('sha256').update(code, 'utf8').digest('base64')}'`;
const decodeAttribute = (value: string) =>
  value.replace(/&(quot|#39|apos|lt|gt|amp);/g, (_, name: string) => ({ quot: '"', '#39': "'", apos: "'", lt: '<', gt: '>', amp: '&' })[name]!);

/**
 * The policy for one built page: its inline scripts and inline event handlers (the build
 * writes one to load the stylesheet without blocking) are allowed by their exact hash, and
 * nothing else inline is. The page is our own build output, never user data.
 */
export function policyForPage(html: string): string {
  const scripts = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => sha256(m[1]!));
  const handlers = [...html.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map((m) => sha256(decodeAttribute(m[1] ?? m[2]!)));
  return contentSecurityPolicy([...new Set(scripts)], [...new Set(handlers)]);
}

export function createStaticHandler(appDist: string) {
  const root = path.resolve(appDist);
  const gzipCache = new Map<string, Buffer>();
  const pagePolicies = new Map<string, string>();

  const plain = (res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8') => {
    res.writeHead(status, { ...appHeaders(res.req), 'Content-Type': type, 'Cache-Control': 'no-cache' });
    res.end(text);
  };

  const send = async (req: IncomingMessage, res: ServerResponse, file: string, stat: fs.Stats) => {
    const ext = path.extname(file).toLowerCase();
    const name = path.basename(file);
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    let body: Buffer | undefined;
    let policy = CONTENT_SECURITY_POLICY;
    if (ext === '.html') {
      const key = `${file}:${etag}`;
      let known = pagePolicies.get(key);
      if (!known) {
        body = await fs.promises.readFile(file);
        known = policyForPage(body.toString('utf8'));
        if (pagePolicies.size > 100) pagePolicies.clear();
        pagePolicies.set(key, known);
      }
      policy = known;
    }
    const headers: Record<string, string> = {
      ...appHeaders(req, policy),
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
    };
    const compressible = COMPRESSIBLE.has(ext) && stat.size >= MIN_GZIP_BYTES;
    if (compressible) headers['Vary'] = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    body ??= await fs.promises.readFile(file);
    if (compressible && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const key = `${file}:${etag}`;
      let zipped = gzipCache.get(key);
      if (!zipped) {
        zipped = zlib.gzipSync(body);
        if (gzipCache.size > 500) gzipCache.clear();
        gzipCache.set(key, zipped);
      }
      body = zipped;
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const statFile = async (file: string) => {
    try {
      const stat = await fs.promises.stat(file);
      return stat.isFile() ? stat : null;
    } catch {
      return null;
    }
  };

  /** Is `file` (after links are followed) still inside the app folder? */
  const inside = async (file: string) => {
    try {
      const [realRoot, realFile] = await Promise.all([fs.promises.realpath(root), fs.promises.realpath(file)]);
      return realFile.startsWith(realRoot + path.sep);
    } catch {
      return false;
    }
  };

  return async (req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return plain(res, 400, 'Bad request');
    }
    const segments = decoded.split('/');
    if (decoded.includes('\0') || decoded.includes('\\') || segments.some((s) => s === '..' || s === '.')) {
      return plain(res, 404, 'Not found');
    }
    if (!fs.existsSync(path.join(root, 'index.html'))) return plain(res, 503, NOT_BUILT, 'text/html; charset=utf-8');

    const file = path.resolve(root, `.${decoded === '/' ? '/index.html' : decoded}`);
    if (!file.startsWith(root + path.sep)) return plain(res, 404, 'Not found');
    const stat = await statFile(file);
    if (stat && (await inside(file))) return send(req, res, file, stat);

    // A missing asset is a real 404; anything else is a route of the app.
    const last = segments.at(-1) ?? '';
    if (decoded.startsWith('/assets/') || /\.[A-Za-z0-9]+$/.test(last)) return plain(res, 404, 'Not found');
    const index = path.join(root, 'index.html');
    const indexStat = await statFile(index);
    if (!indexStat) return plain(res, 503, NOT_BUILT, 'text/html; charset=utf-8');
    return send(req, res, index, indexStat);
  };
}
