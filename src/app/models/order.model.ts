import { IdNamePair } from './common.model';

export type { IdNamePair } from './common.model';

/** Empty texts and dates come from the server as false. */
export type OdooText = string | false;

/** The delivery order as the server's delivery module sends it. */
export interface Order {
  // identity
  id: number;
  sequence: OdooText;
  sequence_related?: OdooText;
  reference_id: OdooText;
  state: string;
  create_date?: OdooText;
  write_date?: OdooText;

  // customer (the receiver)
  customer_name: OdooText;
  customer_mobile: OdooText;
  second_mobile_number?: OdooText;
  cus_whatsapp_mobile?: OdooText;
  cus_second_whatsapp_mobile?: OdooText;
  customer_country?: IdNamePair;
  customer_area?: IdNamePair;
  customer_sub_area?: IdNamePair;
  customer_address?: OdooText;
  customer_village?: OdooText;
  customer_neighbour?: OdooText;
  customer_building_number?: OdooText;
  customer_location?: OdooText;

  // sender and follower
  assign_to_business?: IdNamePair;
  commercial_name?: OdooText;
  business_name?: OdooText;
  business_mobile_number?: OdooText;
  commercial_number?: OdooText;
  second_business_mobile_number?: OdooText;
  business_area?: OdooText;
  business_sub_area?: OdooText;
  business_address?: OdooText;
  business_latitude?: number | false;
  business_longitude?: number | false;
  business_location?: OdooText;
  show_follower_info?: boolean;
  follower_store_name?: OdooText;
  follower_ref_id?: OdooText;
  follower_mobile_number?: OdooText;
  follower_second_mobile_number?: OdooText;
  follower_area?: OdooText;
  follower_address?: OdooText;

  // shipment
  assign_to_agent?: IdNamePair;
  agent_commercial_number?: OdooText;
  order_type_id?: IdNamePair;
  current_branch?: IdNamePair;
  to_branch?: IdNamePair;
  order_weight?: number | false;
  weight_cost?: number | false;
  waiting_time?: number | false;
  product_note?: OdooText;
  no_of_items?: number | false;
  no_of_orders?: number | false;
  description_tags?: unknown;
  service?: unknown;
  /** the contents tags and services by name, `[[id, name], …]` in the call's language (a plain read gives bare ids) */
  description_tag_names?: [number, string][];
  service_names?: [number, string][];
  replacement_order?: boolean;

  // money
  cost?: number | false;
  copy_total_cost?: number | false;
  inclusive_delivery?: boolean;
  delivery_cost?: number | false;
  delivery_cost_on_sender?: boolean;
  vat_value?: number | false;
  delivery_fee_without_vat?: number | false;
  money_collection_cost?: number | false;
  required_from_business?: number | false;

  // notes and links
  note?: OdooText;
  stuck_comment?: OdooText;
  reject_reason?: IdNamePair;
  reschedule_date?: OdooText;
  route_id?: IdNamePair;
  pickup_request_id?: IdNamePair;
  clone_reference?: IdNamePair;
  replacement_reference?: IdNamePair;
  cloner_order_id?: IdNamePair;
  cloned_order_ids?: number[];

  // card extras the server may send (chat state, time windows)
  chat_id?: number | false;
  chat_is_seen?: boolean;
  picking_time?: OdooText;
  delivery_time?: OdooText;
}

