/**
 * The platform's directory of firm codes: the generic app asks it which server
 * a typed or scanned code stands for. Only https addresses are listed (plain
 * http on a loopback host, for the demo).
 */
import { isServerBaseUrl } from '../config';
import { userError, validationError } from '../errors';
import type { RateLimiter } from './rate-limit';

export interface DirectoryEntry {
  code: string;
  name: string;
  url: string;
  db: string;
}

const CODE = /^[A-Za-z0-9_-]{2,32}$/;

export class CompanyDirectory {
  private readonly entries: (() => DirectoryEntry)[];

  /** `own`: this server's firm, with its address known once it listens. */
  constructor(
    own: () => DirectoryEntry,
    others: readonly DirectoryEntry[],
    private readonly limiter: RateLimiter,
  ) {
    for (const entry of others) {
      if (!isServerBaseUrl(entry.url)) throw new Error(`Directory entry ${entry.code} needs an https address`);
    }
    this.entries = [own, ...others.map((entry) => () => entry)];
  }

  lookup(params: Record<string, unknown>, clientKey: string) {
    if (!this.limiter.take(clientKey)) throw userError('Too many requests. Please wait a minute and try again.');
    const raw = params['code'];
    const code = typeof raw === 'string' ? raw.trim() : '';
    if (!CODE.test(code)) throw validationError('A company code has 2 to 32 letters, digits, "-" or "_".');
    const wanted = code.toUpperCase();
    for (const get of this.entries) {
      const entry = get();
      if (entry.code.toUpperCase() === wanted && isServerBaseUrl(entry.url)) return { found: true, ...entry };
    }
    return { found: false };
  }
}

/** Other firms of the demo platform (their servers are not part of the demo). */
export const DEMO_DIRECTORY: readonly DirectoryEntry[] = [
  { code: 'NORTHWIND', name: 'Northwind Couriers', url: 'https://northwind-couriers.example', db: 'northwind' },
];
