import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { ChatApiService } from '../../app/services/chat-api.service';

/** How many fetched chat files the app keeps for its run, and how many bytes in all. */
export const CHAT_FILES_KEPT = 40;
export const CHAT_FILE_BYTES_KEPT = 64 * 1024 * 1024;

/** A fetched file: the data, the address a picture or video shows it from, and how many bubbles show it now. */
export interface KeptChatFile {
  readonly blob: Blob;
  readonly url: string | null;
}

interface Entry extends KeptChatFile {
  holders: number;
}

/**
 * The chat files fetched in this run of the app, by attachment id, so that a thread opened
 * again shows its pictures without fetching them twice. Bounded: past the count or the bytes,
 * the files used longest ago go (their addresses revoked), never one a bubble still shows.
 * Kept here rather than in the chat store, whose state holds only plain values. The message
 * bubble asks this cache for a file (`fetch`) and never calls the server itself.
 */
@Injectable({ providedIn: 'root' })
export class ChatFileCache {
  private readonly api = inject(ChatApiService);

  /** oldest use first */
  private readonly files = new Map<number, Entry>();
  private bytes = 0;

  /** The kept file of this attachment, now held by the caller until `release`; null when there is none. */
  take(attachmentId: number): KeptChatFile | null {
    const entry = this.files.get(attachmentId);
    if (!entry) return null;
    this.files.delete(attachmentId);
    this.files.set(attachmentId, entry);
    entry.holders += 1;
    return entry;
  }

  /** Keeps a file just fetched, held by the caller until `release`; `withUrl` for one shown inline. */
  keep(attachmentId: number, blob: Blob, withUrl: boolean): KeptChatFile {
    const known = this.take(attachmentId);
    if (known) return known;
    const entry: Entry = { blob, url: withUrl ? URL.createObjectURL(blob) : null, holders: 1 };
    this.files.set(attachmentId, entry);
    this.bytes += blob.size;
    this.trim();
    return entry;
  }

  /**
   * Fetches a message's file with the session and keeps it, held by the caller until `release`;
   * `type` is the type the app checked, whatever the answer claims.
   */
  fetch(attachmentId: number, type: string, withUrl: boolean): Observable<KeptChatFile> {
    return this.api.downloadChatAttachment(attachmentId).pipe(map((data) => this.keep(attachmentId, new Blob([data], { type }), withUrl)));
  }

  /** A bubble no longer shows the file. */
  release(attachmentId: number): void {
    const entry = this.files.get(attachmentId);
    if (entry && entry.holders > 0) entry.holders -= 1;
    this.trim();
  }

  private trim(): void {
    for (const [id, entry] of this.files) {
      if (this.files.size <= CHAT_FILES_KEPT && this.bytes <= CHAT_FILE_BYTES_KEPT) return;
      if (entry.holders > 0) continue;
      this.files.delete(id);
      this.bytes -= entry.blob.size;
      if (entry.url) URL.revokeObjectURL(entry.url);
    }
  }
}
