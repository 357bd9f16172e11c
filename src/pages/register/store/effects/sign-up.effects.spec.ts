import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';

import { SignUpOptions, SignUpValues } from '../../../../app/models/delivery-user.model';
import { PublicApiService } from '../../../../app/services/public-api.service';
import { OdooErrorName, RpcError } from '../../../../app/services/rpc-error';
import { RegisterPageActions, SignUpApiActions } from '../actions/sign-up.actions';
import { SignUpEffects } from './sign-up.effects';

const OPTIONS: SignUpOptions = { use_sub_area: false, ask_location: true, payment_types: [{ id: 'cash', name: 'Cash' }] };
const VALUES = { username: 'Sami', mobile_number: '0791234567', area_id: 1, password: 'secret-pass' } as SignUpValues;

function setup() {
  const actions$ = new Subject<Action>();
  const api = {
    loadSignupOptions: vi.fn<() => Observable<SignUpOptions>>(),
    signUp: vi.fn<(values: SignUpValues) => Observable<{ id: number; state: string }>>(),
  };
  TestBed.configureTestingModule({ providers: [SignUpEffects, provideMockActions(() => actions$), { provide: PublicApiService, useValue: api }] });
  const effects = TestBed.inject(SignUpEffects);
  const out: Action[] = [];
  effects.loadOptions$.subscribe((a) => out.push(a));
  effects.signUp$.subscribe((a) => out.push(a));
  return { actions$, api, out };
}

const FAILURES: [string, unknown, object][] = [
  ['the server out of reach', new RpcError('network', 'down'), { key: 'SERVER_UNREACHABLE' }],
  ['no answer in time', new RpcError('timeout'), { key: 'REQUEST_TIMED_OUT' }],
  ['a refusal in the server\'s words', new RpcError('validation', 'This mobile number already has an account.', OdooErrorName.ValidationError), { message: 'This mobile number already has an account.' }],
  ['a failure without words of its own', new RpcError('server', '', 'builtins.KeyError'), { key: 'SOMETHING_WENT_WRONG' }],
];

describe('SignUpEffects', () => {
  describe('loadOptions$', () => {
    it.each([RegisterPageActions.entered(), RegisterPageActions.optionsWanted()])('on %o loads the options', (action) => {
      const { actions$, api, out } = setup();
      api.loadSignupOptions.mockReturnValue(of(OPTIONS));
      actions$.next(action);
      expect(out).toEqual([SignUpApiActions.optionsSuccess({ options: OPTIONS })]);
    });

    it('a failed load is reported, and the next ask loads again', () => {
      const { actions$, api, out } = setup();
      api.loadSignupOptions.mockReturnValueOnce(throwError(() => new RpcError('network'))).mockReturnValue(of(OPTIONS));
      actions$.next(RegisterPageActions.entered());
      actions$.next(RegisterPageActions.optionsWanted());
      expect(out).toEqual([SignUpApiActions.optionsFailure({ error: { key: 'SERVER_UNREACHABLE' } }), SignUpApiActions.optionsSuccess({ options: OPTIONS })]);
    });

    it('the newest load wins: a late answer to an older one is dropped', () => {
      const { actions$, api, out } = setup();
      const slow = new Subject<SignUpOptions>();
      api.loadSignupOptions.mockReturnValueOnce(slow).mockReturnValue(of(OPTIONS));
      actions$.next(RegisterPageActions.entered());
      actions$.next(RegisterPageActions.optionsWanted());
      slow.next({ ...OPTIONS, use_sub_area: true });
      expect(out).toEqual([SignUpApiActions.optionsSuccess({ options: OPTIONS })]);
      expect(slow.observed).toBe(false);
    });
  });

  describe('signUp$', () => {
    it('sends the values and reports the new account', () => {
      const { actions$, api, out } = setup();
      api.signUp.mockReturnValue(of({ id: 40, state: 'pending' }));
      actions$.next(RegisterPageActions.signUpSubmitted({ values: VALUES }));
      expect(api.signUp).toHaveBeenCalledExactlyOnceWith(VALUES);
      expect(out).toEqual([SignUpApiActions.signUpSuccess({ id: 40, state: 'pending' })]);
    });

    it.each(FAILURES)('with %s reports it, and a later submit sends again', (_name, err, error) => {
      const { actions$, api, out } = setup();
      api.signUp.mockReturnValueOnce(throwError(() => err)).mockReturnValue(of({ id: 41, state: 'pending' }));
      actions$.next(RegisterPageActions.signUpSubmitted({ values: VALUES }));
      actions$.next(RegisterPageActions.signUpSubmitted({ values: VALUES }));
      expect(out).toEqual([SignUpApiActions.signUpFailure({ error }), SignUpApiActions.signUpSuccess({ id: 41, state: 'pending' })]);
    });

    it('a second submit while one is on its way sends nothing', () => {
      const { actions$, api, out } = setup();
      const answer = new Subject<{ id: number; state: string }>();
      api.signUp.mockReturnValue(answer);
      actions$.next(RegisterPageActions.signUpSubmitted({ values: VALUES }));
      actions$.next(RegisterPageActions.signUpSubmitted({ values: { ...VALUES, username: 'Other' } }));
      answer.next({ id: 40, state: 'pending' });
      expect(api.signUp).toHaveBeenCalledTimes(1);
      expect(out).toEqual([SignUpApiActions.signUpSuccess({ id: 40, state: 'pending' })]);
    });
  });
});
