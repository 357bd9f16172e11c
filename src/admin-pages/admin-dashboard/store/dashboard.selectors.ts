/*
 * Reads the dashboard slice of the store, each exported selector being built on the shared
 * selectDashboardState.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { DashboardState, dashboardFeature, initialDashboardState } from './reducers/dashboard.reducer';

/**
 * Until the feature is registered the slice is undefined, so the initial state stands in.
 */
const selectDashboardState = createSelector(createFeatureSelector<DashboardState | undefined>(dashboardFeature.name), (state) => state ?? initialDashboardState);

export const selectDashboardAnswer = createSelector(selectDashboardState, (state) => state.answer);
export const selectLatestOrders = createSelector(selectDashboardState, (state) => state.latest);
/**
 * Stays true until both loads have ended, whichever ends first.
 */
export const selectDashboardLoading = createSelector(selectDashboardState, (state) => state.figuresLoading || state.latestLoading);
export const selectDashboardError = createSelector(selectDashboardState, (state) => state.error);
