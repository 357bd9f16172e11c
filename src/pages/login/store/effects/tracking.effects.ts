/*
 * Turns tracking searches into server lookups and reports each outcome as a success or failure
 * action for the reducer. Clearing goes through the same switchMap as searching, which is how it
 * cancels a pending lookup while emitting nothing itself. Errors are caught inside the single
 * lookup, so the outer stream survives a failure and serves the next search.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { EMPTY, catchError, map, of, switchMap, take } from 'rxjs';

import { PublicApiService } from '../../../../app/services/public-api.service';
import { failureOf } from '../../../../app/services/server-failure';
import { TrackingApiActions, TrackingPageActions } from '../actions/tracking.actions';

@Injectable()
export class TrackingEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PublicApiService);

  /** The newest search wins: a later search, or clearing the text, drops an answer still on its way. */
  track$ = createEffect(() =>
    this.actions$.pipe(
      ofType(TrackingPageActions.trackingSearched, TrackingPageActions.trackingCleared),
      switchMap((action) =>
        action.type === TrackingPageActions.trackingCleared.type
          ? EMPTY
          : this.api.trackOrder(action.sequence).pipe(
              take(1),
              map((answer) => TrackingApiActions.trackSuccess({ answer })),
              catchError((err: unknown) => of(TrackingApiActions.trackFailure({ error: failureOf(err, {}, 'TRACKING_FAILED') }))),
            ),
      ),
    ),
  );
}
