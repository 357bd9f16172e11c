/*
 * Feeds lists of actions through the tracking reducer and compares the view left at the end. No
 * store or effect is involved, so a row may start straight from an API answer without a search
 * before it.
 */
import { Action } from '@ngrx/store';

import { TrackingApiActions, TrackingPageActions } from '../actions/tracking.actions';
import { TrackingView, initialTrackingState, trackingFeature } from './tracking.reducer';

/**
 * Folds the actions from left to right, starting at the idle state. For the cleared row, the
 * answer with found false first gives the ORDER_NOT_FOUND error, then the clearing action brings
 * the view back to idle.
 */
const run = (...actions: Action[]) => actions.reduce(trackingFeature.reducer, initialTrackingState).view;

describe('tracking reducer', () => {
  // The three found rows walk down the fallback for the state's text: state_name first, then the
  // raw state, then NO_STATUS.
  it.each<[string, Action[], TrackingView]>([
    ['a search under way', [TrackingPageActions.trackingSearched({ sequence: 'SO1' })], { kind: 'searching' }],
    [
      'a found order with its state\'s name',
      [TrackingPageActions.trackingSearched({ sequence: 'SO1' }), TrackingApiActions.trackSuccess({ answer: { found: true, sequence: 'SO1', state: 'delivered', state_name: 'Delivered' } })],
      { kind: 'found', sequence: 'SO1', stateName: 'Delivered' },
    ],
    ['a found order without a state\'s name', [TrackingApiActions.trackSuccess({ answer: { found: true, sequence: 'SO1', state: 'delivered' } })], { kind: 'found', sequence: 'SO1', stateName: 'delivered' }],
    ['a found order without any state', [TrackingApiActions.trackSuccess({ answer: { found: true, sequence: 'SO1' } })], { kind: 'found', sequence: 'SO1', stateName: 'NO_STATUS' }],
    ['no such order', [TrackingApiActions.trackSuccess({ answer: { found: false } })], { kind: 'error', failure: { key: 'ORDER_NOT_FOUND' } }],
    ['an empty answer', [TrackingApiActions.trackSuccess({ answer: null })], { kind: 'error', failure: { key: 'ORDER_NOT_FOUND' } }],
    ['a failure', [TrackingApiActions.trackFailure({ error: { key: 'SERVER_UNREACHABLE' } })], { kind: 'error', failure: { key: 'SERVER_UNREACHABLE' } }],
    ['a cleared result', [TrackingApiActions.trackSuccess({ answer: { found: false } }), TrackingPageActions.trackingCleared()], { kind: 'idle' }],
  ])('%s', (_name, actions, view) => {
    expect(run(...actions)).toEqual(view);
  });
});
