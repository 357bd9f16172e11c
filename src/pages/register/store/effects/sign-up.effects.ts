import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, exhaustMap, map, of, switchMap, take } from 'rxjs';

import { PublicApiService } from '../../../../app/services/public-api.service';
import { failureOf } from '../../../../app/services/server-failure';
import { RegisterPageActions, SignUpApiActions } from '../actions/sign-up.actions';

@Injectable()
export class SignUpEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PublicApiService);

  /** The firm's sign-up options, on entering and when the payment-type chooser asks again; the newest answer wins. */
  loadOptions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegisterPageActions.entered, RegisterPageActions.optionsWanted),
      switchMap(() =>
        this.api.loadSignupOptions().pipe(
          take(1),
          map((options) => SignUpApiActions.optionsSuccess({ options: options ?? null })),
          catchError((err: unknown) => of(SignUpApiActions.optionsFailure({ error: failureOf(err) }))),
        ),
      ),
    ),
  );

  /** One sign-up at a time: a second tap while one is on its way sends nothing. */
  signUp$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegisterPageActions.signUpSubmitted),
      exhaustMap(({ values }) =>
        this.api.signUp(values).pipe(
          take(1),
          map(({ id, state }) => SignUpApiActions.signUpSuccess({ id, state })),
          catchError((err: unknown) => of(SignUpApiActions.signUpFailure({ error: failureOf(err) }))),
        ),
      ),
    ),
  );
}
