import { Injectable, Injector, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, map } from 'rxjs';

import { UserSession } from '../models/session.model';
import { selectSession } from '../store/session';
import type { NotificationDesk } from './notification-desk';

/**
 * Follows the signed-in user's new notifications and stops at sign-out.
 * Started once by the root module; the desk's code (the stream, the toasts)
 * is fetched at the first sign-in, not with the app's start.
 */
@Injectable({ providedIn: 'root' })
export class NotificationListener {
  private readonly store = inject(Store);
  private readonly injector = inject(Injector);
  private desk: Promise<NotificationDesk> | null = null;
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.store
      .select(selectSession)
      .pipe(
        map((session) => (session?.user_id ? session : null)),
        distinctUntilChanged((a, b) => a?.user_id === b?.user_id),
      )
      .subscribe((session) => void this.follow(session));
  }

  private async follow(session: UserSession | null): Promise<void> {
    if (!session && !this.desk) return;
    try {
      this.desk ??= import('./notification-desk').then(({ NotificationDesk }) => this.injector.get(NotificationDesk));
      const desk = await this.desk;
      if (session) desk.listen(session);
      else desk.stop();
    } catch {
      // the code could not be fetched (offline): the next sign-in tries again
      this.desk = null;
    }
  }
}
