/*
 * Drives the track$ effect with hand-fed actions and a stubbed API, and checks the actions that
 * come out. The setup helper builds a new testbed, action stream, API mock and output list for
 * each case, so no case sees another's calls. The cases cover a plain answer, failures followed by
 * a second search, and answers overtaken by a later action.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';

import { PublicApiService, TrackingAnswer } from '../../../../app/services/public-api.service';
import { OdooErrorName, RpcError } from '../../../../app/services/rpc-error';
import { TrackingApiActions, TrackingPageActions } from '../actions/tracking.actions';
import { TrackingEffects } from './tracking.effects';

function setup() {
  const actions$ = new Subject<Action>();
  // Each case must give this mock a return value before it sends a search, because the effect
  // calls pipe on whatever trackOrder returns.
  const api = { trackOrder: vi.fn<(sequence: string) => Observable<TrackingAnswer>>() };
  TestBed.configureTestingModule({ providers: [TrackingEffects, provideMockActions(() => actions$), { provide: PublicApiService, useValue: api }] });
  const out: Action[] = [];
  // A plain Subject replays nothing, so this subscription has to exist before a case sends its
  // first action.
  TestBed.inject(TrackingEffects).track$.subscribe((a) => out.push(a));
  return { actions$, api, out };
}

describe('TrackingEffects.track$', () => {
  it('looks the number up and answers with what the server found', () => {
    const { actions$, api, out } = setup();
    const answer: TrackingAnswer = { found: true, sequence: 'SO0042', state: 'delivered', state_name: 'Delivered' };
    api.trackOrder.mockReturnValue(of(answer));
    actions$.next(TrackingPageActions.trackingSearched({ sequence: 'SO0042' }));
    expect(api.trackOrder).toHaveBeenCalledExactlyOnceWith('SO0042');
    expect(out).toEqual([TrackingApiActions.trackSuccess({ answer })]);
  });

  it.each<[string, unknown, object]>([
    ['the server out of reach', new RpcError('network', 'down'), { key: 'SERVER_UNREACHABLE' }],
    ['no answer in time', new RpcError('timeout'), { key: 'REQUEST_TIMED_OUT' }],
    ['a server failure without words of its own', new RpcError('server', '', 'builtins.KeyError'), { key: 'TRACKING_FAILED' }],
    ['a refusal in the server\'s words', new RpcError('user', 'Too many tracking requests.', OdooErrorName.UserError), { message: 'Too many tracking requests.' }],
  ])('with %s reports it, and the next search asks again', (_name, err, error) => {
    const { actions$, api, out } = setup();
    // The first call fails and the second answers. Both actions must come out: were the error
    // caught on the outer stream instead of inside the lookup, that stream would end with the
    // first failure and the second search would give nothing.
    api.trackOrder.mockReturnValueOnce(throwError(() => err)).mockReturnValue(of({ found: false }));
    actions$.next(TrackingPageActions.trackingSearched({ sequence: 'SO1' }));
    actions$.next(TrackingPageActions.trackingSearched({ sequence: 'SO1' }));
    expect(out).toEqual([TrackingApiActions.trackFailure({ error }), TrackingApiActions.trackSuccess({ answer: { found: false } })]);
  });

  const SO2: TrackingAnswer = { found: true, sequence: 'SO2', state_name: 'Delivered' };

  it.each<[string, Action, Action[]]>([
    ['a newer search', TrackingPageActions.trackingSearched({ sequence: 'SO2' }), [TrackingApiActions.trackSuccess({ answer: SO2 })]],
    ['clearing the search', TrackingPageActions.trackingCleared(), []],
  ])('a late answer is dropped after %s', (_name, next, expected) => {
    const { actions$, api, out } = setup();
    const slow = new Subject<TrackingAnswer>();
    api.trackOrder.mockReturnValueOnce(slow).mockReturnValue(of(SO2));
    actions$.next(TrackingPageActions.trackingSearched({ sequence: 'SO1' }));
    actions$.next(next);
    // By now the later action has made switchMap leave this source, so SO1 reaches nobody. After a
    // newer search the list holds only SO2, which came synchronously; after clearing it stays
    // empty.
    slow.next({ found: true, sequence: 'SO1', state_name: 'Waiting' });
    expect(out).toEqual(expected);
    // Shows that the lookup was really unsubscribed, not merely that its result was ignored.
    expect(slow.observed).toBe(false);
  });
});
