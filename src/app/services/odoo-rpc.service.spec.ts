/*
 * Checks OdooRpcService against Angular's fake HTTP backend: the JSON-RPC envelope it posts, how
 * error answers and transport failures become an RpcError, when an expiry reaches
 * `sessionExpired$`, and the time limit. Tests call `setup` first, start a call (mostly through
 * `outcome`), then claim the request with `expectOne` and answer it by hand. Nothing is answered
 * until that flush, so the object `outcome` returned is read only afterwards or once fake time has
 * moved on.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { OdooRpcService, REQUEST_TIMEOUT } from './odoo-rpc.service';
import { failureOf } from './server-failure';
import { RpcError, RpcErrorKind } from './rpc-error';

/**
 * Without `timeoutMs` no override of REQUEST_TIMEOUT is registered. The comparison is with
 * undefined, so a limit of 0 would still be passed on.
 */
function setup(timeoutMs?: number) {
  const timeout = timeoutMs === undefined ? [] : [{ provide: REQUEST_TIMEOUT, useValue: timeoutMs }];
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...timeout] });
  const rpc = TestBed.inject(OdooRpcService);
  const http = TestBed.inject(HttpTestingController);
  const expired: RpcError[] = [];
  // Subscribed before any call goes out, so `expired` covers the whole test and an empty list
  // means nothing was announced.
  rpc.sessionExpired$.subscribe((e) => expired.push(e));
  return { rpc, http, expired };
}

/** Runs one call against a stubbed answer and returns what it produced. */
function outcome(rpc: OdooRpcService, quietExpiry?: boolean) {
  // Returned while still empty; the callbacks fill it in later. A key that stays absent means that
  // callback has not run.
  const result: { value?: unknown; error?: unknown } = {};
  rpc.call('/web/dataset/call_kw/x/y', { a: 1 }, { quietExpiry }).subscribe({ next: (v) => (result.value = v), error: (e) => (result.error = e) });
  return result;
}

