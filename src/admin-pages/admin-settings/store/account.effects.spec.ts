/*
 * Drives the account effects through a hand-fed action stream, with the account API and the
 * position service replaced by fakes. Each test builds its own effects, starts waiting on one
 * effect, pushes a settings page action and compares the first action that comes back. Together
 * the cases cover how device errors and server errors become the failure carried by the answering
 * action.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';

import { DeviceError } from '../../../app/device/device-error';
import { PositionService } from '../../../app/device/position.service';
import { AccountApiService } from '../../../app/services/account-api.service';
import { RpcError } from '../../../app/services/rpc-error';
import { AccountApiActions, SettingsPageActions } from '../../../app/store/session';
import { AccountEffects } from './account.effects';

/**
 * Anything not overridden succeeds: the API fakes answer true and the position is 31.9, 35.9, so a
 * case names only the step that fails.
 */
function setup(over: { position?: () => Promise<{ latitude: number; longitude: number }>; api?: Partial<Record<'setLang' | 'updatePosition' | 'deactivateAccount', () => Observable<boolean>>> } = {}) {
  const actions$ = new Subject<Action>();
  const api = {
    setLang: vi.fn(over.api?.setLang ?? (() => of(true))),
    updatePosition: vi.fn(over.api?.updatePosition ?? (() => of(true))),
    deactivateAccount: vi.fn(over.api?.deactivateAccount ?? (() => of(true))),
  };
  // The fake returns a promise, as the effect wraps the result in from(); a rejection therefore
  // reaches the same catchError as a failed API call.
  const position = { getCurrentPosition: vi.fn(over.position ?? (async () => ({ latitude: 31.9, longitude: 35.9 }))) };
  TestBed.configureTestingModule({
    providers: [AccountEffects, provideMockActions(() => actions$), { provide: AccountApiService, useValue: api }, { provide: PositionService, useValue: position }],
  });
  return { actions$, api, effects: TestBed.inject(AccountEffects) };
}

describe('AccountEffects', () => {
  // Device errors are told by code, so 'Timeout expired' is dropped in favour of
  // LOCATION_UNAVAILABLE, while a refusal worded by the server keeps its own message.
  it.each<[string, Parameters<typeof setup>[0], Action]>([
    ['a saved position', {}, AccountApiActions.positionSaved()],
    ['a refused location', { position: () => Promise.reject(new DeviceError('permission_denied')) }, AccountApiActions.positionFailure({ error: { key: 'LOCATION_DENIED' } })],
    ['a position not found', { position: () => Promise.reject(new DeviceError('unavailable', 'Timeout expired')) }, AccountApiActions.positionFailure({ error: { key: 'LOCATION_UNAVAILABLE' } })],
    ["the server's refusal", { api: { updatePosition: () => throwError(() => new RpcError('user', 'No delivery record.')) } }, AccountApiActions.positionFailure({ error: { message: 'No delivery record.' } })],
    ['no answer in time', { api: { updatePosition: () => throwError(() => new RpcError('timeout')) } }, AccountApiActions.positionFailure({ error: { key: 'REQUEST_TIMED_OUT' } })],
  ])('updating the position: %s', async (_case, over, expected) => {
    const { actions$, api, effects } = setup(over);
    // The wait starts before the action is sent: a plain Subject does not replay, so an action
    // sent first would be lost and the test would hang.
    const answer = firstValueFrom(effects.position$);
    actions$.next(SettingsPageActions.locationUpdateTapped());
    expect(await answer).toEqual(expected);
    // Without a position override the default coordinates must arrive in latitude, longitude
    // order; with one, the position was refused and the server must not be called at all.
    if (!over?.position) expect(api.updatePosition).toHaveBeenCalledWith(31.9, 35.9);
    else expect(api.updatePosition).not.toHaveBeenCalled();
  });

  it.each<[string, () => Observable<boolean>, Action]>([
    ['closed', () => of(true), AccountApiActions.deleteSuccess()],
    ['refused', () => throwError(() => new RpcError('user', 'The last super manager cannot delete the account.')), AccountApiActions.deleteFailure({ error: { message: 'The last super manager cannot delete the account.' } })],
  ])('deleting the account: %s', async (_case, deactivateAccount, expected) => {
    const { actions$, effects } = setup({ api: { deactivateAccount } });
    const answer = firstValueFrom(effects.delete$);
    actions$.next(SettingsPageActions.accountDeletionConfirmed());
    expect(await answer).toEqual(expected);
  });

  it('keeps the language on the server, telling only a failure', async () => {
    // Only the failing call can be awaited this way, because a successful one emits no action and
    // firstValueFrom would stay pending.
    const { actions$, api, effects } = setup({ api: { setLang: () => throwError(() => new RpcError('network')) } });
    const answer = firstValueFrom(effects.language$);
    actions$.next(SettingsPageActions.languageChosen({ lang: 'ar' }));
    expect(await answer).toEqual(AccountApiActions.languageSaveFailure({ error: { key: 'SERVER_UNREACHABLE' } }));
    expect(api.setLang).toHaveBeenCalledWith('ar');
  });
});
