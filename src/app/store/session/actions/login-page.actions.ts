/*
 * Sign-in page events: entering, which also starts a company load, and submitting the phone and
 * password.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';

export const LoginPageActions = createActionGroup({
  source: 'Login Page',
  events: {
    Entered: emptyProps(),
    'Login Submitted': props<{ phone: string; password: string }>(),
  },
});
