import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { StartUpService } from '../start-up/start-up.service';

// canActivate rather than canMatch: the router fetches a route's code while its guard waits.

/** "/tabs/..." only for a signed-in user; anyone else goes to sign-in. */
export const signedInGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const startUp = inject(StartUpService);
  const [status] = await Promise.all([startUp.sessionKnown(), startUp.whenLanguageReady()]);
  return status === 'signedIn' ? true : router.parseUrl('/login');
};

/** The sign-in page for a signed-in user is the dashboard. */
export const signedOutGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const startUp = inject(StartUpService);
  const [status] = await Promise.all([startUp.statusForSignedOutPage(), startUp.whenLanguageReady()]);
  return status === 'signedIn' ? router.parseUrl('/tabs/dashboard') : true;
};

/** A page open to anyone shows once its texts are in, never with bare keys. */
export const languageReadyGuard: CanActivateFn = async () => {
  await inject(StartUpService).whenLanguageReady();
  return true;
};
