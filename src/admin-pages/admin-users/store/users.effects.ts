/*
 * Defines the user administration actions and the effects that answer them. A confirmed state
 * change calls the server, and the user it returns is handed to the list as a confirmed record. A
 * user saved in the form takes the same way into the list without another call. A failed change
 * becomes its own action, which ends in a toast.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { createActionGroup, props } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { catchError, EMPTY, map, mergeMap, of, tap } from 'rxjs';

import { ToastController } from '../../../app/controls/toast-controller';
import { DeliveryUser } from '../../../app/models/delivery-user.model';
import { failureOf, ServerFailure } from '../../../app/services/server-failure';
import { UsersApiService } from '../../../app/services/users-api.service';
import { usersList } from './users-list';

export const userAdminActions = createActionGroup({
  source: 'Users Admin',
  events: {
    /** the viewer confirmed moving a user into a state */
    'State Change Confirmed': props<{ id: number; state: string }>(),
    'State Change Failure': props<{ id: number; error: ServerFailure }>(),
    /** the user form saved a record */
    'User Saved': props<{ user: DeliveryUser }>(),
  },
});

/** A state change goes to the server; the list patches the user the server returned (and drops it when it left the segment). */
@Injectable()
export class UsersEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(UsersApiService);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /**
   * Errors are caught inside each call's own pipe, so a failed change for user 7 becomes a failure
   * action and later changes are still handled.
   */
  readonly changeState$ = createEffect(() =>
    this.actions$.pipe(
      ofType(userAdminActions.stateChangeConfirmed),
      // each user's change is its own
      mergeMap(({ id, state }) =>
        this.api.changeState(id, state).pipe(
          map((user) => usersList.actions.api.recordsConfirmed({ records: [user] })),
          catchError((err: unknown) => of(userAdminActions.stateChangeFailure({ id, error: failureOf(err) }))),
        ),
      ),
    ),
  );

  /**
   * The record was already saved by the form, so it goes straight to the list.
   */
  readonly saved$ = createEffect(() =>
    this.actions$.pipe(
      ofType(userAdminActions.userSaved),
      map(({ user }) => usersList.actions.api.recordsConfirmed({ records: [user] })),
    ),
  );

  /**
   * Must not dispatch: tap passes the failure action on, and dispatching it again would show
   * toasts without end.
   */
  readonly failure$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(userAdminActions.stateChangeFailure),
        tap(({ error }) => {
          // The key is translated when there is one; otherwise the failure's own message is shown
          // as it stands.
          const message = error.key ? (this.translate.instant(error.key) as string) : (error.message ?? '');
          void this.toasts.create({ message, duration: 4000, color: 'danger' }).then((toast) => toast.present());
        }),
        catchError(() => EMPTY),
      ),
    { dispatch: false },
  );
}
