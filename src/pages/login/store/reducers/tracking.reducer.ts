/*
 * Holds the outcome of the tracking search as one tagged view, replaced whole by each action it
 * handles. Answers are accepted whatever the current view is, so keeping out late ones depends on
 * the effect cancelling them.
 */
import { createFeature, createReducer, on } from '@ngrx/store';

import { TrackingAnswer } from '../../../../app/services/public-api.service';
import { ServerFailure } from '../../../../app/services/server-failure';
import { TrackingApiActions, TrackingPageActions } from '../actions/tracking.actions';

/** The tracking search's outcome as the page shows it. */
export type TrackingView =
  | { kind: 'idle' }
  | { kind: 'searching' }
  | { kind: 'found'; sequence: string; stateName: string }
  | { kind: 'error'; failure: ServerFailure };

export interface TrackingState {
  view: TrackingView;
}

/**
 * Serves both as the reducer's start and as the cleared state, and the selector falls back to it
 * where the feature is not registered.
 */
export const initialTrackingState: TrackingState = { view: { kind: 'idle' } };

/** What the page shows for the server's answer: an order's number and state, or "not found". */
export function trackingViewOf(answer: TrackingAnswer | null | undefined): TrackingView {
  if (!answer?.found) return { kind: 'error', failure: { key: 'ORDER_NOT_FOUND' } };
  // An empty state_name also falls through, so '' with state 'delivered' shows 'delivered'; a
  // missing sequence becomes an empty string.
  return { kind: 'found', sequence: answer.sequence ?? '', stateName: answer.state_name || answer.state || 'NO_STATUS' };
}

export const trackingFeature = createFeature({
  name: 'tracking',
  reducer: createReducer(
    initialTrackingState,
    on(TrackingPageActions.trackingSearched, (): TrackingState => ({ view: { kind: 'searching' } })),
    on(TrackingPageActions.trackingCleared, (): TrackingState => initialTrackingState),
    on(TrackingApiActions.trackSuccess, (_state, { answer }): TrackingState => ({ view: trackingViewOf(answer) })),
    on(TrackingApiActions.trackFailure, (_state, { error }): TrackingState => ({ view: { kind: 'error', failure: error } })),
  ),
});
