import { createFeature, createReducer, on } from '@ngrx/store';

import { SignUpOptions } from '../../../../app/models/delivery-user.model';
import { ServerFailure } from '../../../../app/services/server-failure';
import { RegisterPageActions, SignUpApiActions } from '../actions/sign-up.actions';

export interface SignUpState {
  /** what the firm asks of a new account; null until loaded (the form then works without them) */
  options: SignUpOptions | null;
  /** a load of the options is on its way; a failed one leaves the form without them */
  optionsLoading: boolean;
  submitting: boolean;
  /** why the last sign-up failed; every value typed stays for another try */
  error: ServerFailure | null;
  /** the account was created and waits for approval */
  signedUp: boolean;
}

export const initialSignUpState: SignUpState = { options: null, optionsLoading: false, submitting: false, error: null, signedUp: false };

export const signUpFeature = createFeature({
  name: 'signUp',
  reducer: createReducer(
    initialSignUpState,
    on(RegisterPageActions.entered, (): SignUpState => ({ ...initialSignUpState, optionsLoading: true })),
    on(RegisterPageActions.optionsWanted, (state): SignUpState => ({ ...state, optionsLoading: true })),
    on(SignUpApiActions.optionsSuccess, (state, { options }): SignUpState => ({ ...state, options, optionsLoading: false })),
    on(SignUpApiActions.optionsFailure, (state): SignUpState => ({ ...state, optionsLoading: false })),
    on(RegisterPageActions.signUpSubmitted, (state): SignUpState => (state.submitting ? state : { ...state, submitting: true, error: null })),
    on(SignUpApiActions.signUpSuccess, (state): SignUpState => ({ ...state, submitting: false, signedUp: true })),
    on(SignUpApiActions.signUpFailure, (state, { error }): SignUpState => ({ ...state, submitting: false, error })),
  ),
});
