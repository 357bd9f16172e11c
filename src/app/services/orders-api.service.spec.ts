/*
 * Checks the order form's create and update calls and the user picker's search against a fake HTTP
 * backend, through the real services down to the JSON-RPC layer. Each test subscribes first, then
 * takes the pending request by its address, inspects its body and flushes an answer. Flushing runs
 * the pipeline synchronously, so a follow-up request can only be expected once the one before it
 * has been answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppLanguage, UserRole } from '../models/session.model';
import { LanguageService } from './language.service';
import { OrdersApiService, SavedOrder } from './orders-api.service';
import { PickersApiService } from './pickers-api.service';
import { RpcError } from './rpc-error';

describe('OrdersApiService: the order form', () => {
  let api: OrdersApiService;
  let pickers: PickersApiService;
  let http: HttpTestingController;
  // Wraps a result in the JSON-RPC envelope the RPC service unwraps. The fixed id does no harm,
  // since answers are not matched to calls by id.
  const ok = (result: unknown) => ({ jsonrpc: '2.0', id: 1, result });

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: LanguageService, useValue: { current: signal<AppLanguage>('en') } }],
    });
    api = TestBed.inject(OrdersApiService);
    pickers = TestBed.inject(PickersApiService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered, which is also what proves that no unexpected
  // read went out.
  afterEach(() => http.verify());

  it('a create sends the values, then reads the new order for the form', () => {
    let saved: SavedOrder | undefined;
    api.createOrder({ customer_name: 'Sara', cost: 12.5 }).subscribe((o) => (saved = o));
    const create = http.expectOne('/web/dataset/call_kw/qv_delivery.order/create');
    expect(create.request.body.params).toMatchObject({ method: 'create', args: [{ customer_name: 'Sara', cost: 12.5 }] });
    create.flush(ok(77));
    const read = http.expectOne('/web/dataset/call_kw/qv_delivery.order/read_for_form');
    // The outer list holds the positional arguments and the inner one the record ids, so order 77
    // travels as [[77]].
    expect(read.request.body.params.args).toEqual([[77]]);
    read.flush(ok([{ id: 77, sequence: 'KL000177' }]));
    expect(saved).toEqual({ id: 77, sequence: 'KL000177' });
  });

  it('a failed read after a create still answers with the new id: the order exists', () => {
    let saved: SavedOrder | undefined;
    api.createOrder({ customer_name: 'Sara' }).subscribe((o) => (saved = o));
    http.expectOne('/web/dataset/call_kw/qv_delivery.order/create').flush(ok(78));
    // A 502 without a body becomes an RpcError in the transport layer; the read-back catches it
    // and falls back to the id from the create, 78.
    http.expectOne('/web/dataset/call_kw/qv_delivery.order/read_for_form').flush(null, { status: 502, statusText: 'Bad Gateway' });
    expect(saved).toEqual({ id: 78 });
  });

  it('a refused write is the error, with nothing read', () => {
    let error: unknown;
    api.updateOrder(5, { customer_address: 'x' }).subscribe({ error: (e: unknown) => (error = e) });
    const write = http.expectOne('/web/dataset/call_kw/qv_delivery.order/write');
    expect(write.request.body.params.args).toEqual([[5], { customer_address: 'x' }]);
    // The refusal arrives with HTTP status 200, so only the error member of the body marks it as
    // failed. The read is chained behind a successful write and therefore never starts.
    write.flush({ jsonrpc: '2.0', id: 1, error: { code: 200, message: 'Odoo Server Error', data: { name: 'odoo.exceptions.UserError', message: 'No longer editable' } } });
    expect(error).toBeInstanceOf(RpcError);
    expect((error as RpcError).message).toBe('No longer editable');
  });

  it('the user picker searches confirmed users of the role, the text only as domain values', () => {
    pickers.searchDeliveryUsers(UserRole.Driver, " o'hara ", 20, 20).subscribe();
    const req = http.expectOne('/web/dataset/call_kw/qv_delivery.user/search_read');
    expect(req.request.body.params.args).toEqual([
      [
        ['state', '=', 'confirmed'],
        ['role_id.xml_id', '=', UserRole.Driver],
        '|',
        '|',
        ['username', 'ilike', "o'hara"],
        ['commercial_name', 'ilike', "o'hara"],
        ['mobile_number', 'ilike', "o'hara"],
      ],
    ]);
    // Offset 20 with limit 20 asks for the second page, rows 21 to 40.
    expect(req.request.body.params.kwargs).toMatchObject({ offset: 20, limit: 20, order: 'username asc, id asc' });
    req.flush(ok([]));
  });
});
