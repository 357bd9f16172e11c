/*
 * Reads single fields out of the sign-up slice of the store. The exported selectors share one base
 * selector that puts the initial state in place of an absent slice, so reading them before the
 * reducer is registered gives default values instead of failing on undefined.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { SignUpState, initialSignUpState, signUpFeature } from './reducers/sign-up.reducer';

/** Registered by the sign-up page only; anywhere else it reads as a fresh form. */
const selectSignUpState = createSelector(createFeatureSelector<SignUpState | undefined>(signUpFeature.name), (state) => state ?? initialSignUpState);

export const selectSignUpOptions = createSelector(selectSignUpState, (state) => state.options);
export const selectSignUpOptionsLoading = createSelector(selectSignUpState, (state) => state.optionsLoading);
export const selectSigningUp = createSelector(selectSignUpState, (state) => state.submitting);
export const selectSignUpError = createSelector(selectSignUpState, (state) => state.error);
export const selectSignedUp = createSelector(selectSignUpState, (state) => state.signedUp);
