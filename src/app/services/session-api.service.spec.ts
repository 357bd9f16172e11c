/*
 * Tests the way from the server's session answer to the app's session values, and the requests
 * that fetch it. The first part calls toUserSession directly with full, sparse and bare answers.
 * The second runs the real services over Angular's HTTP testing backend, where only the language
 * service is replaced, and checks addresses, parameters and the order of the two sign-in requests.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { AppLanguage } from '../models/session.model';
import { LanguageService } from './language.service';
import { ModelClient } from './model-client.service';
import { PublicApiService } from './public-api.service';
import { OdooRpcService } from './odoo-rpc.service';
import { RpcError } from './rpc-error';
import { DeliverySessionAnswer, SessionApiService, toUserSession } from './session-api.service';

/**
 * A complete answer, used by the mapping test and by the sign-in test. Each list holds one record
 * with an id of its own, from 1 to 9, so two lists swapped in the mapping would show up. The
 * account id (7) and the delivery user's id (12) differ for the same reason.
 */
const ANSWER: DeliverySessionAnswer = {
  uid: 7,
  login: '0790000001',
  name: 'Driver One',
  lang: 'he',
  delivery_user: { id: 12, username: 'driver1', commercial_name: 'Fast Co', mobile_number: '0790000001', state: 'confirmed', inclusive_delivery: true },
  role: { id: 4, xml_id: 'qv_delivery.role_driver', name: 'Driver' },
  currency: { id: 2, name: 'JOD', symbol: 'JD', position: 'after', decimal_places: 3 },
  digits: '1.0-3',
  is_block_delivery_fee: true,
  client_configurations: { show_map: '1' },
  statuses: [{ id: 1, name: 'waiting', title: 'Waiting', color: '#fff', status_type: 'order' }],
  status_actions: [{ id: 2, from_state: 'waiting', to_state: 'in_progress', status_type: 'order', roles: ['qv_delivery.role_driver'] }],
  reject_reasons: [{ id: 3, name: 'Not home' }],
  whatsapp_messages: [{ id: 4, name: 'w', body: 'hi' }],
  sms_messages: [{ id: 5, name: 's', body: 'hello' }],
  business_whatsapp_messages: [{ id: 6, name: 'bw', body: 'b hi' }],
  business_sms_messages: [{ id: 7, name: 'bs', body: 'b hello' }],
  money_collector_status: [{ id: 8, name: 'paid', title: 'Paid', color: '#0f0', status_type: 'collection' }],
  workflows: [{ id: 9, name: 'draft', title: 'Draft' }],
};

describe('toUserSession', () => {
  it('maps every member of the answer', () => {
    // Compares the whole object, so a new member of the session with a defined value has to be
    // added here too. Three names that look alike have different sources: user_name is the login,
    // userName the account's name, username the delivery user's own. The platform comes from the
    // second argument, not from the answer.
    expect(toUserSession(ANSWER, 'ios')).toEqual({
      user_role_name: 'qv_delivery.role_driver',
      user_role_id: 4,
      current_user_id: 12,
      user_id: 7,
      user_name: '0790000001',
      userName: 'Driver One',
      username: 'driver1',
      lang: 'he',
      digits: '1.0-3',
      currency: ANSWER.currency,
      platform: 'ios',
      clientConfigurations: { show_map: '1' },
      isBlockDeliveryFee: true,
      inclusive_delivery: true,
      statuses: ANSWER.statuses,
      statusActions: ANSWER.status_actions,
      rejectReasons: ANSWER.reject_reasons,
      whatsappMessages: ANSWER.whatsapp_messages,
      smsMessages: ANSWER.sms_messages,
      businessWhatsappMessages: ANSWER.business_whatsapp_messages,
      businessSmsMessages: ANSWER.business_sms_messages,
      moneyCollectorStatus: ANSWER.money_collector_status,
      workflows: ANSWER.workflows,
    });
  });

  it('fills the defaults when the server leaves members out or false', () => {
    // The cast is needed because the lists and the fee flag are left out, which the type does not
    // allow.
    const sparse = {
      uid: 3,
      login: '0780000000',
      name: 'New User',
      lang: 'ar',
      delivery_user: { id: 5, username: '', inclusive_delivery: false },
      role: { id: 1, xml_id: 'qv_delivery.role_business', name: 'Business' },
      currency: false,
      digits: '',
    } as unknown as DeliverySessionAnswer;
    // Missing lists are filled by ??, but an empty username, empty digits and a false currency are
    // not nullish and need ||. So '' becomes the account name 'New User', '' becomes '1.0-2' and
    // false becomes null.
    expect(toUserSession(sparse, 'web')).toMatchObject({
      username: 'New User',
      digits: '1.0-2',
      currency: null,
      clientConfigurations: {},
      isBlockDeliveryFee: false,
      inclusive_delivery: false,
      statuses: [],
      statusActions: [],
      rejectReasons: [],
      whatsappMessages: [],
      smsMessages: [],
      businessWhatsappMessages: [],
      businessSmsMessages: [],
      moneyCollectorStatus: [],
      workflows: [],
    });
  });

  it('an answer without role or delivery user gives zero ids and an empty role', () => {
    const bare = { uid: 3, login: 'x', name: 'X', lang: 'en' } as unknown as DeliverySessionAnswer;
    // Zero stands for "no id" here; the username falls back to the account's name because there is
    // no delivery user to take it from.
    expect(toUserSession(bare, 'web')).toMatchObject({ user_role_name: '', user_role_id: 0, current_user_id: 0, username: 'X' });
  });
});

