/*
 * Runs the lookup effect against a fake API and checks which action comes out for a firm, for no
 * firm, for a refused address and for failed requests. Each case submits one code through a
 * Subject and compares the first action that follows.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';

import { CompanyCodeAnswer, PublicApiService } from '../../../app/services/public-api.service';
import { OdooErrorName, RpcError } from '../../../app/services/rpc-error';
import { CompanyCodeApiActions, CompanyCodeEffects, CompanyCodePageActions } from './company-code.store';

const KELVRA: CompanyCodeAnswer = { found: true, code: 'KELVRA', name: 'Kelvra Logistic', url: 'https://kelvra.example', db: 'brenso' };

describe('CompanyCodeEffects', () => {
  // The success row checks only the type, name and url, so other fields of the target may vary;
  // the failure rows compare the whole action, error key included.
  it.each<[string, Observable<CompanyCodeAnswer>, object]>([
    ['a firm with a safe address', of(KELVRA), { type: CompanyCodeApiActions.lookupSuccess.type, target: expect.objectContaining({ name: 'Kelvra Logistic', url: 'https://kelvra.example' }) }],
    ['no firm', of({ found: false }), CompanyCodeApiActions.lookupFailure({ error: { key: 'UNKNOWN_COMPANY_CODE' } })],
    ['an address the app must not use', of({ ...KELVRA, url: 'http://kelvra.example' }), CompanyCodeApiActions.lookupFailure({ error: { key: 'UNSAFE_COMPANY_SERVER' } })],
    ['a code the server refuses', throwError(() => new RpcError('validation', 'Bad code', OdooErrorName.ValidationError)), CompanyCodeApiActions.lookupFailure({ error: { key: 'COMPANY_CODE_INVALID' } })],
    ['the server out of reach', throwError(() => new RpcError('network')), CompanyCodeApiActions.lookupFailure({ error: { key: 'SERVER_UNREACHABLE' } })],
  ])('%s', async (_case, answer, expected) => {
    const actions$ = new Subject<Action>();
    const api = { lookupCompanyCode: vi.fn(() => answer) };
    TestBed.configureTestingModule({ providers: [CompanyCodeEffects, provideMockActions(() => actions$), { provide: PublicApiService, useValue: api }] });
    // firstValueFrom() subscribes right away, before the code is submitted. A Subject keeps
    // nothing for late subscribers, so in the opposite order the promise would never settle.
    const outcome = firstValueFrom(TestBed.inject(CompanyCodeEffects).lookup$);
    actions$.next(CompanyCodePageActions.codeSubmitted({ code: 'KELVRA' }));
    expect(await outcome).toEqual(expected);
    expect(api.lookupCompanyCode).toHaveBeenCalledWith('KELVRA');
  });
});
