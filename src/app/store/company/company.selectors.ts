import { createFeatureSelector, createSelector } from '@ngrx/store';

import { CompanyState, companyFeature, initialCompanyState } from './reducers/company.reducer';

/**
 * The store is registered by the page modules that load the record; a panel
 * opened from any other page reads it as not loaded rather than failing.
 */
const selectCompanyState = createSelector(createFeatureSelector<CompanyState | undefined>(companyFeature.name), (state) => state ?? initialCompanyState);

export const selectCompanyRecords = createSelector(selectCompanyState, (state) => state.records);
/** The firm's public record: the first of the list, or undefined before it has loaded. */
export const selectCompany = createSelector(selectCompanyRecords, (records) => records[0]);
export const selectCompanyLoading = createSelector(selectCompanyState, (state) => state.loading);
export const selectCompanyError = createSelector(selectCompanyState, (state) => state.error);
