import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, forkJoin, map, of, switchMap, throwError } from 'rxjs';

import { CHAT_MESSAGE_FIELDS, ChatFilesRefused, ChatMessage, ChatPageQuery, NewChatAttachment, chatFilesRefusal } from '../models/chat-message.model';
import { Company } from '../models/company.model';
import { DeliveryUser, SignUpOptions, SignUpValues } from '../models/delivery-user.model';
import { DeliveryCompany, DeliveryFigureInput, DeliveryFigures, OrderFormRecord, OrderFormValues, PickerOption } from '../models/order-form.model';
import { RegionEntry, UserPaymentType } from '../models/region.model';
import { GroupByEntry } from '../models/list-header.model';
import { AssignedOrder, IdNamePair, ORDER_FIELDS, Order, OrderHistoryLine, PaymentType, STATE_CHANGE_MODELS, StateChangeKind, StateChangeValues } from '../models/order.model';
import { AppLanguage, UserRole } from '../models/session.model';
import { RouteSummary } from '../models/task-offer.model';
import { LanguageService } from './language.service';
import { callModel } from './session-api.service';
import { OdooRpcService, RpcOptions } from './odoo-rpc.service';
import { ServerTargetService } from './server-target.service';
import { RpcError } from './rpc-error';

export interface TrackingAnswer {
  found: boolean;
  sequence?: string;
  state?: string;
  state_name?: string;
}

export type Domain = (string | [string, string, unknown])[];

export interface SearchOptions {
  fields?: string[];
  limit?: number;
  offset?: number;
  order?: string;
}

/** What the platform's directory answers for a company code. */
export interface CompanyCodeAnswer {
  found: boolean;
  code?: string;
  name?: string;
  url?: string;
  db?: string;
}

const REGION_ORDER = 'name asc, id asc';
const ORDER_MODEL = 'qv_delivery.order';

/** A saved order as read back; only its id when the read after the save failed. */
export type SavedOrder = OrderFormRecord | { id: number };

/** The search text as a value of a name term; no term for an empty search. */
function nameDomain(search: string): Domain {
  const text = search.trim();
  return text ? [['name', 'ilike', text]] : [];
}

/**
 * The server client. Every method returns a stream whose first value is the
 * answer; callers take that first value only.
 */
@Injectable({ providedIn: 'root' })
export class OdooApiService {
  private readonly rpc = inject(OdooRpcService);
  private readonly language = inject(LanguageService);
  private readonly target = inject(ServerTargetService);

  /** Calls a model method with the session's language in its context. */
  callKw<T>(model: string, method: string, args: unknown[] = [], kwargs: Record<string, unknown> = {}, options?: RpcOptions): Observable<T> {
    return callModel<T>(this.rpc, this.language.current(), { model, method, args, kwargs }, options);
  }

  searchRead<T>(model: string, domain: Domain, options: SearchOptions = {}): Observable<T[]> {
    return this.callKw<T[]>(model, 'search_read', [domain], { ...options });
  }

  searchCount(model: string, domain: Domain): Observable<number> {
    return this.callKw<number>(model, 'search_count', [domain]);
  }

  read<T>(model: string, ids: number[], fields: string[] = []): Observable<T[]> {
    return this.callKw<T[]>(model, 'read', [ids, fields]);
  }

  create(model: string, values: Record<string, unknown>): Observable<number> {
    return this.callKw<number>(model, 'create', [values]);
  }

  write(model: string, ids: number[], values: Record<string, unknown>): Observable<boolean> {
    return this.callKw<boolean>(model, 'write', [ids, values]);
  }

  // --- public, before sign-in ---------------------------------------------

  /** The firm's public company records; needs no signed-in user. */
  loadCompanyPublic(): Observable<Company[]> {
    return this.rpc.call<Company[]>('/qv_delivery/public/company_info', { db: this.target.db(), lang: this.language.current() }, { quietExpiry: true });
  }

  /** An order's number and state by its number; never the customer's data. */
  trackOrder(sequence: string): Observable<TrackingAnswer> {
    return this.rpc.call<TrackingAnswer>('/qv_delivery/public/track_order', { db: this.target.db(), sequence, lang: this.language.current() }, { quietExpiry: true });
  }

  /** Asks for a new password to be sent by SMS to the account of this number. */
  generatePassword(mobileNumber: string): Observable<boolean> {
    return this.rpc.call<boolean>('/qv_delivery/public/reset_password', { db: this.target.db(), mobile_number: mobileNumber }, { quietExpiry: true });
  }

  // --- orders: state changes, call logs --------------------------------------

