/*
 * Describes a stop on a driver's route and names the two server models and the stop fields to
 * request, so reads and the type stay matched.
 */
import { IdNamePair } from './common.model';

/** One stop of a driver's route, as the route page lists it. */
export interface RouteEntry {
  id: number;
  order_id: IdNamePair;
  route_id: IdNamePair;
  sequence_related: string | false;
  state: string | false;
  customer_name: string | false;
  customer_area: string | false;
  customer_address: string | false;
  business_name: string | false;
  note: string | false;
}

export const ROUTE_STOP_MODEL = 'qv_delivery.route_line';
export const ROUTE_MODEL = 'qv_delivery.route';

/**
 * Typed by `keyof RouteEntry`, so a misspelt field fails to compile; `id` is left out because Odoo
 * returns it with every read.
 */
export const ROUTE_STOP_FIELDS: readonly (keyof RouteEntry)[] = [
  'order_id',
  'route_id',
  'sequence_related',
  'state',
  'customer_name',
  'customer_area',
  'customer_address',
  'business_name',
  'note',
];