/** The fields the app reads when it loads one whole order (the detail, a linked order). */
export const ORDER_FIELDS: readonly (keyof Order)[] = [
  'id', 'sequence', 'sequence_related', 'reference_id', 'state', 'create_date', 'write_date',
  'customer_name', 'customer_mobile', 'second_mobile_number', 'cus_whatsapp_mobile', 'cus_second_whatsapp_mobile',
  'customer_country', 'customer_area', 'customer_sub_area', 'customer_address', 'customer_village',
  'customer_neighbour', 'customer_building_number', 'customer_location',
  'assign_to_business', 'commercial_name', 'business_name', 'business_mobile_number', 'commercial_number',
  'second_business_mobile_number', 'business_area', 'business_sub_area', 'business_address',
  'business_latitude', 'business_longitude', 'business_location', 'show_follower_info', 'follower_store_name',
  'follower_ref_id', 'follower_mobile_number', 'follower_second_mobile_number', 'follower_area', 'follower_address',
  'assign_to_agent', 'agent_commercial_number', 'order_type_id', 'current_branch', 'to_branch', 'order_weight',
  'weight_cost', 'waiting_time', 'product_note', 'no_of_items', 'no_of_orders', 'description_tag_names', 'service_names',
  'cost', 'copy_total_cost', 'inclusive_delivery', 'delivery_cost', 'delivery_cost_on_sender', 'vat_value',
  'delivery_fee_without_vat', 'money_collection_cost', 'required_from_business',
  'note', 'stuck_comment', 'reject_reason', 'reschedule_date', 'route_id', 'pickup_request_id',
  'clone_reference', 'replacement_reference', 'cloner_order_id', 'cloned_order_ids', 'chat_id', 'chat_is_seen',
  'picking_time', 'delivery_time',
];

/**
 * Reads a reference the way every screen may: a pair, `false`, `null`, a
 * missing field or anything malformed. Never throws.
 */
export function refId(ref: unknown): number | undefined {
  if (!Array.isArray(ref)) return undefined;
  const id = ref[0];
  return typeof id === 'number' && Number.isFinite(id) && id > 0 ? id : undefined;
}

/** The display name of a reference, or undefined when it has none. */
export function refName(ref: unknown): string | undefined {
  if (!Array.isArray(ref)) return undefined;
  const name = ref[1];
  if (typeof name === 'string') return name.trim() === '' ? undefined : name;
  return typeof name === 'number' ? String(name) : undefined;
}

/** A reference counts as set when it has a display name. */
export function refIsSet(ref: unknown): boolean {
  return refName(ref) !== undefined;
}

/** A text field as a string: false, null and missing become ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A money or number field as a number: false, null, missing and junk become 0. */
export function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The first id of a list-of-ids field, if any. */
export function firstId(value: unknown): number | undefined {
  return Array.isArray(value) && typeof value[0] === 'number' ? value[0] : undefined;
}

/** A payment type the customer may pay with. */
export interface PaymentType {
  id: number;
  name: string;
}

/** What the status-change panel sends with a state change; absent keys were not asked or left empty. */
export interface StateChangeValues {
  state: string;
  signature?: string;
  photo?: string;
  reschedule_date?: string;
  reject_reason_id?: number;
  stuck_comment?: string;
  payment_type_id?: number;
  customer_payment?: number;
  clone_reference?: string;
  pickup_order_barcodes?: string[];
  collection_type?: string;
}

/** The record kinds whose state the panel changes, with the model that holds them. */
export const STATE_CHANGE_MODELS = {
  order: 'qv_delivery.order',
  collection: 'qv_delivery.collection',
  pickup: 'qv_delivery.pickup_request',
} as const;
export type StateChangeKind = keyof typeof STATE_CHANGE_MODELS;

/** One record of a pickup request, as far as the status panel reads it. */
export interface PickupRequestData {
  id: number;
  expected_no_orders?: number | false;
  [field: string]: unknown;
}

/** One state change of an order, as its history lists it. */
export interface OrderHistoryLine {
  id: number;
  from_state: OdooText;
  to_state: OdooText;
  user_id: IdNamePair;
  create_date: OdooText;
  comment?: OdooText;
}

/** An order's driver as `action_assign_driver` answers it. */
export interface AssignedOrder {
  id: number;
  assign_to_agent: IdNamePair;
}

/** A read the order card asks its host for: what it shows in a sheet, a panel or outside the app. */
export type OrderCardReadKind = 'route' | 'history' | 'policy' | 'linked';

/** One read asked for by an order card: the card's order, and the route or linked order read. */
export interface OrderCardRead {
  kind: OrderCardReadKind;
  order_id: number;
  /** the order's number, for the sheet's subtitle */
  sequence: string;
  /** the route (`route`) or the linked order (`linked`) to read */
  target_id?: number;
}

/** An order as the server confirmed it after a write: its id and the fields it sent back. */
export type ConfirmedOrder = Partial<Order> & { id: number };

/** A manager picked another driver for one order on its card. */
export interface DriverChoice {
  order_id: number;
  driver_id: number;
}
