import { createFeature, createReducer, on } from '@ngrx/store';

import { Company } from '../../../models/company.model';
import { ServerFailure } from '../../../services/server-failure';
import { LoginPageActions, SettingsPageActions } from '../../session/actions';
import { CompanyApiActions } from '../actions';

export interface CompanyState {
  /** the firm's public company records, as the server lists them; a later load replaces them */
  records: Company[];
  loading: boolean;
  /** why the last load failed; the records of an earlier load stay */
  error: ServerFailure | null;
}

export const initialCompanyState: CompanyState = { records: [], loading: false, error: null };

export const companyFeature = createFeature({
  name: 'company',
  reducer: createReducer(
    initialCompanyState,
    on(LoginPageActions.entered, SettingsPageActions.entered, (state): CompanyState => ({ ...state, loading: true, error: null })),
    on(CompanyApiActions.loadSuccess, (_state, { records }): CompanyState => ({ records, loading: false, error: null })),
    on(CompanyApiActions.loadFailure, (state, { error }): CompanyState => ({ ...state, loading: false, error })),
  ),
});
