import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, exhaustMap, filter, from, map, of, switchMap, take, tap } from 'rxjs';

import { DeviceInfoService } from '../../../device/device-info.service';
import { StorageService } from '../../../device/storage.service';
import { DeliverySessionAnswer, SessionApiService, toUserSession } from '../../../services/session-api.service';
import { LanguageService } from '../../../services/language.service';
import { OdooRpcService } from '../../../services/odoo-rpc.service';
import { OdooErrorName, RpcError } from '../../../services/rpc-error';
import { KeysByName, failureOf } from '../../../services/server-failure';
import { AccountApiActions, AppActions, LoginFailure, LoginPageActions, SessionApiActions, SettingsPageActions } from '../actions';

/**
 * Not a secret: only remembers that this device had a session, so that a
 * session the server has dropped meanwhile is reported as expired at start.
 */
export const SIGNED_IN_HINT = 'had_session';

/**
 * The sign-in refusals the app says in the user's language, by the server's
 * exception name. Odoo answers a wrong login or password with a plain
 * AccessDenied; any other refusal (a held login, an account not confirmed yet)
 * comes with a name of its own and shows as the server's text.
 */
export const SIGN_IN_ERROR_KEYS: KeysByName = {
  [OdooErrorName.AccessDenied]: 'WRONG_PHONE_OR_PASSWORD',
};

/** The sign-in or sign-out failure as the page shows it. */
export function loginFailureOf(err: unknown): LoginFailure {
  return failureOf(err, SIGN_IN_ERROR_KEYS);
}

@Injectable()
export class SessionEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(SessionApiService);
  private readonly rpc = inject(OdooRpcService);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceInfoService);
  private readonly language = inject(LanguageService);
  private readonly router = inject(Router);
  // the panel controller comes with the panel's code, so the start does not carry the kit's modal
  private readonly injector = inject(Injector);

  private toSession(raw: DeliverySessionAnswer) {
    // The language is the device's choice; the session follows it.
    return { ...toUserSession(raw, this.device.platform()), lang: this.language.current() };
  }

  /**
   * The device's language wins over the one the server keeps for the user (set on another phone,
   * say): each sign-in and each start tells the server, so that what it sends by itself (texts,
   * offers) follows; the session's answer names only the language it was asked in. A failure
   * changes nothing on screen, and the next start tries again. A session that must set its
   * password first may make no other call.
   */
  private keepLanguage(raw: DeliverySessionAnswer): void {
    if (raw.must_change_password) return;
    this.api
      .saveLanguage(this.language.current())
      .pipe(take(1))
      .subscribe({ error: (err: unknown) => console.warn("The app's language could not be kept on the server", err) });
  }

  /** At start, ask the server whether the session still holds, in the language the start decided. */
  restore$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AppActions.started),
      switchMap(() =>
        from(this.language.whenDecided()).pipe(
          switchMap(() => this.api.loadDeliverySession({ quietExpiry: true })),
          tap((raw) => this.keepLanguage(raw)),
          map((raw) => SessionApiActions.restoreSuccess({ session: this.toSession(raw), mustChangePassword: !!raw.must_change_password })),
          catchError((err: unknown) =>
            from(this.storage.get(SIGNED_IN_HINT).catch(() => null)).pipe(
              map((hint) =>
                SessionApiActions.restoreFailure({
                  expired: !!hint && err instanceof RpcError && err.kind === 'session_expired',
                  unreachable: err instanceof RpcError && err.kind === 'network',
                }),
              ),
            ),
          ),
        ),
      ),
    ),
  );

  login$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LoginPageActions.loginSubmitted),
      // a second tap while signing in does nothing
      exhaustMap(({ phone, password }) =>
        this.api.login(phone, password).pipe(
          tap((raw) => this.keepLanguage(raw)),
          map((raw) => SessionApiActions.loginSuccess({ session: this.toSession(raw), mustChangePassword: !!raw.must_change_password })),
          catchError((err: unknown) => of(SessionApiActions.loginFailure({ error: loginFailureOf(err) }))),
        ),
      ),
    ),
  );

  loginSuccess$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(SessionApiActions.loginSuccess),
        tap(({ mustChangePassword }) => {
          void this.storage.set(SIGNED_IN_HINT, '1').catch(() => undefined);
          // a texted password is replaced first (forcedPasswordChange$ goes on from there)
          if (!mustChangePassword) void this.router.navigateByUrl('/tabs/dashboard', { replaceUrl: true });
        }),
      ),
    { dispatch: false },
  );

  /**
   * A session signed in with a texted password may do nothing until it sets a
   * new one: the panel cannot be closed, and the dashboard opens afterwards.
   */
  forcedPasswordChange$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(SessionApiActions.loginSuccess, SessionApiActions.restoreSuccess),
        filter(({ mustChangePassword }) => !!mustChangePassword),
        exhaustMap(({ session }) =>
          // the panel's code is fetched only when a session needs it
          from(
            Promise.all([import('../../../../components/change-password/change-password.component'), import('../../../services/panel-opener')]).then(
              ([{ openChangePassword }, { PanelOpener }]) =>
                openChangePassword(this.injector.get(PanelOpener), { userForgotPassword: true, lang: this.language.current(), userName: session.userName }),
            ),
          ).pipe(
            tap((changed) => {
              // without a change the session ended, and expired$ signs out
              if (changed) void this.router.navigateByUrl('/tabs/dashboard', { replaceUrl: true });
            }),
          ),
        ),
      ),
    { dispatch: false },
  );

  /** Any call that finds the session gone while signed in. */
  expired$ = createEffect(() => this.rpc.sessionExpired$.pipe(map(() => SessionApiActions.sessionExpired())));

  logout$ = createEffect(() =>
    this.actions$.pipe(
      ofType(SettingsPageActions.logoutRequested),
      exhaustMap(() =>
        this.api.logout().pipe(
          map(() => SessionApiActions.logoutSuccess()),
          catchError((err: unknown) =>
            // a session the server already dropped is as good as ended
            of(err instanceof RpcError && err.kind === 'session_expired' ? SessionApiActions.logoutSuccess() : SessionApiActions.logoutFailure({ error: loginFailureOf(err) })),
          ),
        ),
      ),
    ),
  );

  signedOut$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(SessionApiActions.logoutSuccess, SessionApiActions.sessionExpired, AccountApiActions.deleteSuccess),
        tap(() => {
          void this.storage.remove(SIGNED_IN_HINT).catch(() => undefined);
          void this.router.navigateByUrl('/login', { replaceUrl: true });
        }),
      ),
    { dispatch: false },
  );
}
