/*
 * Turns page entries into company loads and reports each outcome as an action for the reducer. A
 * new entry drops the request still running, and errors are caught inside the inner stream, so a
 * failed load leaves the effect listening for the next entry. An answer that is not an array is
 * reported as an empty list.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap, take } from 'rxjs';

import { PublicApiService } from '../../../services/public-api.service';
import { failureOf } from '../../../services/server-failure';
import { LoginPageActions, SettingsPageActions } from '../../session/actions';
import { CompanyApiActions, CompanyInfoPageActions } from '../actions';

@Injectable()
export class CompanyEffects {
  /**
   * Must stay above load$: createEffect runs its function while the fields are being initialised
   * and reads this stream at once.
   */
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PublicApiService);

  /** Each page that shows the record loads it afresh on entering; the newest answer wins. */
  load$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LoginPageActions.entered, SettingsPageActions.entered, CompanyInfoPageActions.entered),
      switchMap(() =>
        this.api.loadCompanyPublic().pipe(
          take(1),
          map((records) => CompanyApiActions.loadSuccess({ records: Array.isArray(records) ? records : [] })),
          catchError((err: unknown) => of(CompanyApiActions.loadFailure({ error: failureOf(err) }))),
        ),
      ),
    ),
  );
}
