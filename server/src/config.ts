import path from 'node:path';

export type CookieSecure = 'auto' | 'always' | 'never';

export interface Config {
  port: number;
  host: string;
  /** Folder holding `<dbName>.sqlite`. */
  dataDir: string;
  /** Make the data folder when it is missing: only for the default one, never for a configured one (a typo would start an empty database elsewhere). */
  createDataDir: boolean;
  dbName: string;
  /** Password of every seeded demo user. */
  demoPassword: string;
  /** Folder of the built app served for every other GET. */
  appDist: string;
  maxBodyBytes: number;
  /** The time one request may keep the server working before it is stopped with a ValidationError. */
  workLimitMs: number;
  /** Bytes of stored files (chat files, proof images) per user and per order, per rolling hour and in all. */
  fileQuota: { userPerHour: number; userTotal: number; orderPerHour: number; orderTotal: number };
  sessionTtlHours: number;
  resetLimitPerHour: number;
  /** How long a reset password works beside the user's own, until its first use. */
  resetValidMinutes: number;
  /** Failed sign-ins allowed per login, and per client address, before the growing wait. */
  signinFailuresPerLogin: number;
  signinFailuresPerAddress: number;
  trackLimitPerMinute: number;
  /** Sign-ups per client address per rolling hour. */
  signupLimitPerHour: number;
  /** Company-code lookups per client address per minute. */
  codeLookupLimitPerMinute: number;
  /**
   * The address this server answers for its own firm code; empty: its listening
   * address. https, or http on a loopback host.
   */
  publicUrl: string;
  cookieSecure: CookieSecure;
  /** Origins besides the server's own whose pages may POST to it (lower case, no trailing slash). */
  allowedOrigins: ReadonlySet<string>;
}

/** The request body limit when none is set: a chat message's files together are sized to fit in it. */
export const DEFAULT_MAX_BODY_BYTES = 6 * 1024 * 1024;

/** The app in its native shells and in the development server. */
export const DEFAULT_ALLOWED_ORIGINS = 'capacitor://localhost,https://localhost,http://localhost,http://localhost:4200';

type Env = Record<string, string | undefined>;

const MB = 1024 * 1024;

/** The only place that reads the environment. Throws on a value that makes no sense. */
export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): Config {
  const dbName = text(env, 'DEMO_DB', 'brenso');
  // The name becomes a file name, so keep it to a safe alphabet.
  if (!/^[A-Za-z0-9_-]{1,63}$/.test(dbName)) {
    throw new Error('DEMO_DB may only hold letters, digits, "_" and "-" (at most 63)');
  }
  const demoPassword = text(env, 'DEMO_PASSWORD', 'kelvra-demo');
  if (demoPassword.length < 6) throw new Error('DEMO_PASSWORD must have at least 6 characters');
  return {
    port: integer(env, 'PORT', 8100, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir: path.resolve(cwd, text(env, 'DEMO_DATA_DIR', '.data')),
    createDataDir: !env['DEMO_DATA_DIR']?.trim(),
    dbName,
    demoPassword,
    appDist: path.resolve(cwd, text(env, 'APP_DIST', 'dist/kelvra/browser')),
    // Room for a state change carrying a signature and a photo at the attachment limit (2 MiB each, as base64).
    maxBodyBytes: integer(env, 'MAX_BODY_BYTES', DEFAULT_MAX_BODY_BYTES, 64, 256 * 1024 * 1024),
    workLimitMs: integer(env, 'WORK_LIMIT_MS', 800, 10, 60_000),
    fileQuota: {
      userPerHour: integer(env, 'FILES_PER_USER_PER_HOUR_MB', 50, 1, 1_000_000) * MB,
      userTotal: integer(env, 'FILES_PER_USER_MB', 1024, 1, 1_000_000) * MB,
      orderPerHour: integer(env, 'FILES_PER_ORDER_PER_HOUR_MB', 50, 1, 1_000_000) * MB,
      orderTotal: integer(env, 'FILES_PER_ORDER_MB', 200, 1, 1_000_000) * MB,
    },
    sessionTtlHours: number(env, 'SESSION_TTL_HOURS', 168),
    resetLimitPerHour: integer(env, 'RESET_LIMIT_PER_HOUR', 3, 1, 1000),
    resetValidMinutes: number(env, 'RESET_VALID_MINUTES', 60),
    signinFailuresPerLogin: integer(env, 'SIGNIN_FAILURES_PER_LOGIN', 5, 1, 1000),
    signinFailuresPerAddress: integer(env, 'SIGNIN_FAILURES_PER_ADDRESS', 20, 1, 100000),
    trackLimitPerMinute: integer(env, 'TRACK_LIMIT_PER_MINUTE', 30, 1, 100000),
    signupLimitPerHour: integer(env, 'SIGNUP_LIMIT_PER_HOUR', 5, 1, 100000),
    codeLookupLimitPerMinute: integer(env, 'CODE_LOOKUP_LIMIT_PER_MINUTE', 20, 1, 100000),
    publicUrl: publicUrl(env['PUBLIC_URL']),
    cookieSecure: cookieSecure(env['COOKIE_SECURE']),
    allowedOrigins: origins(env['ALLOWED_ORIGINS'] ?? DEFAULT_ALLOWED_ORIGINS),
  };
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim();
  return value ? value : fallback;
}

function number(env: Env, key: string, fallback: number): number {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${key} must be a positive number`);
  return value;
}

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${key} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function cookieSecure(raw: string | undefined): CookieSecure {
  const value = (raw ?? 'auto').trim().toLowerCase();
  if (value === '' || value === 'auto') return 'auto';
  if (['1', 'true', 'yes', 'always'].includes(value)) return 'always';
  if (['0', 'false', 'no', 'never'].includes(value)) return 'never';
  throw new Error('COOKIE_SECURE must be "auto", "true" or "false"');
}

/** Loopback hosts, where plain http is allowed for the demo. */
export const LOOPBACK_HOSTS: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

/** A server's base address the app may be sent to: https, or http on loopback; no path, query or credentials. */
export function isServerBaseUrl(raw: string): boolean {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return false;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.includes(url.hostname));
  return secure && !url.username && !url.password && url.pathname === '/' && !url.search && !url.hash && raw === url.origin;
}

function publicUrl(raw: string | undefined): string {
  const value = (raw ?? '').trim().replace(/\/+$/, '');
  if (value && !isServerBaseUrl(value)) {
    throw new Error('PUBLIC_URL must be an https origin (or http on localhost), without a path');
  }
  return value;
}

function origins(raw: string): Set<string> {
  const list = raw.split(',').map((o) => o.trim().toLowerCase().replace(/\/+$/, '')).filter(Boolean);
  for (const origin of list) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/.test(origin)) {
      throw new Error(`ALLOWED_ORIGINS: "${origin}" is no origin (scheme://host[:port], comma-separated)`);
    }
  }
  return new Set(list);
}
