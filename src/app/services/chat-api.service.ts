import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';

import { CHAT_MESSAGE_FIELDS, ChatFilesRefused, ChatMessage, ChatPageQuery, NewChatAttachment, chatFilesRefusal } from '../models/chat-message.model';
import { Domain, SearchOptions } from '../models/domain.model';
import { ModelClient } from './model-client.service';
import { RpcError } from './rpc-error';
import { ServerTargetService } from './server-target.service';

const MESSAGES = 'qv_delivery.chat_message';

/** An order's chat: its pages of messages, posting, the seen marker and the files. */
@Injectable({ providedIn: 'root' })
export class ChatApiService {
  private readonly models = inject(ModelClient);
  private readonly http = inject(HttpClient);
  private readonly target = inject(ServerTargetService);

  /**
   * One page of an order's thread, oldest first: the latest messages, those
   * before `beforeId` (scrolling up) or those after `afterId` (new ones).
   */
  loadChatMessages(orderId: number, query: ChatPageQuery = {}): Observable<ChatMessage[]> {
    const domain: Domain = [['order_id', '=', orderId]];
    const newer = query.afterId !== undefined;
    if (newer) domain.push(['id', '>', query.afterId]);
    else if (query.beforeId !== undefined) domain.push(['id', '<', query.beforeId]);
    const options: SearchOptions = { fields: CHAT_MESSAGE_FIELDS, order: newer ? 'id asc' : 'id desc', limit: query.limit ?? (newer ? 100 : 30) };
    return this.models.searchRead<ChatMessage>(MESSAGES, domain, options).pipe(map((records) => (newer ? records : [...records].reverse())));
  }

  /** Posts a message; `clientRef` lets the server drop a repeat of the same send. */
  postChatMessage(orderId: number, body: string, attachments: NewChatAttachment[] = [], clientRef?: string): Observable<ChatMessage> {
    // files the server would refuse, or a request too large for it, are stopped here
    const refusal = chatFilesRefusal(attachments);
    if (refusal) return throwError(() => new ChatFilesRefused(refusal));
    const kwargs = clientRef ? { client_ref: clientRef } : {};
    return this.models.callKw<ChatMessage>(MESSAGES, 'post_message', [orderId, body, attachments], kwargs);
  }

  /** Marks every message of the order's thread seen by the signed-in user. */
  markChatSeen(orderId: number): Observable<boolean> {
    return this.models.callKw<boolean>(MESSAGES, 'mark_seen', [orderId]);
  }

  /** The bytes of a message's file, fetched with the session. */
  downloadChatAttachment(attachmentId: number): Observable<Blob> {
    if (!Number.isSafeInteger(attachmentId) || attachmentId <= 0) {
      return throwError(() => new RpcError('validation', 'Not an attachment id'));
    }
    const url = `${this.target.url()}/web/content/${attachmentId}?download=true`;
    return this.http
      .get(url, { responseType: 'blob', withCredentials: true })
      .pipe(catchError((err: unknown) => throwError(() => new RpcError(err instanceof HttpErrorResponse && err.status === 0 ? 'network' : 'server', 'The file could not be fetched'))));
  }
}