describe('OdooRpcService', () => {
  // `verify` fails a test that sent a request no `expectOne` claimed, so an unexpected extra call
  // cannot pass unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('posts a JSON-RPC 2.0 call with the params, a fresh id each time and the session cookie', () => {
    const { rpc, http } = setup();
    const values: unknown[] = [];
    rpc.call('/web/session/authenticate', { db: 'brenso', login: 'u' }).subscribe((v) => values.push(v));
    rpc.call('/web/session/destroy', {}).subscribe();

    // Both requests are claimed before either is answered, so their ids are compared while the two
    // calls are in flight together.
    const [first, second] = [http.expectOne('/web/session/authenticate'), http.expectOne('/web/session/destroy')];
    expect(first.request.method).toBe('POST');
    expect(first.request.withCredentials).toBe(true);
    // The id only has to be a number; its value is left open, and the next check requires the
    // second call's to differ.
    expect(first.request.body).toEqual({ jsonrpc: '2.0', method: 'call', params: { db: 'brenso', login: 'u' }, id: expect.any(Number) });
    expect(second.request.body.id).not.toBe(first.request.body.id);

    first.flush({ jsonrpc: '2.0', id: first.request.body.id, result: { uid: 7 } });
    second.flush({ jsonrpc: '2.0', id: second.request.body.id, result: null });
    expect(values).toEqual([{ uid: 7 }]);
  });

  describe('an Odoo error answer', () => {
    // Each row holds a label, the error body, the expected kind and the expected message. With
    // `data` missing, the top-level message is expected ('Odoo Session Expired'); with
    // `data.message` empty, as for KeyError, the expected text is '' and not 'Odoo Server Error'.
    it.each<[string, { code: number; message: string; data?: { name?: string; message?: string } }, RpcErrorKind, string]>([
      ['code 100', { code: 100, message: 'Odoo Session Expired', data: { name: 'odoo.http.SessionExpiredException', message: 'Session expired' } }, 'session_expired', 'Session expired'],
      ['code 100 without a name', { code: 100, message: 'Odoo Session Expired' }, 'session_expired', 'Odoo Session Expired'],
      ['AccessDenied', { code: 200, message: 'Odoo Server Error', data: { name: 'odoo.exceptions.AccessDenied', message: 'Wrong login/password' } }, 'access_denied', 'Wrong login/password'],
      ['AccessError', { code: 200, message: 'Odoo Server Error', data: { name: 'odoo.exceptions.AccessError', message: 'Not allowed' } }, 'access', 'Not allowed'],
      ['ValidationError', { code: 200, message: 'Odoo Server Error', data: { name: 'odoo.exceptions.ValidationError', message: 'Bad phone' } }, 'validation', 'Bad phone'],
      ['UserError', { code: 200, message: 'Odoo Server Error', data: { name: 'odoo.exceptions.UserError', message: 'Too many' } }, 'user', 'Too many'],
      // Odoo's generic top-level message is no text for a user
      ['an unknown name', { code: 200, message: 'Odoo Server Error', data: { name: 'builtins.KeyError', message: '' } }, 'server', ''],
    ])('%s becomes an RpcError of kind %s', (_name, error, kind, message) => {
      const { rpc, http } = setup();
      const result = outcome(rpc);
      http.expectOne('/web/dataset/call_kw/x/y').flush({ jsonrpc: '2.0', id: 1, error });
      expect(result.value).toBeUndefined();
      expect(result.error).toBeInstanceOf(RpcError);
      expect(result.error).toMatchObject({ kind, message, serverName: error.data?.name ?? '', code: error.code });
    });

    it('an expired session is announced once', () => {
      const { rpc, http, expired } = setup();
      const result = outcome(rpc);
      http.expectOne('/web/dataset/call_kw/x/y').flush({ jsonrpc: '2.0', id: 1, error: { code: 100, message: 'Session expired' } });
      expect(expired).toHaveLength(1);
      // `toBe` compares identity: the stream and the caller must receive the very same RpcError
      // instance.
      expect(expired[0]).toBe(result.error);
    });

    it('quietExpiry keeps an expired session to the caller', () => {
      const { rpc, http, expired } = setup();
      const result = outcome(rpc, true);
      http.expectOne('/web/dataset/call_kw/x/y').flush({ jsonrpc: '2.0', id: 1, error: { code: 100, message: 'Session expired' } });
      // Quiet silences only the shared stream; the caller still gets the error and has to handle
      // it.
      expect(result.error).toMatchObject({ kind: 'session_expired' });
      expect(expired).toEqual([]);
    });

    it('other errors are never announced as an expiry', () => {
      const { rpc, http, expired } = setup();
      outcome(rpc);
      http.expectOne('/web/dataset/call_kw/x/y').flush({ jsonrpc: '2.0', id: 1, error: { code: 200, message: 'x', data: { name: 'odoo.exceptions.AccessDenied' } } });
      expect(expired).toEqual([]);
    });
  });

  describe('a transport failure', () => {
    it('status 0 is a network error', () => {
      const { rpc, http, expired } = setup();
      const result = outcome(rpc);
      // Status 0 is how HttpClient reports a request that got no HTTP response.
      http.expectOne('/web/dataset/call_kw/x/y').error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      expect(result.error).toBeInstanceOf(RpcError);
      expect(result.error).toMatchObject({ kind: 'network' });
      expect(expired).toEqual([]);
    });

    it('another status is a server error with its status and no text to show', () => {
      const { rpc, http } = setup();
      const result = outcome(rpc);
      http.expectOne('/web/dataset/call_kw/x/y').flush('Bad gateway', { status: 502, statusText: 'Bad Gateway' });
      expect(result.error).toMatchObject({ kind: 'server', message: '', code: 502 });
    });

    it('a JSON-RPC error body on another status still counts as that error, and announces an expiry', () => {
      const { rpc, http, expired } = setup();
      const result = outcome(rpc);
      // A 403 takes HttpClient's error path, so the JSON-RPC error has to be found in the failed
      // response's body; code 100 there outweighs the HTTP status.
      http
        .expectOne('/web/dataset/call_kw/x/y')
        .flush({ jsonrpc: '2.0', id: 1, error: { code: 100, message: 'Session expired' } }, { status: 403, statusText: 'Forbidden' });
      expect(result.error).toMatchObject({ kind: 'session_expired' });
      expect(expired).toHaveLength(1);
    });
  });

  describe('a call that gets no answer in time', () => {
    // Runs even after a failed test, so the fake clock never leaks into later ones.
    afterEach(() => vi.useRealTimers());

    it('fails as timed out, with its own message, and announces no expiry', () => {
      // The clock is faked before the call starts, so that the call's time limit is counted on it.
      vi.useFakeTimers();
      const { rpc, http, expired } = setup(1000);
      const result = outcome(rpc);
      const req = http.expectOne('/web/dataset/call_kw/x/y');
      // Pins the boundary of the 1000 ms limit: at 999 nothing has failed, and one more
      // millisecond brings the timeout.
      vi.advanceTimersByTime(999);
      expect(result.error).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(result.error).toMatchObject({ kind: 'timeout' });
      // Timing out also drops the HTTP request instead of leaving it open.
      expect(req.cancelled).toBe(true);
      expect(failureOf(result.error)).toEqual({ key: 'REQUEST_TIMED_OUT' });
      expect(expired).toEqual([]);
    });

    it('an answer within the time is the result', () => {
      vi.useFakeTimers();
      const { rpc, http } = setup(1000);
      const result = outcome(rpc);
      vi.advanceTimersByTime(900);
      http.expectOne('/web/dataset/call_kw/x/y').flush({ jsonrpc: '2.0', id: 1, result: 5 });
      // Moves the clock to 1900 ms, well past the limit, to show that an answer at 900 ended the
      // wait and no late timeout adds an `error`.
      vi.advanceTimersByTime(1000);
      expect(result).toEqual({ value: 5 });
    });
  });
});
