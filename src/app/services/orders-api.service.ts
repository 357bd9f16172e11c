import { Injectable, inject } from '@angular/core';
import { Observable, catchError, forkJoin, map, of, switchMap } from 'rxjs';

import { Domain } from '../models/domain.model';
import { GroupByEntry } from '../models/list-header.model';
import { DeliveryFigureInput, DeliveryFigures, OrderFormRecord, OrderFormValues } from '../models/order-form.model';
import { AssignedOrder, IdNamePair, ORDER_FIELDS, Order, OrderHistoryLine, PaymentType, STATE_CHANGE_MODELS, StateChangeKind, StateChangeValues } from '../models/order.model';
import { RouteSummary } from '../models/task-offer.model';
import { ModelClient } from './model-client.service';

const ORDERS = STATE_CHANGE_MODELS.order;
const PARCEL_LINES = 'qv_delivery.dimensional_weight';
const PARCEL_LINE_FIELDS = ['height_dimention', 'width_dimention', 'length_dimention', 'user_weight', 'quantity', 'dimensional_weight', 'final_weight'] as const;

/** One measured parcel of an order, as the server worked out its weights. */
export interface ParcelLine {
  id: number;
  height_dimention: number | false;
  width_dimention: number | false;
  length_dimention: number | false;
  user_weight: number | false;
  quantity: number | false;
  dimensional_weight: number | false;
  final_weight: number | false;
}

/** An order with its parcel lines; `order` null when the server gives none. */
export interface OrderDetailRecord {
  order: Order | null;
  lines: ParcelLine[];
}

/** A saved order as read back; only its id when the read after the save failed. */
export type SavedOrder = OrderFormRecord | { id: number };

/** Orders: the list's pages, counts and groups, one order, its moves, drivers, routes, history, waybill and form. */
@Injectable({ providedIn: 'root' })
export class OrdersApiService {
  private readonly models = inject(ModelClient);

  // --- the list ---------------------------------------------------------------

  /** One page of orders with the given fields, in the given order (id breaks ties on the server). */
  searchOrders(domain: Domain, fields: readonly string[], limit: number, order: string): Observable<Order[]> {
    return this.models.searchRead<Order>(ORDERS, domain, { fields: [...fields], limit, order });
  }

  countOrders(domain: Domain): Observable<number> {
    return this.models.searchCount(ORDERS, domain);
  }

  /** The orders of the domain grouped by one field, with each group's count. */
  groupOrders(domain: Domain, field: string): Observable<GroupByEntry[]> {
    return this.models.readGroup<GroupByEntry>(ORDERS, domain, field);
  }

  /** One order with every field the screens read; null when the server gives none. */
  readOrder(orderId: number): Observable<Order | null> {
    return this.models.read<Order>(ORDERS, [orderId], [...ORDER_FIELDS]).pipe(map((rows) => rows?.[0] ?? null));
  }

  /** One order as its detail shows it: the whole record and its measured parcel lines, read together. */
  readOrderDetail(orderId: number): Observable<OrderDetailRecord> {
    return forkJoin({
      order: this.readOrder(orderId),
      lines: this.models.searchRead<ParcelLine>(PARCEL_LINES, [['order_id', '=', orderId]], { fields: [...PARCEL_LINE_FIELDS], limit: 200, order: 'id asc' }),
    }).pipe(map(({ order, lines }) => ({ order, lines: Array.isArray(lines) ? lines : [] })));
  }

  // --- moves, drivers, routes -------------------------------------------------------

  /**
   * Moves one order, collection statement or pickup request to another state
   * with the proof that state asks for. The server checks role, record rule and
   * proof, and answers with the record as it now stands.
   */
  changeState(kind: StateChangeKind, id: number, values: StateChangeValues): Observable<Order[]> {
    return this.models.callKw<Order[]>(STATE_CHANGE_MODELS[kind], 'action_change_state', [[id], values]);
  }

