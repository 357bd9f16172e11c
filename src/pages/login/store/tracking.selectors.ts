import { createFeatureSelector, createSelector } from '@ngrx/store';

import { TrackingState, initialTrackingState, trackingFeature } from './reducers/tracking.reducer';

/** Registered by the sign-in page only; anywhere else it reads as no search. */
const selectTrackingState = createSelector(createFeatureSelector<TrackingState | undefined>(trackingFeature.name), (state) => state ?? initialTrackingState);

export const selectTrackingView = createSelector(selectTrackingState, (state) => state.view);
