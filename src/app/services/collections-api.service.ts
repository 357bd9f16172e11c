import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { COLLECTION_CARD_FIELDS, COLLECTION_MODEL, CollectionStatement } from '../models/collection.model';
import { Domain } from '../models/domain.model';
import { GroupByEntry } from '../models/list-header.model';
import { Order } from '../models/order.model';
import { ModelClient } from './model-client.service';

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The server calls of the collection statements and runsheets. */
@Injectable({ providedIn: 'root' })
export class CollectionsApiService {
  private readonly models = inject(ModelClient);

  /**
   * The driver groups of the statements matching `domain`: one entry per
   * driver, under `assign_to_agent` whatever field holds the kind's driver
   * (`field`), with its count and its own domain.
   */
  runsheetGroupByGetDriver(domain: Domain, field = 'assign_to_agent'): Observable<GroupByEntry[]> {
    return this.models.readGroup<GroupByEntry>(COLLECTION_MODEL, domain, field).pipe(
      map((groups) =>
        asList<GroupByEntry>(groups).map((group) => ({
          ...group,
          assign_to_agent: group[field] ?? false,
          assign_to_agent_count: group[`${field}_count`] ?? group.__count,
        })),
      ),
    );
  }

  /** How many statements match `domain`. */
  getRunsheetCount(domain: Domain): Observable<number> {
    return this.models.searchCount(COLLECTION_MODEL, domain);
  }

  /** One page of statements matching `domain`, newest first. */
  searchStatements(domain: Domain, offset: number, limit: number): Observable<CollectionStatement[]> {
    return this.models
      .searchRead<CollectionStatement>(COLLECTION_MODEL, domain, { fields: [...COLLECTION_CARD_FIELDS], offset, limit, order: 'id desc' })
      .pipe(map(asList<CollectionStatement>));
  }

  /** Gives a statement to another driver (managers only, checked by the server); answers the statement as it now stands. */
  updateDriver(collectionId: number, driverId: number): Observable<CollectionStatement[]> {
    return this.models.callKw<CollectionStatement[]>(COLLECTION_MODEL, 'action_update_driver', [[collectionId], driverId]);
  }

  /** Where the printed statement is, once the server checked the user may read it. */
  loadStatementDocument(collectionId: number): Observable<{ url?: string | false }> {
    return this.models.callKw<{ url?: string | false }>(COLLECTION_MODEL, 'get_statement_document', [[collectionId]]);
  }

  /** The orders of a statement that the user may read, with the fields their order lines show. */
  readStatementOrders(orderIds: readonly number[]): Observable<Order[]> {
    return this.models
      .searchRead<Order>('qv_delivery.order', [['id', 'in', [...orderIds]]], { fields: [...STATEMENT_ORDER_FIELDS], limit: orderIds.length || 1, order: 'id asc' })
      .pipe(map(asList<Order>));
  }
}

/** The fields a statement's order line reads, and what its call and detail panels need. */
export const STATEMENT_ORDER_FIELDS = [
  'sequence', 'state', 'customer_name', 'customer_mobile', 'second_mobile_number', 'assign_to_business', 'business_mobile_number',
  'customer_area', 'customer_sub_area', 'customer_address', 'money_collection_cost', 'delivery_cost', 'required_from_business',
] as const;
