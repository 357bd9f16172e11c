/*
 * Holds the progress and the last outcome of the settings page's account calls. A tap or a
 * confirmation raises a busy flag, and the matching success or failure lowers it and leaves a
 * notice. Saving the language has no flag, and only its failure leaves a notice.
 */
import { createFeature, createReducer, on } from '@ngrx/store';

import { ServerFailure } from '../../../app/services/server-failure';
import { AccountApiActions, SettingsPageActions } from '../../../app/store/session';

/** What the page tells the user of an account call, and in which colour. */
export interface AccountNotice {
  /**
   * Carries good news too: a saved position is stored here as the key LOCATION_UPDATED.
   */
  failure: ServerFailure;
  /**
   * A language that could not be saved is a warning; a failed position update or deletion is a
   * danger.
   */
  tone: 'success' | 'warning' | 'danger';
}

export interface AccountState {
  /**
   * Raised by the tap and lowered by both outcomes; a new outcome action must lower it as well, or
   * it stays true.
   */
  locating: boolean;
  deleting: boolean;
  /** the last outcome, a new value each time; the page shows it once */
  notice: AccountNotice | null;
}

export const initialAccountState: AccountState = { locating: false, deleting: false, notice: null };

/**
 * Entering the page clears only the notice, so a call still running keeps its flag.
 */
export const accountFeature = createFeature({
  name: 'account',
  reducer: createReducer(
    initialAccountState,
    on(SettingsPageActions.entered, (state): AccountState => ({ ...state, notice: null })),
    on(SettingsPageActions.locationUpdateTapped, (state): AccountState => ({ ...state, locating: true })),
    on(AccountApiActions.positionSaved, (state): AccountState => ({ ...state, locating: false, notice: { failure: { key: 'LOCATION_UPDATED' }, tone: 'success' } })),
    on(AccountApiActions.positionFailure, (state, { error }): AccountState => ({ ...state, locating: false, notice: { failure: error, tone: 'danger' } })),
    on(AccountApiActions.languageSaveFailure, (state, { error }): AccountState => ({ ...state, notice: { failure: error, tone: 'warning' } })),
    on(SettingsPageActions.accountDeletionConfirmed, (state): AccountState => ({ ...state, deleting: true })),
    on(AccountApiActions.deleteSuccess, (state): AccountState => ({ ...state, deleting: false, notice: { failure: { key: 'ACCOUNT_DELETED' }, tone: 'success' } })),
    on(AccountApiActions.deleteFailure, (state, { error }): AccountState => ({ ...state, deleting: false, notice: { failure: error, tone: 'danger' } })),
  ),
});
