import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { IdNamePair } from '../models/common.model';
import { STATE_CHANGE_MODELS } from '../models/order.model';
import { ModelClient } from './model-client.service';

export const PICKUP_REQUEST_MODEL = STATE_CHANGE_MODELS.pickup;

/** A business's request to have its parcels collected, as the server sends it. */
export interface PickupRequest {
  id: number;
  sequence?: string | false;
  reference_id?: string | false;
  state?: string | false;
  assign_to_business?: IdNamePair;
  driver_id?: IdNamePair;
  area_id?: IdNamePair;
  address?: string | false;
  expected_no_orders?: number;
  actual_no_orders?: number;
  order_ids?: number[];
  create_date?: string | false;
  total_money_collection_cost?: number;
  total_delivery_cost?: number;
  total_cost?: number;
}

/** The fields a pickup request card reads. */
export const PICKUP_REQUEST_FIELDS = [
  'sequence', 'reference_id', 'state', 'assign_to_business', 'driver_id', 'area_id', 'address', 'expected_no_orders', 'actual_no_orders',
  'order_ids', 'create_date', 'total_money_collection_cost', 'total_delivery_cost', 'total_cost',
] as const;

/** What the form files: the request's fields and the codes of the orders handed over. */
export interface NewPickupRequest {
  assign_to_business?: number;
  driver_id?: number;
  reference_id?: string;
  expected_no_orders: number;
  actual_no_orders: number;
  order_barcodes: string[];
}

/** The server calls of pickup requests (their state changes go through the status panel). */
@Injectable({ providedIn: 'root' })
export class PickupsApiService {
  private readonly models = inject(ModelClient);

  /** Files a new request with its scanned orders; the server checks each code. Answers `[record]`. */
  fileRequest(values: NewPickupRequest): Observable<PickupRequest[]> {
    return this.models.callKw<PickupRequest[]>(PICKUP_REQUEST_MODEL, 'create_with_orders', [values]);
  }
}
