/**
 * The open push streams, by user. Model code publishes an event to one user
 * (a task offer to its driver); only that user's streams receive it.
 */

import type { SessionsEnded } from '../db/auth-store';

/** One open stream: writes an event, ends the connection. */
export interface PushConnection {
  /** The session the stream was opened with: it ends with it. */
  tokenHash: string;
  send(event: string, data: unknown): void;
  close(): void;
}

export interface PushHubOptions {
  /** Streams one user may hold at once; a new one beyond that closes the oldest. */
  maxPerUser?: number;
}

export class PushHub {
  private readonly streams = new Map<number, PushConnection[]>();
  private readonly maxPerUser: number;

  constructor(options: PushHubOptions = {}) {
    this.maxPerUser = options.maxPerUser ?? 3;
  }

  /** Adds a stream of `uid`; returns the function that removes it again. */
  add(uid: number, connection: PushConnection): () => void {
    const list = this.streams.get(uid) ?? [];
    list.push(connection);
    this.streams.set(uid, list);
    // A reloaded page or a phone that lost its network leaves stale streams behind:
    // the newest ones are the live ones.
    while (list.length > this.maxPerUser) list.shift()!.close();
    return () => this.remove(uid, connection);
  }

  publish(uid: number, event: string, data: unknown): void {
    for (const connection of [...(this.streams.get(uid) ?? [])]) {
      try {
        connection.send(event, data);
      } catch {
        this.remove(uid, connection);
        connection.close();
      }
    }
  }

  /** Closes the streams of sessions that just ended (sign-out, a password or role change, a deactivation). */
  end(ended: SessionsEnded): void {
    for (const [uid, list] of [...this.streams]) {
      if ('uid' in ended && ended.uid !== uid) continue;
      for (const connection of [...list]) {
        const gone = 'tokenHash' in ended ? connection.tokenHash === ended.tokenHash : connection.tokenHash !== ended.keep;
        if (gone) {
          this.remove(uid, connection);
          connection.close();
        }
      }
    }
  }

  count(uid: number): number {
    return this.streams.get(uid)?.length ?? 0;
  }

  closeAll(): void {
    for (const list of this.streams.values()) for (const connection of [...list]) connection.close();
    this.streams.clear();
  }

  private remove(uid: number, connection: PushConnection): void {
    const list = this.streams.get(uid);
    if (!list) return;
    const i = list.indexOf(connection);
    if (i >= 0) list.splice(i, 1);
    if (!list.length) this.streams.delete(uid);
  }
}
