/*
 * Covers the choice of the server that calls go to. The first part feeds addresses to
 * safeServerUrl; the second puts a stored firm in a fake storage, starts the generic build and
 * looks at the address each RPC call is really sent to. Restoring the firm is asynchronous, so
 * those tests poll for a request instead of expecting it right after subscribe.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { StorageService } from '../device/storage.service';
import { environment } from '../environment';
import { fakeStorage } from '../../testing/test-providers';
import { OdooRpcService } from './odoo-rpc.service';
import { GENERIC_APP_NAME, SERVER_TARGET_KEY, ServerTargetService, safeServerUrl } from './server-target.service';

describe('safeServerUrl', () => {
  it.each<[unknown, string | null]>([
    ['https://kelvra.example', 'https://kelvra.example'],
    ['https://kelvra.example/', 'https://kelvra.example'],
    ['https://kelvra.example:8443/odoo/', 'https://kelvra.example:8443/odoo'],
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['http://localhost:8100/', 'http://localhost:8100'],
    ['http://[::1]:8100', 'http://[::1]:8100'],
    ['http://kelvra.example', null],
    ['http://127.0.0.1.evil.example', null],
    ['http://localhost@evil.example', null],
    ['https://user:pw@kelvra.example', null],
    ['https://kelvra.example/?a=1', null],
    ['https://kelvra.example/#x', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['//kelvra.example', null],
    ['', null],
    [42, null],
  ])('%j → %j', (value, expected) => {
    expect(safeServerUrl(value)).toBe(expected);
  });
});

describe('ServerTargetService in the generic build', () => {
  // The environment object is shared and changed in place by setup, so its name is put back after
  // each test.
  const original = environment.appName;
  afterEach(() => {
    environment.appName = original;
    TestBed.inject(HttpTestingController).verify();
  });

  function setup(stored: Record<string, string>) {
    // Must come before the service is injected: ServerTargetService compares the name once, in a
    // field initialiser, and would otherwise count as already restored and never read the storage.
    environment.appName = GENERIC_APP_NAME;
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: StorageService, useValue: fakeStorage(stored) }],
    });
    return { rpc: TestBed.inject(OdooRpcService), http: TestBed.inject(HttpTestingController), servers: TestBed.inject(ServerTargetService) };
  }

  it('the first call after a start waits for the stored firm and goes to its server; the directory stays on the platform', async () => {
    const { rpc, http, servers } = setup({ [SERVER_TARGET_KEY]: JSON.stringify({ code: 'K', name: 'Kelvra', url: 'https://kelvra.example', db: 'brenso' }) });
    // Both calls are made before the stored firm has been read, so the first one has to be held
    // back until its address is known.
    rpc.call('/web/session/get_session_info', {}).subscribe();
    rpc.call('/qv_delivery/public/company_code', { code: 'K' }, { platform: true }).subscribe();
    await vi.waitFor(() => expect(servers.url()).toBe('https://kelvra.example'));
    // expectOne throws while the request has not gone out yet; waitFor retries until it has.
    await vi.waitFor(() => http.expectOne('https://kelvra.example/web/session/get_session_info').flush({ result: {} }));
    // With the platform option the call keeps the platform's address even though a firm is now in
    // place.
    http.expectOne(environment.url + '/qv_delivery/public/company_code').flush({ result: { found: false } });
    expect(servers.db()).toBe('brenso');
  });

  it.each([
    ['an address that is not https', JSON.stringify({ code: 'K', name: 'Kelvra', url: 'http://evil.example', db: 'brenso' })],
    ['a database name with a slash', JSON.stringify({ code: 'K', name: 'Kelvra', url: 'https://kelvra.example', db: '../x' })],
    ['text that is no JSON', '{not json'],
  ])('a stored value with %s is dropped: calls stay on the platform server', async (_case, raw) => {
    const { rpc, http, servers } = setup({ [SERVER_TARGET_KEY]: raw });
    rpc.call('/web/session/get_session_info', {}).subscribe();
    // Each row ends as null in stored(): the first two fail the field checks, the third fails in
    // JSON.parse. With no firm chosen, url() and db() fall back to the environment's values.
    await vi.waitFor(() => http.expectOne(environment.url + '/web/session/get_session_info').flush({ result: {} }));
    expect(servers.target()).toBeNull();
    expect(servers.db()).toBe(environment.db);
  });
});
