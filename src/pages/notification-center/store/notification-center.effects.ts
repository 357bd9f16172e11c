import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { createActionGroup, props } from '@ngrx/store';
import { catchError, map, mergeMap, of } from 'rxjs';

import { NotificationEvents } from '../../../app/notifications/notification.actions';
import { NotificationsApiService } from '../../../app/services/notifications-api.service';
import { ServerFailure, failureOf } from '../../../app/services/server-failure';
import { notificationsList } from './notifications-list';

/** What the user did with an entry of the notification center. */
export const NotificationCenterActions = createActionGroup({
  source: 'Notification Center',
  events: {
    /** the entry was opened (a tap, or its chat opened): it is read */
    'Entry Read': props<{ id: number; chatId?: number }>(),
    /** the server could not mark it: the page says why */
    'Mark Failed': props<{ error: ServerFailure }>(),
  },
});

export const notificationCenterEffects = {
  /**
   * An entry read is marked seen on the server; the answer patches the list and
   * carries the unseen count to the dashboard's badge. `mergeMap`: each entry's
   * mark is its own. A failed mark leaves the entry unseen (the next tap tries again) and is shown.
   */
  markSeen$: createEffect(
    (actions$ = inject(Actions), api = inject(NotificationsApiService)) =>
      actions$.pipe(
        ofType(NotificationCenterActions.entryRead),
        mergeMap(({ id, chatId }) =>
          api.markSeen([id], chatId).pipe(
            map((unseen) => NotificationEvents.seenMarked({ ids: [id], unseen })),
            catchError((err: unknown) => of(NotificationCenterActions.markFailed({ error: failureOf(err) }))),
          ),
        ),
      ),
    { functional: true },
  ),

  /** The list shows what the server marked seen at once. */
  patch$: createEffect(
    (actions$ = inject(Actions)) =>
      actions$.pipe(
        ofType(NotificationEvents.seenMarked),
        map(({ ids }) => notificationsList.actions.api.recordsConfirmed({ records: ids.map((id) => ({ id, seen: true })) })),
      ),
    { functional: true },
  ),

  /** A new notification: the list is brought up to date behind what it shows. */
  received$: createEffect(
    (actions$ = inject(Actions)) => actions$.pipe(ofType(NotificationEvents.received), map(() => notificationsList.actions.page.reentered())),
    { functional: true },
  ),
};