  /**
   * Moves one order, collection statement or pickup request to another state
   * with the proof that state asks for. The server checks role, record rule and
   * proof, and answers with the record as it now stands.
   */
  changeState(kind: StateChangeKind, id: number, values: StateChangeValues): Observable<Order[]> {
    return this.callKw<Order[]>(STATE_CHANGE_MODELS[kind], 'action_change_state', [[id], values]);
  }

  /** Records that the user called one of the order's numbers. */
  createCallLog(orderId: number, mobileNumber: string): Observable<number> {
    return this.callKw<number>(STATE_CHANGE_MODELS.order, 'create_call_log', [[orderId], { mobile_number: mobileNumber }]);
  }

  /** One order with every field the screens read; null when the server gives none. */
  readOrder(orderId: number): Observable<Order | null> {
    return this.read<Order>(STATE_CHANGE_MODELS.order, [orderId], [...ORDER_FIELDS]).pipe(map((rows) => rows?.[0] ?? null));
  }

  /** Hands orders to a driver in one call, all or none; answers each order's new driver. */
  assignOrdersToDriver(orderIds: readonly number[], driverId: number): Observable<AssignedOrder[]> {
    return this.callKw<AssignedOrder[]>(STATE_CHANGE_MODELS.order, 'action_assign_driver', [[...orderIds], driverId]);
  }

  /** A route with its stops in the driver's order, as the order card shows it. */
  readRoute(routeId: number): Observable<RouteSummary | null> {
    return forkJoin({
      route: this.read<RouteSummary>('qv_delivery.route', [routeId], ['name', 'route_date', 'state', 'driver_id']),
      stops: this.searchRead<{ id: number; order_id: IdNamePair }>('qv_delivery.route_line', [['route_id', '=', routeId]], {
        fields: ['order_id'],
        limit: 200,
        order: 'sequence asc, id asc',
      }),
    }).pipe(map(({ route, stops }) => (route?.[0] ? { ...route[0], stops: stops.map((s) => s.order_id) } : null)));
  }

  /** The payment types a customer may pay with, named in the session's language. */
  loadPaymentTypes(): Observable<PaymentType[]> {
    return this.callKw<PaymentType[]>('qv_delivery.payment_type', 'search_read', [[]], { fields: ['name'] });
  }
  // --- account: firm code, sign-up, pickers, password, position ---------------

  /** Looks a company code up in the platform's own directory; never asks a firm's server. */
  lookupCompanyCode(code: string): Observable<CompanyCodeAnswer> {
    return this.rpc.call<CompanyCodeAnswer>('/qv_delivery/public/company_code', { code, lang: this.language.current() }, { quietExpiry: true, platform: true });
  }

  loadSignupOptions(): Observable<SignUpOptions> {
    return this.rpc.call<SignUpOptions>('/qv_delivery/public/signup_options', this.publicParams(), { quietExpiry: true });
  }

  /** Areas before sign-in, for the sign-up page. */
  loadPublicAreas(search: string, offset: number, limit: number): Observable<RegionEntry[]> {
    return this.rpc.call<RegionEntry[]>('/qv_delivery/public/areas', this.publicParams({ search, offset, limit }), { quietExpiry: true });
  }

  loadPublicSubAreas(areaId: number, search: string, offset: number, limit: number): Observable<RegionEntry[]> {
    return this.rpc.call<RegionEntry[]>('/qv_delivery/public/sub_areas', this.publicParams({ area_id: areaId, search, offset, limit }), { quietExpiry: true });
  }

  /** Creates a business account that waits for the firm's approval. */
  signUp(values: SignUpValues): Observable<{ id: number; state: string }> {
    return this.rpc.call<{ id: number; state: string }>('/qv_delivery/public/signup', this.publicParams({ values }), { quietExpiry: true });
  }

  searchAreas(search: string, offset: number, limit: number): Observable<RegionEntry[]> {
    return this.searchRead<{ id: number; name: string; sub_area_ids?: number[] }>('qv_delivery.area', nameDomain(search), {
      fields: ['name', 'sub_area_ids'],
      offset,
      limit,
      order: REGION_ORDER,
    }).pipe(map((rows) => rows.map(({ id, name, sub_area_ids }) => ({ id, name, has_sub_area: (sub_area_ids?.length ?? 0) > 0 }))));
  }

  searchSubAreas(areaId: number, search: string, offset: number, limit: number): Observable<RegionEntry[]> {
    return this.searchRead<RegionEntry>('qv_delivery.sub_area', [['area_id', '=', areaId], ...nameDomain(search)], { fields: ['name'], offset, limit, order: REGION_ORDER });
  }

