import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { filter, map, take } from 'rxjs';

import { selectSessionStatus } from '../store/session';

/** Waits for the start-up session check, then decides. */
function whenKnown() {
  return inject(Store)
    .select(selectSessionStatus)
    .pipe(
      filter((status) => status !== 'checking'),
      take(1),
    );
}

/** "/tabs/..." only for a signed-in user; anyone else goes to sign-in. */
export const signedInGuard: CanMatchFn = () => {
  const router = inject(Router);
  return whenKnown().pipe(map((status) => (status === 'signedIn' ? true : router.parseUrl('/login'))));
};

/** The sign-in page for a signed-in user is the dashboard. */
export const signedOutGuard: CanMatchFn = () => {
  const router = inject(Router);
  return whenKnown().pipe(map((status) => (status === 'signedIn' ? router.parseUrl('/tabs/dashboard') : true)));
};
