import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { PushNotification, RouteChoice, RouteDetailResult } from '../models/task-offer.model';
import { ModelClient } from './model-client.service';

const OFFERS = 'qv_delivery.task_offer';
const ROUTES = 'qv_delivery.route';

/** The server calls of task offers and routes, through the model client. */
@Injectable({ providedIn: 'root' })
export class OffersApiService {
  private readonly api = inject(ModelClient);

  /** A manager offers an order to a driver; the server pushes it to the driver. */
  offerOrder(orderId: number, driverId: number, timeoutSeconds?: number): Observable<PushNotification> {
    return this.api.callKw(OFFERS, 'offer_order', [orderId, driverId], timeoutSeconds ? { timeout_seconds: timeoutSeconds } : {});
  }

  acceptOffer(offerId: number): Observable<PushNotification> {
    return this.api.callKw(OFFERS, 'action_accept', [[offerId]]);
  }

  rejectOffer(offerId: number): Observable<boolean> {
    return this.api.callKw(OFFERS, 'action_reject', [[offerId]]);
  }

  /** The signed-in driver's offers that can still be answered. */
  loadOpenOffers(): Observable<PushNotification[]> {
    return this.api.callKw(OFFERS, 'get_open_offers', []);
  }

  /** Open routes of one driver, newest day first. */
  loadDriverRoutes(driverId: number): Observable<RouteChoice[]> {
    return this.api.searchRead<RouteChoice>(ROUTES, [['driver_id', '=', driverId], ['state', '!=', 'done']], {
      fields: ['name', 'route_date', 'state'],
      limit: 50,
    });
  }

  /** Confirmed drivers, for a manager choosing whose route it is. */
  loadDrivers(): Observable<[number, string][]> {
    return this.api.nameSearch('qv_delivery.user', '', [['state', '=', 'confirmed'], ['role_id.xml_id', '=', 'qv_delivery.role_driver']], 100);
  }

  /** Puts orders on a route: the given open route of the driver, or a new one. */
  addOrdersToRoute(orderIds: number[], options: { routeId?: number; driverId?: number; name?: string }): Observable<RouteDetailResult> {
    const kwargs: Record<string, unknown> = {};
    if (options.routeId) kwargs['route_id'] = options.routeId;
    if (options.driverId) kwargs['driver_id'] = options.driverId;
    if (options.name) kwargs['name'] = options.name;
    return this.api.callKw(ROUTES, 'add_orders_to_route', [[...orderIds]], kwargs);
  }
}
