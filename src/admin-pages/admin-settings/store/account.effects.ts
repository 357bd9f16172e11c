import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { EMPTY, catchError, exhaustMap, from, map, mergeMap, of, switchMap } from 'rxjs';

import { DeviceError } from '../../../app/device/device-error';
import { PositionService } from '../../../app/device/position.service';
import { AccountApiService } from '../../../app/services/account-api.service';
import { ServerFailure, failureOf } from '../../../app/services/server-failure';
import { AccountApiActions, SettingsPageActions } from '../../../app/store/session';

/** A failed account call as the page says it; the phone's refusal of its position in the app's own words. */
export function accountFailureOf(err: unknown): ServerFailure {
  if (err instanceof DeviceError) return { key: err.code === 'permission_denied' ? 'LOCATION_DENIED' : 'LOCATION_UNAVAILABLE' };
  return failureOf(err);
}

@Injectable()
export class AccountEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(AccountApiService);
  private readonly position = inject(PositionService);

  /** The app already speaks the language; only a failure to keep it on the server is told. */
  language$ = createEffect(() =>
    this.actions$.pipe(
      ofType(SettingsPageActions.languageChosen),
      switchMap(({ lang }) =>
        this.api.setLang(lang).pipe(
          mergeMap(() => EMPTY),
          catchError((err: unknown) => of(AccountApiActions.languageSaveFailure({ error: accountFailureOf(err) }))),
        ),
      ),
    ),
  );

  /** Takes the device's position and writes it on the user's own record; a second tap meanwhile does nothing. */
  position$ = createEffect(() =>
    this.actions$.pipe(
      ofType(SettingsPageActions.locationUpdateTapped),
      exhaustMap(() =>
        from(this.position.getCurrentPosition()).pipe(
          switchMap(({ latitude, longitude }) => this.api.updatePosition(latitude, longitude)),
          map(() => AccountApiActions.positionSaved()),
          catchError((err: unknown) => of(AccountApiActions.positionFailure({ error: accountFailureOf(err) }))),
        ),
      ),
    ),
  );

  /** Closes the account on the server, which ends its sessions; the session store then signs out here. */
  delete$ = createEffect(() =>
    this.actions$.pipe(
      ofType(SettingsPageActions.accountDeletionConfirmed),
      exhaustMap(() =>
        this.api.deactivateAccount().pipe(
          map(() => AccountApiActions.deleteSuccess()),
          catchError((err: unknown) => of(AccountApiActions.deleteFailure({ error: accountFailureOf(err) }))),
        ),
      ),
    ),
  );
}
