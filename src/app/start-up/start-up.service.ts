import { Injectable, inject, signal } from '@angular/core';
import { NavigationCancel, NavigationCancellationCode, NavigationEnd, NavigationError, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom, take } from 'rxjs';

import { prefetchOverlays } from '../controls/overlay-elements';
import { StorageService } from '../device/storage.service';
import { LanguageService } from '../services/language.service';
import { AppActions, SIGNED_IN_HINT, SessionStatus, selectSessionStatus } from '../store/session';
import { whenIdle } from './when-idle';

/**
 * The app's start: the language table, the session check and the first page's
 * code all start at once, and the first page shows as soon as what it needs is in.
 * A device that never held a session shows the sign-in page without waiting for
 * the server; one that did waits for the check, so a signed-in user never sees
 * the sign-in page before the dashboard.
 */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly language = inject(LanguageService);
  private readonly storage = inject(StorageService);

  private languageReady: Promise<void> = Promise.resolve();
  private hadSession: Promise<boolean> = Promise.resolve(false);
  private started = false;

  /** False until the first page is on screen (or the first navigation failed). */
  readonly settled = signal(false);

  /** Called once, by the app initializer; waits for nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // the language is decided first: the session check waits for it, so that it asks in that language
    this.languageReady = this.language.restore();
    this.store.dispatch(AppActions.started());
    this.hadSession = this.storage.get(SIGNED_IN_HINT).then(
      (hint) => !!hint,
      () => false,
    );
    this.router.events
      .pipe(
        filter(
          (e) =>
            e instanceof NavigationEnd ||
            e instanceof NavigationError ||
            (e instanceof NavigationCancel && e.code !== NavigationCancellationCode.Redirect),
        ),
        take(1),
      )
      .subscribe(() => {
        this.settled.set(true);
        // the overlays' code, for the first sheet, panel or toast of the session
        whenIdle(() => void prefetchOverlays());
      });
    // A server session the device had no note of: the sign-in page is already up, so move on to the dashboard.
    this.sessionKnown().then(
      async (status) => {
        if (status === 'signedIn' && !(await this.hadSession) && this.router.url.startsWith('/login')) {
          await this.router.navigateByUrl('/tabs/dashboard', { replaceUrl: true });
        }
      },
      // the app was torn down before the check answered: there is no page left to move
      () => undefined,
    );
  }

  /** Resolves once the start-up language's table is in (or failed to load). */
  whenLanguageReady(): Promise<void> {
    return this.languageReady;
  }

  /**
   * The session's status once the start-up check has answered; signed out when the
   * store ends first (the app torn down mid-check), so no caller is left with a rejection.
   */
  sessionKnown(): Promise<SessionStatus> {
    return firstValueFrom(this.store.select(selectSessionStatus).pipe(filter((s) => s !== 'checking')), { defaultValue: 'signedOut' });
  }

  /**
   * The status a page may decide on: the known one, or, while the check still runs
   * on a device that never held a session, signed out.
   */
  async statusForSignedOutPage(): Promise<SessionStatus> {
    const now = await firstValueFrom(this.store.select(selectSessionStatus));
    if (now !== 'checking') return now;
    return (await this.hadSession) ? this.sessionKnown() : 'signedOut';
  }
}
