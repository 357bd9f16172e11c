import { Action } from '@ngrx/store';

import { SignUpValues } from '../../../../app/models/delivery-user.model';
import { RegisterPageActions, SignUpApiActions } from '../actions/sign-up.actions';
import { SignUpState, initialSignUpState, signUpFeature } from './sign-up.reducer';

const run = (...actions: Action[]) => actions.reduce(signUpFeature.reducer, initialSignUpState);
const submitted = RegisterPageActions.signUpSubmitted({ values: {} as SignUpValues });
const OPTIONS = { use_sub_area: true, ask_location: false, payment_types: [] };

describe('sign-up reducer', () => {
  it.each<[string, Action[], Partial<SignUpState>]>([
    ['a submit under way', [submitted], { submitting: true, error: null, signedUp: false }],
    ['a failed sign-up', [submitted, SignUpApiActions.signUpFailure({ error: { key: 'SERVER_UNREACHABLE' } })], { submitting: false, error: { key: 'SERVER_UNREACHABLE' } }],
    ['a new try clears the failure', [submitted, SignUpApiActions.signUpFailure({ error: { key: 'X' } }), submitted], { submitting: true, error: null }],
    ['a created account', [submitted, SignUpApiActions.signUpSuccess({ id: 1, state: 'pending' })], { submitting: false, signedUp: true }],
    ['options that came', [RegisterPageActions.entered(), SignUpApiActions.optionsSuccess({ options: OPTIONS })], { options: OPTIONS, optionsLoading: false }],
    ['options that failed to come', [RegisterPageActions.entered(), SignUpApiActions.optionsFailure({ error: { key: 'X' } })], { options: null, optionsLoading: false }],
    ['options asked for again keep the ones there', [SignUpApiActions.optionsSuccess({ options: OPTIONS }), RegisterPageActions.optionsWanted()], { options: OPTIONS, optionsLoading: true }],
  ])('%s', (_name, actions, expected) => {
    expect(run(...actions)).toMatchObject(expected);
  });

  it('a new visit to the page starts afresh: nothing created, no failure, the options loading', () => {
    const before = run(SignUpApiActions.optionsSuccess({ options: OPTIONS }), submitted, SignUpApiActions.signUpSuccess({ id: 1, state: 'pending' }));
    expect(signUpFeature.reducer(before, RegisterPageActions.entered())).toEqual({ ...initialSignUpState, optionsLoading: true });
  });
});