describe('ModelClient and the session calls', () => {
  let api: ModelClient;
  let session: SessionApiService;
  let publicApi: PublicApiService;
  let http: HttpTestingController;
  // One signal serves all the tests below. The services read it when a call is made, so a test may
  // set the language after they were injected.
  const lang = signal<AppLanguage>('en');

  beforeEach(() => {
    // The signal outlives each test, and some set 'ar' or 'he'; without this reset the language
    // would depend on the order of the tests.
    lang.set('en');
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: LanguageService, useValue: { current: lang } }],
    });
    api = TestBed.inject(ModelClient);
    session = TestBed.inject(SessionApiService);
    publicApi = TestBed.inject(PublicApiService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unexpected, which is what makes "exactly two requests" and
  // "stops after the first request" hold.
  afterEach(() => http.verify());

  it('callKw sends the model call with the session language in the context', () => {
    lang.set('ar');
    api.searchRead('sale.order', [['state', '=', 'waiting']], { fields: ['name'], limit: 5 }).subscribe();
    const req = http.expectOne('/web/dataset/call_kw/sale.order/search_read');
    // The domain is the single positional argument, hence the three brackets: argument list,
    // domain, condition. The options travel as kwargs beside the context, where the app's 'ar' has
    // become the server's locale 'ar_001'.
    expect(req.request.body.params).toEqual({
      model: 'sale.order',
      method: 'search_read',
      args: [[['state', '=', 'waiting']]],
      kwargs: { fields: ['name'], limit: 5, context: { lang: 'ar_001' } },
    });
    req.flush({ jsonrpc: '2.0', id: 1, result: [] });
  });

  describe('the session calls: login()', () => {
    it('authenticates, then loads the delivery session: exactly two requests', () => {
      const values: DeliverySessionAnswer[] = [];
      session.login('0790000001', 'secret').subscribe((v) => values.push(v));

      // Expected right after subscribe with no waiting, so the request has to go out
      // synchronously.
      const auth = http.expectOne('/web/session/authenticate');
      expect(auth.request.body.params).toEqual({ db: 'brenso', login: '0790000001', password: 'secret' });
      // nothing else goes out before the authentication answers
      http.expectNone('/web/dataset/call_kw/res.users/get_delivery_session');
      // This answer lets switchMap start the second request. Its content is not passed on: login()
      // uses the authentication only as a signal to go ahead.
      auth.flush({ jsonrpc: '2.0', id: 1, result: { uid: 7 } });

      const load = http.expectOne('/web/dataset/call_kw/res.users/get_delivery_session');
      // An empty args list is sent although loadDeliverySession names none.
      expect(load.request.body.params).toMatchObject({ model: 'res.users', method: 'get_delivery_session', args: [], kwargs: { context: { lang: 'en_US' } } });
      load.flush({ jsonrpc: '2.0', id: 2, result: ANSWER });

      // login() hands over the server's answer as it came and emits once; turning it into session
      // values is left to toUserSession.
      expect(values).toEqual([ANSWER]);
    });

    it('a wrong password stops after the first request and reaches the caller as access_denied', () => {
      const rpc = TestBed.inject(OdooRpcService);
      const announced: RpcError[] = [];
      // Subscribed before the sign-in starts, so that an announcement made during it would be
      // recorded.
      rpc.sessionExpired$.subscribe((e) => announced.push(e));
      let error: unknown;
      session.login('0790000001', 'bad').subscribe({ error: (e) => (error = e) });

      // A JSON-RPC error arrives in the body of a successful HTTP response, so it is flushed like
      // a normal answer. The error skips switchMap, and the session's values are never asked for.
      http.expectOne('/web/session/authenticate').flush({
        jsonrpc: '2.0',
        id: 1,
        error: { code: 200, message: 'Odoo Server Error', data: { name: 'odoo.exceptions.AccessDenied', message: 'Wrong login/password' } },
      });

      expect(error).toMatchObject({ kind: 'access_denied', message: 'Wrong login/password' });
      // A refused password belongs to the sign-in form alone; it must not be announced as an
      // expired session.
      expect(announced).toEqual([]);
    });
  });

  // Each row holds a function rather than a call, because the table is built before beforeEach has
  // assigned the services.
  it.each<[string, () => Observable<unknown>, string, object]>([
    ['loadCompanyPublic', () => publicApi.loadCompanyPublic(), '/qv_delivery/public/company_info', { db: 'brenso', lang: 'he' }],
    ['trackOrder', () => publicApi.trackOrder('SO123'), '/qv_delivery/public/track_order', { db: 'brenso', sequence: 'SO123', lang: 'he' }],
    ['generatePassword', () => publicApi.generatePassword('0790000001'), '/qv_delivery/public/reset_password', { db: 'brenso', mobile_number: '0790000001' }],
    ['logout', () => session.logout(), '/web/session/destroy', {}],
  ])('%s posts to its public route with its params', (_name, call, url, params) => {
    // Set before the call, since the parameters take the language at that moment. The public
    // routes get the app's bare code 'he', not a locale such as 'ar_001' in the model calls.
    lang.set('he');
    call().subscribe();
    const req = http.expectOne(url);
    // An exact comparison: it also proves that the password reset sends no language and that
    // logout sends no parameters.
    expect(req.request.body.params).toEqual(params);
    // The same result serves all four rows because the returned value is not checked here.
    req.flush({ jsonrpc: '2.0', id: 1, result: true });
  });
});
