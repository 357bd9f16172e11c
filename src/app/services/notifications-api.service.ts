import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { NOTIFICATION_MODEL } from '../models/notification.model';
import { ModelClient } from './model-client.service';

/** The signed-in user's notifications: marking them seen. The list itself is the list feature's. */
@Injectable({ providedIn: 'root' })
export class NotificationsApiService {
  private readonly models = inject(ModelClient);

  /** Marks the user's own entries `ids` seen (and, with `chatId`, the chat notifications of that order); the unseen count afterwards. */
  markSeen(ids: readonly number[], chatId?: number): Observable<number> {
    return this.models
      .callKw<{ unseen?: unknown }>(NOTIFICATION_MODEL, 'mark_seen', [[...ids]], chatId ? { chat_id: chatId } : {})
      .pipe(map((answer) => (typeof answer?.unseen === 'number' ? answer.unseen : 0)));
  }
}
