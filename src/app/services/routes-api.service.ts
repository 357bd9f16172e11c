import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { Domain } from '../models/domain.model';
import { ROUTE_MODEL, ROUTE_STOP_FIELDS, ROUTE_STOP_MODEL, RouteEntry } from '../models/route.model';
import { ModelClient } from './model-client.service';

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The server calls of a driver's route: its stops of a day, their order and their notes. */
@Injectable({ providedIn: 'root' })
export class RoutesApiService {
  private readonly models = inject(ModelClient);

  /** One page of the stops matching `domain`, in the order they are visited. */
  stops(domain: Domain, offset: number, limit: number): Observable<RouteEntry[]> {
    return this.models
      .searchRead<RouteEntry>(ROUTE_STOP_MODEL, domain, { fields: [...ROUTE_STOP_FIELDS], offset, limit, order: 'route_id, sequence, id' })
      .pipe(map(asList<RouteEntry>));
  }

  count(domain: Domain): Observable<number> {
    return this.models.searchCount(ROUTE_STOP_MODEL, domain);
  }

  /** Saves the whole route's stops in their new order; the server refuses a list that is not exactly the route's stops. */
  reorder(routeId: number, lineIds: number[]): Observable<unknown> {
    return this.models.callKw(ROUTE_MODEL, 'reorder_stops', [routeId, lineIds]);
  }

  /** Sets or clears the note of one stop. */
  noteStop(lineId: number, note: string): Observable<{ id: number; note: string | false }> {
    return this.models.callKw(ROUTE_MODEL, 'update_stop', [lineId, { note }]);
  }
}
