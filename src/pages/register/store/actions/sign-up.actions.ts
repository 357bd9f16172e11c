import { createActionGroup, emptyProps, props } from '@ngrx/store';

import { SignUpOptions, SignUpValues } from '../../../../app/models/delivery-user.model';
import { ServerFailure } from '../../../../app/services/server-failure';

export const RegisterPageActions = createActionGroup({
  source: 'Register Page',
  events: {
    /** a new sign-up form: nothing sent yet, the firm's options loaded afresh */
    Entered: emptyProps(),
    /** the payment-type chooser found no types and asks for the options again */
    'Options Wanted': emptyProps(),
    'Sign Up Submitted': props<{ values: SignUpValues }>(),
  },
});

export const SignUpApiActions = createActionGroup({
  source: 'Sign Up API',
  events: {
    'Options Success': props<{ options: SignUpOptions | null }>(),
    'Options Failure': props<{ error: ServerFailure }>(),
    'Sign Up Success': props<{ id: number; state: string }>(),
    'Sign Up Failure': props<{ error: ServerFailure }>(),
  },
});
