/*
 * Reads the account state for the settings page. When the feature is not registered, the initial
 * state stands in: both flags false and no notice, instead of an error on undefined.
 */
import { createSelector } from '@ngrx/store';

import { AccountState, accountFeature, initialAccountState } from './account.reducer';

/** Registered on the settings route; read elsewhere it is idle. */
const selectAccountState = (state: object): AccountState => (state as Partial<Record<string, AccountState>>)[accountFeature.name] ?? initialAccountState;

export const selectLocating = createSelector(selectAccountState, (state) => state.locating);
export const selectDeleting = createSelector(selectAccountState, (state) => state.deleting);
export const selectAccountNotice = createSelector(selectAccountState, (state) => state.notice);
