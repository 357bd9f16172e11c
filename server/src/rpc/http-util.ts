import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';
import { validationError } from '../errors';

/** Reads the whole body, refusing (and reading no further) once it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const tooLarge = () => validationError(`The request is too large (more than ${limit} bytes)`, 413);
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        req.pause();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) {
        done = true;
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', (err) => {
      if (!done) {
        done = true;
        reject(err);
      }
    });
  });
}

export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    const value = part.slice(eq + 1).trim();
    if (!cookies.has(name)) cookies.set(name, value);
  }
  return cookies;
}

export function isSecureRequest(req: IncomingMessage): boolean {
  if ((req.socket as TLSSocket).encrypted) return true;
  const forwarded = req.headers['x-forwarded-proto'];
  const proto = Array.isArray(forwarded) ? forwarded[0] : forwarded;
  return proto?.split(',')[0]?.trim().toLowerCase() === 'https';
}

export const SECURITY_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'same-origin',
  'X-Frame-Options': 'SAMEORIGIN',
};

/** Tells browsers to come back over https only; sent only on answers that came over https. */
export const HSTS = 'max-age=31536000; includeSubDomains';

/** The headers every answer carries, HSTS included when the request came over https. */
export function securityHeaders(req: IncomingMessage): Record<string, string> {
  return isSecureRequest(req) ? { ...SECURITY_HEADERS, 'Strict-Transport-Security': HSTS } : SECURITY_HEADERS;
}

/**
 * The policy of the app's pages. Scripts only from this server, plus the exact inline code
 * the built page carries (by hash: the build's stylesheet loader); styles may also be inline,
 * because the control kit's components add their styles at run time; images may be data: URLs
 * (the firm's logo comes as base64).
 */
export function contentSecurityPolicy(scriptHashes: readonly string[] = [], handlerHashes: readonly string[] = []): string {
  const script = ["'self'", ...scriptHashes, ...(handlerHashes.length ? ["'unsafe-hashes'", ...handlerHashes] : [])];
  return [
  "default-src 'self'",
  `script-src ${script.join(' ')}`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' data: blob:",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
  ].join('; ');
}

export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

/**
 * A POST from a web page of another site is refused: its Origin must be one of this
 * server's own addresses (the configured public address, or the address it listens on)
 * or one of the configured ones. The request's Host header is not trusted for this: after
 * DNS rebinding a page of any name reaches a local server with its own name as the Host.
 * Requests without an Origin (the native app's HTTP layer, command-line clients) pass.
 */
export function originAllowed(req: IncomingMessage, allowed: ReadonlySet<string>, own: ReadonlySet<string>): boolean {
  const origin = req.headers['origin'];
  if (origin === undefined) return true;
  const value = origin.trim().toLowerCase();
  return allowed.has(value) || own.has(value);
}

/**
 * The origins of this server itself: its public address when one is configured, and the
 * address it listens on (for a loopback or wildcard listener, each loopback name).
 */
export function ownOrigins(publicUrl: string, host: string, port: number): Set<string> {
  const origins = new Set<string>();
  if (publicUrl) origins.add(publicUrl.toLowerCase());
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  const loopback = ['127.0.0.1', '::1', 'localhost', '0.0.0.0', '::'].includes(bare);
  const names = loopback ? ['localhost', '127.0.0.1', '[::1]'] : [bare.includes(':') ? `[${bare}]` : bare];
  for (const name of names) origins.add(`http://${name}:${port}`);
  return origins;
}