  searchCountries(search: string, offset: number, limit: number): Observable<RegionEntry[]> {
    return this.searchRead<RegionEntry>('res.country', nameDomain(search), { fields: ['name'], offset, limit, order: REGION_ORDER });
  }

  /** The ways a business user may be paid, with their captions in the session language. */
  loadUserPaymentTypes(): Observable<UserPaymentType[]> {
    return this.callKw<Record<string, { selection?: [string, string][] }>>('qv_delivery.user', 'fields_get', [['default_payment_type']], { attributes: ['selection'] }).pipe(
      map((fields) => (fields?.['default_payment_type']?.selection ?? []).map(([id, name]) => ({ id, name }))),
    );
  }

  /** Sets the signed-in user's password; the server checks the current one and ends the user's other sessions. */
  changePassword(oldPassword: string, newPassword: string): Observable<boolean> {
    return this.callKw<boolean>('res.users', 'change_password', [oldPassword, newPassword]);
  }

  /** Deactivates the signed-in user's own account for good and ends its sessions. */
  deactivateAccount(): Observable<boolean> {
    return this.callKw<boolean>('res.users', 'deactivate_account', []);
  }

  /** Keeps the signed-in user's language on the server. */
  setLang(lang: AppLanguage): Observable<boolean> {
    return this.callKw<boolean>('res.users', 'set_lang', [lang]);
  }

  /** Writes a position on the signed-in user's own record. */
  updatePosition(latitude: number, longitude: number): Observable<boolean> {
    return this.callKw<boolean>('res.users', 'update_position', [latitude, longitude]);
  }

  private publicParams(extra: Record<string, unknown> = {}): Record<string, unknown> {
    return { db: this.target.db(), lang: this.language.current(), ...extra };
  }

  // --- order chat --------------------------------------------------------------

  private readonly chatHttp = inject(HttpClient);

  /**
   * One page of an order's thread, oldest first: the latest messages, those
   * before `beforeId` (scrolling up) or those after `afterId` (new ones).
   */
  loadChatMessages(orderId: number, query: ChatPageQuery = {}): Observable<ChatMessage[]> {
    const domain: Domain = [['order_id', '=', orderId]];
    const newer = query.afterId !== undefined;
    if (newer) domain.push(['id', '>', query.afterId]);
    else if (query.beforeId !== undefined) domain.push(['id', '<', query.beforeId]);
    const options: SearchOptions = { fields: CHAT_MESSAGE_FIELDS, order: newer ? 'id asc' : 'id desc', limit: query.limit ?? (newer ? 100 : 30) };
    return this.searchRead<ChatMessage>('qv_delivery.chat_message', domain, options).pipe(
      map((records) => (newer ? records : [...records].reverse())),
    );
  }

  /** Posts a message; `clientRef` lets the server drop a repeat of the same send. */
  postChatMessage(orderId: number, body: string, attachments: NewChatAttachment[] = [], clientRef?: string): Observable<ChatMessage> {
    // files the server would refuse, or a request too large for it, are stopped here
    const refusal = chatFilesRefusal(attachments);
    if (refusal) return throwError(() => new ChatFilesRefused(refusal));
    const kwargs = clientRef ? { client_ref: clientRef } : {};
    return this.callKw<ChatMessage>('qv_delivery.chat_message', 'post_message', [orderId, body, attachments], kwargs);
  }

  /** Marks every message of the order's thread seen by the signed-in user. */
  markChatSeen(orderId: number): Observable<boolean> {
    return this.callKw<boolean>('qv_delivery.chat_message', 'mark_seen', [orderId]);
  }

  /** The bytes of a message's file, fetched with the session. */
  downloadChatAttachment(attachmentId: number): Observable<Blob> {
    if (!Number.isSafeInteger(attachmentId) || attachmentId <= 0) {
      return throwError(() => new RpcError('validation', 'Not an attachment id'));
    }
    const url = `${this.target.url()}/web/content/${attachmentId}?download=true`;
    return this.chatHttp
      .get(url, { responseType: 'blob', withCredentials: true })
      .pipe(catchError((err: unknown) => throwError(() => new RpcError(err instanceof HttpErrorResponse && err.status === 0 ? 'network' : 'server', 'The file could not be fetched'))));
  }

  // --- orders list: pages of cards, counts, groups, history and policy ------

  /** One page of orders with the given fields, in the given order (id breaks ties on the server). */
  searchOrders(domain: Domain, fields: readonly string[], limit: number, order: string): Observable<Order[]> {
    return this.searchRead<Order>(STATE_CHANGE_MODELS.order, domain, { fields: [...fields], limit, order });
  }

