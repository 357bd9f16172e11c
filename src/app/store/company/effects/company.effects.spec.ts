/*
 * Drives the load effect with hand-fed actions and a mocked API, and compares the actions it
 * emits. The cases cover which page entries start a load, how failures and malformed answers are
 * turned into actions, and what happens when two loads overlap. Apart from the overlapping case
 * the mocked answers are synchronous, so the output can be read right after an action is sent,
 * with no waiting.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';

import { Company } from '../../../models/company.model';
import { PublicApiService } from '../../../services/public-api.service';
import { RpcError } from '../../../services/rpc-error';
import { LoginPageActions, SettingsPageActions } from '../../session/actions';
import { CompanyApiActions } from '../actions';
import { CompanyEffects } from './company.effects';

/**
 * Gives each case its own action stream, API mock and list of emitted actions. The mock has no
 * answer yet, so a case must set one before sending an action, because the effect calls the API at
 * once.
 */
function setup() {
  const actions$ = new Subject<Action>();
  const api = { loadCompanyPublic: vi.fn<() => Observable<Company[]>>() };
  TestBed.configureTestingModule({ providers: [CompanyEffects, provideMockActions(() => actions$), { provide: PublicApiService, useValue: api }] });
  const out: Action[] = [];
  // Subscribed before any action is sent: a Subject does not replay, so an earlier action would be
  // missed.
  TestBed.inject(CompanyEffects).load$.subscribe((a) => out.push(a));
  return { actions$, api, out };
}

describe('CompanyEffects.load$', () => {
  it.each([LoginPageActions.entered(), SettingsPageActions.entered()])('on %o loads the records', (entered) => {
    const { actions$, api, out } = setup();
    api.loadCompanyPublic.mockReturnValue(of([{ id: 1 }]));
    actions$.next(entered);
    expect(out).toEqual([CompanyApiActions.loadSuccess({ records: [{ id: 1 }] })]);
  });

  // Each row pairs an answer with the action expected for it: a network error becomes a
  // translation key, a server refusal keeps the server's own text, and null counts as a success
  // with an empty list.
  it.each<[string, Observable<Company[]>, Action]>([
    ['the server out of reach', throwError(() => new RpcError('network')), CompanyApiActions.loadFailure({ error: { key: 'SERVER_UNREACHABLE' } })],
    ['a server refusal', throwError(() => new RpcError('user', 'Maintenance', 'odoo.exceptions.UserError')), CompanyApiActions.loadFailure({ error: { message: 'Maintenance' } })],
    ['an answer that is no list', of(null as unknown as Company[]), CompanyApiActions.loadSuccess({ records: [] })],
  ])('with %s reports it, and the next entry loads again', (_name, answer, expected) => {
    const { actions$, api, out } = setup();
    // The first call gets the row's answer, and later calls get the list with id 2.
    api.loadCompanyPublic.mockReturnValueOnce(answer).mockReturnValue(of([{ id: 2 }]));
    actions$.next(LoginPageActions.entered());
    actions$.next(LoginPageActions.entered());
    // The second result shows that the effect outlived the first answer: an error that reached the
    // outer stream would have ended it, and the second entry would have emitted nothing.
    expect(out).toEqual([expected, CompanyApiActions.loadSuccess({ records: [{ id: 2 }] })]);
  });

  it('a late answer never replaces a newer load', () => {
    const { actions$, api, out } = setup();
    // A Subject keeps the first load open until the case chooses to answer it.
    const slow = new Subject<Company[]>();
    api.loadCompanyPublic.mockReturnValueOnce(slow).mockReturnValue(of([{ id: 2 }]));
    actions$.next(LoginPageActions.entered());
    // The second entry makes switchMap drop the slow request before starting its own, so the id 1
    // answer sent next has no listener and only id 2 comes out.
    actions$.next(SettingsPageActions.entered());
    slow.next([{ id: 1 }]);
    expect(out).toEqual([CompanyApiActions.loadSuccess({ records: [{ id: 2 }] })]);
  });
});