  /** The payment types a customer may pay with, named in the session's language. */
  loadPaymentTypes(): Observable<PaymentType[]> {
    return this.models.searchRead<PaymentType>('qv_delivery.payment_type', [], { fields: ['name'] });
  }

  /** Records that the user called one of the order's numbers. */
  createCallLog(orderId: number, mobileNumber: string): Observable<number> {
    return this.models.callKw<number>(ORDERS, 'create_call_log', [[orderId], { mobile_number: mobileNumber }]);
  }

  /** Hands orders to a driver in one call, all or none; answers each order's new driver. */
  assignOrdersToDriver(orderIds: readonly number[], driverId: number): Observable<AssignedOrder[]> {
    return this.models.callKw<AssignedOrder[]>(ORDERS, 'action_assign_driver', [[...orderIds], driverId]);
  }

  /** A route with its stops in the driver's order, as the order card shows it. */
  readRoute(routeId: number): Observable<RouteSummary | null> {
    return forkJoin({
      route: this.models.read<RouteSummary>('qv_delivery.route', [routeId], ['name', 'route_date', 'state', 'driver_id']),
      stops: this.models.searchRead<{ id: number; order_id: IdNamePair }>('qv_delivery.route_line', [['route_id', '=', routeId]], {
        fields: ['order_id'],
        limit: 200,
        order: 'sequence asc, id asc',
      }),
    }).pipe(map(({ route, stops }) => (route?.[0] ? { ...route[0], stops: stops.map((s) => s.order_id) } : null)));
  }

  /** The order's state changes, newest first. */
  loadOrderHistory(orderId: number): Observable<OrderHistoryLine[]> {
    return this.models.searchRead<OrderHistoryLine>('qv_delivery.order_history', [['order_id', '=', orderId]], {
      fields: ['from_state', 'to_state', 'user_id', 'create_date', 'comment'],
      limit: 50,
      order: 'id desc',
    });
  }

  /** Where the order's printable waybill can be fetched. */
  loadOrderPolicy(orderId: number): Observable<{ url?: string | false }> {
    return this.models.callKw<{ url?: string | false }>(ORDERS, 'get_policy_document', [[orderId]]);
  }

  // --- the order form -----------------------------------------------------------------

  /**
   * Creates an order and reads it back. Once the create succeeded the order
   * exists: a failed read then still answers with its id, so the form never
   * sends it a second time.
   */
  createOrder(values: OrderFormValues): Observable<SavedOrder> {
    return this.models.create(ORDERS, values as Record<string, unknown>).pipe(switchMap((id) => this.readBack(id)));
  }

  /** Writes only the changed fields of an order, then reads it back as a create does. */
  updateOrder(orderId: number, changes: OrderFormValues): Observable<SavedOrder> {
    return this.models.write(ORDERS, [orderId], changes as Record<string, unknown>).pipe(switchMap(() => this.readBack(orderId)));
  }

  /** The order with what only the form shows: time windows, delivery company, tag names, dimensional-weight lines. */
  readOrderForForm(orderId: number): Observable<OrderFormRecord | null> {
    return this.models.callKw<OrderFormRecord[]>(ORDERS, 'read_for_form', [[orderId]]).pipe(map((rows) => (Array.isArray(rows) ? (rows[0] ?? null) : null)));
  }

  /** The money section's figures, worked out by the server from the firm's price settings; nothing is stored. */
  computeDeliveryFigures(values: DeliveryFigureInput): Observable<DeliveryFigures> {
    return this.models.callKw<DeliveryFigures>(ORDERS, 'compute_delivery_figures', [values]);
  }

  private readBack(orderId: number): Observable<SavedOrder> {
    return this.readOrderForForm(orderId).pipe(
      map((record): SavedOrder => record ?? { id: orderId }),
      catchError(() => of<SavedOrder>({ id: orderId })),
    );
  }
}
