/*
 * Runs the account, picker and public API services against a fake HTTP backend and checks the
 * exact request each call sends and how its answer is reshaped. Each test subscribes first, since
 * an HttpClient call sends nothing before that, then claims the pending request by its URL and,
 * where the result matters, flushes an answer and reads what the subscriber received. The services
 * and the backend are created anew before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';

import { AppLanguage } from '../models/session.model';
import { LanguageService } from './language.service';
import { AccountApiService } from './account-api.service';
import { PickersApiService } from './pickers-api.service';
import { PublicApiService } from './public-api.service';

describe('account, region and sign-up calls', () => {
  let api: AccountApiService;
  let pickers: PickersApiService;
  let publicApi: PublicApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider has to follow `provideHttpClient()`, because it replaces the backend
    // that one sets up. The language is a plain signal holding `he`, which model calls are
    // expected to send as `he_IL`.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: LanguageService, useValue: { current: signal<AppLanguage>('he') } }],
    });
    api = TestBed.inject(AccountApiService);
    pickers = TestBed.inject(PickersApiService);
    publicApi = TestBed.inject(PublicApiService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unclaimed, so a call that sends more than the test expects
  // is noticed.
  afterEach(() => http.verify());

  it('areas: the search text goes in as a value of the domain, and has_sub_area comes from the sub-area ids', () => {
    const result: unknown[] = [];
    // The text has a space at both ends and a quote inside: the expected domain holds it trimmed
    // but otherwise unchanged, as the third item of one `ilike` term. 40 and 20 arrive as `offset`
    // and `limit`.
    pickers.searchAreas(` x' OR 1=1 `, 40, 20).subscribe((rows) => result.push(rows));
    const req = http.expectOne('/web/dataset/call_kw/qv_delivery.area/search_read');
    expect(req.request.body.params).toEqual({
      model: 'qv_delivery.area',
      method: 'search_read',
      args: [[['name', 'ilike', `x' OR 1=1`]]],
      kwargs: { fields: ['name', 'sub_area_ids'], offset: 40, limit: 20, order: 'name asc, id asc', context: { lang: 'he_IL' } },
    });
    // One area with a sub-area and one with none cover both values of the flag: `[3]` becomes
    // `true`, `[]` becomes `false`, and the id list itself is dropped from the rows.
    req.flush({ result: [{ id: 1, name: 'A', sub_area_ids: [3] }, { id: 2, name: 'B', sub_area_ids: [] }] });
    expect(result).toEqual([[{ id: 1, name: 'A', has_sub_area: true }, { id: 2, name: 'B', has_sub_area: false }]]);
  });

  it('sub-areas are limited to their area; an empty search adds no name term', () => {
    // Two spaces count as an empty search, so the domain keeps just its `area_id` term; a `name`
    // term here would make the comparison fail.
    pickers.searchSubAreas(7, '  ', 0, 20).subscribe();
    const req = http.expectOne('/web/dataset/call_kw/qv_delivery.sub_area/search_read');
    expect(req.request.body.params.args).toEqual([[['area_id', '=', 7]]]);
    req.flush({ result: [] });
  });

  it('the public routes carry the database and language, the directory lookup neither database nor session', () => {
    // Both requests are pending at once and are told apart by URL, so the order in which they are
    // claimed does not matter.
    publicApi.loadPublicSubAreas(3, 'ab', 0, 200).subscribe();
    publicApi.lookupCompanyCode('KELVRA').subscribe();
    const subAreas = http.expectOne('/qv_delivery/public/sub_areas');
    // The public routes take the app's own code `he`, not the `he_IL` of the model calls.
    // `toEqual` compares the whole body, so a `db` value slipping into the lookup below would fail
    // its check.
    expect(subAreas.request.body.params).toEqual({ db: 'brenso', lang: 'he', area_id: 3, search: 'ab', offset: 0, limit: 200 });
    const lookup = http.expectOne('/qv_delivery/public/company_code');
    expect(lookup.request.body.params).toEqual({ code: 'KELVRA', lang: 'he' });
    subAreas.flush({ result: [] });
    lookup.flush({ result: { found: false } });
  });

  it('payment types come from the field description, as id and caption', () => {
    const result: unknown[] = [];
    pickers.loadUserPaymentTypes().subscribe((types) => result.push(types));
    const req = http.expectOne('/web/dataset/call_kw/qv_delivery.user/fields_get');
    expect(req.request.body.params.args).toEqual([['default_payment_type']]);
    // The server describes each choice as a pair of value and caption; the pair's first item
    // becomes `id` and its second `name`.
    req.flush({ result: { default_payment_type: { selection: [['cash', 'מזומן']] } } });
    expect(result).toEqual([[{ id: 'cash', name: 'מזומן' }]]);
  });

  it.each<[string, () => unknown, string, unknown[]]>([
    ['change_password', () => api.changePassword('old', 'new-secret'), 'change_password', ['old', 'new-secret']],
    ['deactivate_account', () => api.deactivateAccount(), 'deactivate_account', []],
    ['update_position', () => api.updatePosition(31.9, 35.9), 'update_position', [31.9, 35.9]],
  ])('%s acts on the caller through res.users', (_name, call, method, args) => {
    // The table types each call's result as `unknown`, as the calls need not share one type, so
    // the cast names the one method used here.
    (call() as { subscribe(): void }).subscribe();
    const req = http.expectOne(`/web/dataset/call_kw/res.users/${method}`);
    // `toMatchObject` leaves the `kwargs` with the language context out of the check, but arrays
    // must still match in length: `deactivate_account` passes only with no arguments at all.
    expect(req.request.body.params).toMatchObject({ model: 'res.users', method, args });
    req.flush({ result: true });
  });
});
