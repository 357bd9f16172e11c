import { Injectable, Injector, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, map } from 'rxjs';

import { UserRole, UserSession } from '../models/session.model';
import { selectSession } from '../store/session';
import type { TaskOfferDesk } from './task-offer-desk';

/**
 * Starts the task offers for a signed-in driver and stops them at sign-out.
 * Started once by the root module; the offers' code (the stream, the panels)
 * is fetched only when a driver signs in, so no other user's start pays for it.
 */
@Injectable({ providedIn: 'root' })
export class TaskOfferListener {
  private readonly store = inject(Store);
  private readonly injector = inject(Injector);
  private desk: Promise<TaskOfferDesk> | null = null;
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.store
      .select(selectSession)
      .pipe(
        map((session) => (session?.user_role_name === UserRole.Driver ? session : null)),
        distinctUntilChanged((a, b) => a?.user_id === b?.user_id),
      )
      .subscribe((driver) => void this.follow(driver));
  }

  private async follow(driver: UserSession | null): Promise<void> {
    if (!driver && !this.desk) return;
    try {
      const desk = await this.loadDesk();
      if (driver) desk.listen(driver);
      else desk.stop();
    } catch {
      // The code could not be fetched (offline): the next sign-in tries again.
      this.desk = null;
    }
  }

  private loadDesk(): Promise<TaskOfferDesk> {
    this.desk ??= import('./task-offer-desk').then(({ TaskOfferDesk }) => this.injector.get(TaskOfferDesk));
    return this.desk;
  }
}