  countOrders(domain: Domain): Observable<number> {
    return this.searchCount(STATE_CHANGE_MODELS.order, domain);
  }

  /** The orders of the domain grouped by one field, with each group's count. */
  groupOrders(domain: Domain, field: string): Observable<GroupByEntry[]> {
    return this.callKw<GroupByEntry[]>(STATE_CHANGE_MODELS.order, 'read_group', [domain, [field], [field]], { lazy: true });
  }

  /** The order's state changes, newest first. */
  loadOrderHistory(orderId: number): Observable<OrderHistoryLine[]> {
    return this.searchRead<OrderHistoryLine>('qv_delivery.order_history', [['order_id', '=', orderId]], {
      fields: ['from_state', 'to_state', 'user_id', 'create_date', 'comment'],
      limit: 50,
      order: 'id desc',
    });
  }

  /** Where the order's printable waybill can be fetched. */
  loadOrderPolicy(orderId: number): Observable<{ url?: string | false }> {
    return this.callKw<{ url?: string | false }>(STATE_CHANGE_MODELS.order, 'get_policy_document', [[orderId]]);
  }

  // --- order form --------------------------------------------------------------

  /**
   * Creates an order and reads it back. Once the create succeeded the order
   * exists: a failed read then still answers with its id, so the form never
   * sends it a second time.
   */
  createOrder(values: OrderFormValues): Observable<SavedOrder> {
    return this.create(ORDER_MODEL, values as Record<string, unknown>).pipe(switchMap((id) => this.readBack(id)));
  }

  /** Writes only the changed fields of an order, then reads it back as a create does. */
  updateOrder(orderId: number, changes: OrderFormValues): Observable<SavedOrder> {
    return this.write(ORDER_MODEL, [orderId], changes as Record<string, unknown>).pipe(switchMap(() => this.readBack(orderId)));
  }

  /** The order with what only the form shows: time windows, delivery company, tag names, dimensional-weight lines. */
  readOrderForForm(orderId: number): Observable<OrderFormRecord | null> {
    return this.callKw<OrderFormRecord[]>(ORDER_MODEL, 'read_for_form', [[orderId]]).pipe(map((rows) => (Array.isArray(rows) ? (rows[0] ?? null) : null)));
  }

  /** The money section's figures, worked out by the server from the firm's price settings; nothing is stored. */
  computeDeliveryFigures(values: DeliveryFigureInput): Observable<DeliveryFigures> {
    return this.callKw<DeliveryFigures>(ORDER_MODEL, 'compute_delivery_figures', [values]);
  }

  searchOrderTypes(search: string, offset: number, limit: number): Observable<PickerOption[]> {
    return this.searchRead<PickerOption>('qv_delivery.order_type', [['active', '=', true], ...nameDomain(search)], { fields: ['name'], offset, limit, order: REGION_ORDER });
  }

  searchDescriptionTags(search: string, offset: number, limit: number): Observable<PickerOption[]> {
    return this.searchRead<PickerOption>('qv_delivery.description_tag', nameDomain(search), { fields: ['name'], offset, limit, order: REGION_ORDER });
  }

  searchServices(search: string, offset: number, limit: number): Observable<PickerOption[]> {
    return this.searchRead<PickerOption>('qv_delivery.service', nameDomain(search), { fields: ['name', 'price'], offset, limit, order: REGION_ORDER });
  }

  loadDeliveryCompanies(): Observable<DeliveryCompany[]> {
    return this.searchRead<DeliveryCompany>('qv_delivery.delivery_company', [['active', '=', true]], {
      fields: ['name', 'volumetric_divisor'],
      limit: 100,
      order: REGION_ORDER,
    });
  }

  /** Confirmed users of one role, by name, trade name or number: the user picker's page. */
  searchDeliveryUsers(role: UserRole, search: string, offset: number, limit: number): Observable<DeliveryUser[]> {
    const text = search.trim();
    const domain: Domain = [['state', '=', 'confirmed'], ['role_id.xml_id', '=', role]];
    if (text) domain.push('|', '|', ['username', 'ilike', text], ['commercial_name', 'ilike', text], ['mobile_number', 'ilike', text]);
    return this.searchRead<DeliveryUser>('qv_delivery.user', domain, {
      fields: ['id', 'state', 'role_name', 'username', 'commercial_name', 'mobile_number', 'area_id'],
      offset,
      limit,
      order: 'username asc, id asc',
    });
  }

  private readBack(orderId: number): Observable<SavedOrder> {
    return this.readOrderForForm(orderId).pipe(
      map((record): SavedOrder => record ?? { id: orderId }),
      catchError(() => of<SavedOrder>({ id: orderId })),
    );
  }
}
