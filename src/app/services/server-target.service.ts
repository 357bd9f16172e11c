import { Injectable, inject, signal } from '@angular/core';
import { Observable, from, of } from 'rxjs';

import { StorageService } from '../device/storage.service';
import { environment } from '../environment';

/** The platform's generic build: one app for many firms, each chosen by its company code. */
export const GENERIC_APP_NAME = 'Tavrino';

/** Where the firm chosen by its company code is kept on the device (an address, not a secret). */
export const SERVER_TARGET_KEY = 'server_target';

/** The firm a company code selected: its name, its server's base address and database. */
export interface ServerTarget {
  code: string;
  name: string;
  url: string;
  db: string;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const DB_PATTERN = /^[A-Za-z0-9_-]{1,63}$/;

/**
 * A firm server's base address as the app will use it, or null when it may not
 * be used: only https, or plain http on this machine's loopback (the demo
 * server); no user or password in it, no query or fragment; no trailing slash.
 */
export function safeServerUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 2048) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  if (!allowed || url.username || url.password || url.search || url.hash) return null;
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

/** A directory answer checked field by field; null when any part is unfit. */
export function toServerTarget(raw: { code?: unknown; name?: unknown; url?: unknown; db?: unknown }, code: string): ServerTarget | null {
  const url = safeServerUrl(raw.url);
  const db = typeof raw.db === 'string' && DB_PATTERN.test(raw.db) ? raw.db : null;
  const name = typeof raw.name === 'string' ? raw.name.trim() : '';
  if (!url || !db || !name) return null;
  return { code: typeof raw.code === 'string' && raw.code ? raw.code : code, name, url, db };
}

/**
 * Which server the app talks to. A branded build always uses its own; the
 * generic build uses the firm chosen on the company-code page, read back from
 * the device on the first call after a start.
 */
@Injectable({ providedIn: 'root' })
export class ServerTargetService {
  private readonly storage = inject(StorageService);

  private readonly chosen = signal<ServerTarget | null>(null);
  private restoring: Promise<void> | null = null;
  private restored = environment.appName !== GENERIC_APP_NAME;

  /** The firm chosen by a company code, if any. */
  readonly target = this.chosen.asReadonly();

  url(): string {
    return this.chosen()?.url ?? environment.url;
  }

  db(): string {
    return this.chosen()?.db ?? environment.db;
  }

  /** Completes once the stored choice is in place; at once in a branded build. */
  ready(): Observable<void> {
    if (this.restored) return of(undefined);
    this.restoring ??= this.restore();
    return from(this.restoring);
  }

  async choose(target: ServerTarget): Promise<void> {
    await this.storage.set(SERVER_TARGET_KEY, JSON.stringify(target));
    this.chosen.set(target);
    this.restored = true;
  }

  /** Back to the platform's own server. */
  async forget(): Promise<void> {
    await this.storage.remove(SERVER_TARGET_KEY);
    this.chosen.set(null);
    this.restored = true;
  }

  /** The stored choice, checked again: a value tampered with on the device is dropped. */
  async stored(): Promise<ServerTarget | null> {
    const text = await this.storage.get(SERVER_TARGET_KEY).catch(() => null);
    let raw: Partial<ServerTarget> | null = null;
    try {
      raw = text ? (JSON.parse(text) as Partial<ServerTarget>) : null;
    } catch {
      return null;
    }
    return raw && typeof raw === 'object' ? toServerTarget(raw, String(raw.code ?? '')) : null;
  }

  private async restore(): Promise<void> {
    const target = await this.stored();
    if (!this.restored) this.chosen.set(target);
    this.restored = true;
  }
}
