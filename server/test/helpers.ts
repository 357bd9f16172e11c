/** Starts a server on a fresh data folder and talks JSON-RPC to it like the app does. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { loadConfig, type Config } from '../src/config';
import { startServer, type RunningServer, type ServerOptions } from '../src/server';

export const PASSWORD = 'kelvra-demo';
export const LOGINS = {
  super_manager: '0790000001',
  manager: '0790000002',
  business: '0790000003',
  driver: '0790000004',
  data_entry: '0790000005',
  sales: '0790000006',
  pending: '0790000007',
  deactivated: '0790000008',
  other_business: '0790000009',
} as const;

/** A many2one as the server reads it, when set. */
export type M2o = [number, string];

/** A record as read and search_read give it: its id and the fields a test asks for. */
export type Rec<Fields = unknown> = { id: number } & Record<string, unknown> & Fields;

/** What authenticate and get_session_info answer. */
export interface SessionInfo {
  uid: number;
  name: string;
  username: string;
  db: string;
  company_id: number | false;
  user_context: { lang: string; tz: string; uid: number };
  server_version: string;
  must_change_password: boolean;
}

export interface RpcError {
  code: number;
  message: string;
  data: { name: string; message: string; arguments: (string | number)[]; debug: string };
}

export interface RpcBody {
  jsonrpc: string;
  id: unknown;
  result?: unknown;
  error?: RpcError;
}

export interface TestServer extends RunningServer {
  config: Config;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  client(): Client;
  /** A client signed in as the given demo login. */
  login(login: string, password?: string): Promise<Client>;
  /** Direct read access to the database file, for checks behind the server's back. */
  sql<T = Record<string, unknown>>(query: string, ...params: unknown[]): T[];
  /** Row counts of every table: compare before and after a refused request. */
  counts(): Record<string, number>;
}

export function tempDir(prefix = 'kelvra-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** `options` may add a log sink and a hook on the database; the clock is always the test's. */
export async function start(overrides: Partial<Config> = {}, givenDir?: string, options: Omit<ServerOptions, 'now'> = {}): Promise<TestServer> {
  // A folder made here is removed on close; a given one belongs to the test.
  const dataDir = givenDir ?? tempDir();
  const config: Config = {
    ...loadConfig({}, dataDir),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    appDist: path.join(dataDir, 'no-app'),
    ...overrides,
  };
  let offset = 0;
  const server = await startServer(config, { log: () => {}, ...options, now: () => Date.now() + offset });
  const file = path.join(dataDir, `${config.dbName}.sqlite`);
  let reader: Database.Database | undefined;
  const sql = <T>(query: string, ...params: unknown[]) => {
    reader ??= new Database(file, { readonly: true });
    return reader.prepare(query).all(...params) as T[];
  };
  return {
    ...server,
    config,
    advance: (ms) => (offset += ms),
    client: () => new Client(server.url),
    async login(login, password = PASSWORD) {
      const client = new Client(server.url);
      const body = await client.rpc('/web/session/authenticate', { db: config.dbName, login, password });
      assert.equal(body.error, undefined, `login ${login} failed: ${body.error?.data.message}`);
      return client;
    },
    sql,
    counts() {
      const tables = sql<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
      return Object.fromEntries(tables.map(({ name }) => [name, sql<{ n: number }>(`SELECT COUNT(*) AS n FROM "${name}"`)[0]!.n]));
    },
    async close() {
      reader?.close();
      await server.close();
      if (!givenDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export class Client {
  cookie: string | undefined;
  lastHeaders: Headers | undefined;
  lastStatus = 0;
  private nextId = 1;

  constructor(readonly baseUrl: string) {}

  /** Sends a JSON-RPC call; keeps the session cookie like a browser would. */
  async rpc(route: string, params: unknown, headers: Record<string, string> = {}): Promise<RpcBody> {
    return this.raw(route, JSON.stringify({ jsonrpc: '2.0', method: 'call', params, id: this.nextId++ }), headers);
  }

  async raw(route: string, body: string, headers: Record<string, string> = {}): Promise<RpcBody> {
    const response = await fetch(this.baseUrl + route, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(this.cookie ? { Cookie: this.cookie } : {}), ...headers },
      body,
    });
    this.lastHeaders = response.headers;
    this.lastStatus = response.status;
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const [name, value] = pair!.split('=');
      if (name === 'session_id') this.cookie = /Max-Age=0\b/.test(line) ? undefined : `session_id=${value}`;
    }
    return (await response.json()) as RpcBody;
  }

  kw(model: string, method: string, args: unknown[] = [], kwargs: Record<string, unknown> = {}): Promise<RpcBody> {
    return this.rpc(`/web/dataset/call_kw/${model}/${method}`, { model, method, args, kwargs });
  }

  /** The result of a call that must succeed. */
  async ok<T = unknown>(model: string, method: string, args: unknown[] = [], kwargs: Record<string, unknown> = {}): Promise<T> {
    return result<T>(await this.kw(model, method, args, kwargs));
  }
}

export function result<T = unknown>(body: RpcBody): T {
  assert.equal(body.error, undefined, `unexpected error: ${body.error?.data?.name}: ${body.error?.data?.message}`);
  return body.result as T;
}

/** Asserts an Odoo error of the given name and returns its message. */
export function expectError(body: RpcBody, name: string, message?: RegExp): string {
  assert.ok(body.error, `expected ${name}, got result ${JSON.stringify(body.result)?.slice(0, 200)}`);
  assert.equal(body.error.code, 200);
  assert.equal(body.error.message, 'Odoo Server Error');
  assert.equal(body.error.data.name, `odoo.exceptions.${name}`, body.error.data.message);
  assert.equal(body.error.data.debug, '');
  if (message) assert.match(body.error.data.message, message);
  return body.error.data.message;
}

export function expectSessionExpired(body: RpcBody): void {
  assert.ok(body.error, 'expected a session error');
  assert.equal(body.error.code, 100);
  assert.equal(body.error.message, 'Odoo Session Expired');
  assert.equal(body.error.data.name, 'odoo.http.SessionExpiredException');
}

/**
 * The smallest files each image decoder takes: a real header with its dimensions
 * (2×3 pixels), then `padding` bytes. Base64, as the app sends proof images.
 */
export function tinyImage(kind: 'png' | 'jpeg' | 'webp', padding = 200): string {
  const u32 = (n: number) => Buffer.from([n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]);
  const headers = {
    png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), u32(13), Buffer.from('IHDR'), u32(2), u32(3), Buffer.from([8, 6, 0, 0, 0]), u32(0)]),
    jpeg: Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0'), Buffer.from([1, 1, 0, 0, 1, 0, 1, 0, 0]),
      Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x03, 0x00, 0x02, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ]),
    webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([30, 0, 0, 0]), Buffer.from('WEBPVP8X'), Buffer.from([10, 0, 0, 0, 0, 0, 0, 0]), Buffer.from([1, 0, 0, 2, 0, 0])]),
  };
  return Buffer.concat([headers[kind], Buffer.alloc(padding, 7)]).toString('base64');
}
