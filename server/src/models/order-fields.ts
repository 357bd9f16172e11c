/**
 * The delivery order's fields, and the small models its fields point at
 * (order types, branches, tags, payment types, state-change history, proof
 * attachments, call logs). Plain data in the registry's field format, so the
 * order's model module can take them as they are.
 *
 * Sender data (`business_*`, `commercial_*`) is a copy taken from the sender
 * when the order is created or its sender changes (see `businessSnapshot`):
 * a waybill keeps the pickup address it was made with. The money fields that
 * follow from others are worked out by `orderAmounts`.
 */
import type { FieldOptions } from './fields';
import { fromMinor, toMinor, withoutVat } from './money';
import { ORDER_STATE_SELECTION } from './order-states';

type Fields = Record<string, FieldOptions>;

const PHONE = 32;
const SHORT = 64;

export const ORDER_FIELDS = {
  // Identity
  sequence: { type: 'char', string: 'Order number', readonly: true, sequence: { prefix: 'KL', digits: 6 } },
  // The latest-orders cards read the number under this name.
  sequence_related: { type: 'char', string: 'Order number', readonly: true, column: 'sequence' },
  reference_id: { type: 'char', string: 'Reference', size: SHORT },
  // Changed only through action_change_state, never by create or write.
  state: { type: 'selection', string: 'State', selection: ORDER_STATE_SELECTION, default: 'draft', readonly: true },

  // Customer (the receiver)
  customer_name: { type: 'char', string: 'Customer', required: true, size: 128, fold: true },
  customer_mobile: { type: 'char', string: 'Customer mobile', required: true, size: PHONE },
  second_mobile_number: { type: 'char', string: 'Customer second mobile', size: PHONE },
  cus_whatsapp_mobile: { type: 'char', string: 'Customer WhatsApp', size: PHONE },
  cus_second_whatsapp_mobile: { type: 'char', string: 'Customer second WhatsApp', size: PHONE },
  customer_country: { type: 'many2one', string: 'Customer country', comodel: 'res.country' },
  customer_area: { type: 'many2one', string: 'Customer area', comodel: 'qv_delivery.area' },
  customer_sub_area: { type: 'many2one', string: 'Customer sub-area', comodel: 'qv_delivery.sub_area' },
  customer_address: { type: 'char', string: 'Customer address', size: 256 },
  customer_village: { type: 'char', string: 'Village', size: 128 },
  customer_neighbour: { type: 'char', string: 'Neighbourhood', size: 128 },
  customer_building_number: { type: 'char', string: 'Building number', size: 32 },
  customer_location: { type: 'char', string: 'Customer location link', size: 512 },

  // Sender and follower
  assign_to_business: {
    type: 'many2one',
    string: 'Business',
    comodel: 'qv_delivery.user',
    userDefault: { roles: ['business'], from: 'deliveryUserId' },
  },
  commercial_name: { type: 'char', string: 'Trade name', readonly: true },
  business_name: { type: 'char', string: 'Business name', readonly: true },
  business_mobile_number: { type: 'char', string: 'Business mobile', readonly: true, size: PHONE },
  commercial_number: { type: 'char', string: 'Business commercial phone', readonly: true, size: PHONE },
  second_business_mobile_number: { type: 'char', string: 'Business second mobile', readonly: true, size: PHONE },
  business_area: { type: 'char', string: 'Business area', readonly: true },
  business_sub_area: { type: 'char', string: 'Business sub-area', readonly: true },
  business_address: { type: 'char', string: 'Business address', readonly: true },
  business_latitude: { type: 'float', string: 'Business latitude', readonly: true },
  business_longitude: { type: 'float', string: 'Business longitude', readonly: true },
  business_location: { type: 'char', string: 'Business location link', readonly: true, size: 512 },
  show_follower_info: {
    type: 'boolean',
    string: 'Has follower details',
    readonly: true,
    sql: (t) => `(COALESCE(${t}."follower_store_name", '') <> '')`,
  },
  follower_store_name: { type: 'char', string: 'Follower store', size: 128 },
  follower_ref_id: { type: 'char', string: 'Follower reference', size: SHORT },
  follower_mobile_number: { type: 'char', string: 'Follower mobile', size: PHONE },
  follower_second_mobile_number: { type: 'char', string: 'Follower second mobile', size: PHONE },
  follower_area: { type: 'char', string: 'Follower area', size: 128 },
  follower_address: { type: 'char', string: 'Follower address', size: 256 },

  // Shipment
  assign_to_agent: { type: 'many2one', string: 'Driver', comodel: 'qv_delivery.user' },
  // Always the current driver's number, so a change of driver never leaves a stale one.
  agent_commercial_number: {
    type: 'char',
    string: 'Driver phone',
    readonly: true,
    sql: (t) => `(SELECT a."mobile_number" FROM "qv_delivery_user" a WHERE a."id" = ${t}."assign_to_agent")`,
  },
  order_type_id: { type: 'many2one', string: 'Order type', comodel: 'qv_delivery.order_type' },
  current_branch: { type: 'many2one', string: 'Current branch', comodel: 'qv_delivery.branch', readonly: true },
  to_branch: { type: 'many2one', string: 'Destination branch', comodel: 'qv_delivery.branch', readonly: true },
  order_weight: { type: 'float', string: 'Weight (kg)' },
  weight_cost: { type: 'float', string: 'Weight cost', readonly: true },
  waiting_time: { type: 'float', string: 'Waiting time (hours)' },
  product_note: { type: 'char', string: 'Contents', size: 256 },
  no_of_items: { type: 'integer', string: 'Items', default: 1 },
  no_of_orders: { type: 'integer', string: 'Pieces', readonly: true, default: 1 },
  description_tags: {
    type: 'many2many',
    string: 'Contents tags',
    comodel: 'qv_delivery.description_tag',
    relation: { table: 'qv_delivery_order_description_tag_rel', column1: 'order_id', column2: 'tag_id' },
  },
  service: {
    type: 'many2many',
    string: 'Services',
    comodel: 'qv_delivery.service',
    relation: { table: 'qv_delivery_order_service_rel', column1: 'order_id', column2: 'service_id' },
  },
  replacement_order: { type: 'boolean', string: 'Replaces an earlier order', default: false },

  // Money
  cost: { type: 'float', string: 'Package cost', default: 0 },
  copy_total_cost: { type: 'float', string: 'Total with delivery', readonly: true },
  inclusive_delivery: { type: 'boolean', string: 'Amount includes delivery', readonly: true, default: false },
  delivery_cost: { type: 'float', string: 'Delivery fee', default: 0 },
  delivery_cost_on_sender: { type: 'boolean', string: 'Sender pays delivery', default: false },
  vat_value: { type: 'float', string: 'VAT', readonly: true },
  delivery_fee_without_vat: { type: 'float', string: 'Delivery fee before VAT', readonly: true },
  money_collection_cost: { type: 'float', string: 'To collect', readonly: true },
  required_from_business: { type: 'float', string: 'Required from business', readonly: true },

  // Notes and links; the state-change fields are written only by action_change_state.
  note: { type: 'text', string: 'Note' },
  stuck_comment: { type: 'char', string: 'Stuck because', readonly: true, size: 500 },
  reject_reason: { type: 'many2one', string: 'Reject reason', comodel: 'qv_delivery.reject_reason', readonly: true },
  reschedule_date: { type: 'datetime', string: 'Rescheduled to', readonly: true },
  route_id: { type: 'many2one', string: 'Route', comodel: 'qv_delivery.route', readonly: true },
  pickup_request_id: { type: 'many2one', string: 'Pickup request', comodel: 'qv_delivery.pickup_request', readonly: true },
  clone_reference: { type: 'many2one', string: 'Original order', comodel: 'qv_delivery.order', readonly: true },
  replacement_reference: { type: 'many2one', string: 'Replacement order', comodel: 'qv_delivery.order', readonly: true },
  cloner_order_id: { type: 'many2one', string: 'Cloned from', comodel: 'qv_delivery.order', readonly: true },
  cloned_order_ids: { type: 'one2many', string: 'Clones', comodel: 'qv_delivery.order', inverse: 'cloner_order_id' },
} satisfies Fields;

export type OrderField = keyof typeof ORDER_FIELDS;

/** An index: its name and the columns (or SQL expressions) it covers, in order. */
export interface IndexDef {
  name: string;
  table: string;
  columns: readonly string[];
  unique?: boolean;
}

const orderIndex = (suffix: string, ...columns: string[]): IndexDef => ({
  name: `qv_delivery_order_${suffix}_idx`,
  table: 'qv_delivery_order',
  columns,
});

/**
 * What the orders list filters and sorts by: its segments by state for a
 * driver or a business, the default "newest first" order, date searches and
 * number look-ups. `id` rides along as the tie-breaker the ORM always adds.
 */
export const ORDER_INDEXES: readonly IndexDef[] = [
  orderIndex('state', '"state"', '"id"'),
  orderIndex('agent_state', '"assign_to_agent"', '"state"', '"id"'),
  orderIndex('business_state', '"assign_to_business"', '"state"', '"id"'),
  orderIndex('create_date', '"create_date"', '"id"'),
  // a driver's or a business's orders of a day
  orderIndex('agent_create_date', '"assign_to_agent"', '"create_date"', '"id"'),
  orderIndex('business_create_date', '"assign_to_business"', '"create_date"', '"id"'),
  orderIndex('write_date', '"write_date"', '"id"'),
  { ...orderIndex('sequence', '"sequence"'), unique: true },
  orderIndex('reference', 'lower("reference_id")'),
  // the public tracking matches the number ignoring case
  orderIndex('sequence_lower', 'lower("sequence")'),
  orderIndex('route', '"route_id"'),
  orderIndex('pickup_request', '"pickup_request_id"'),
  orderIndex('cloner', '"cloner_order_id"'),
  { name: 'qv_delivery_order_history_order_idx', table: 'qv_delivery_order_history', columns: ['"order_id"', '"id"'] },
  { name: 'ir_attachment_res_idx', table: 'ir_attachment', columns: ['"res_model"', '"res_id"'] },
  { name: 'ir_attachment_owner_idx', table: 'ir_attachment', columns: ['"create_uid"', '"create_date"'] },
  { name: 'qv_delivery_call_log_order_idx', table: 'qv_delivery_call_log', columns: ['"order_id"', '"id"'] },
];

/** `CREATE INDEX IF NOT EXISTS` for one index; names and columns come from the list above, never from input. */
export const createIndexSql = (index: IndexDef) =>
  `CREATE ${index.unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS "${index.name}" ON "${index.table}" (${index.columns.join(', ')})`;

/** Models the order's references point at, in the same format. */
export const ORDER_TYPE_FIELDS = {
  name: { type: 'char', string: 'Order type', required: true, translate: true },
  code: { type: 'char', string: 'Code', size: 16 },
  active: { type: 'boolean', string: 'Active', default: true },
} satisfies Fields;

export const BRANCH_FIELDS = {
  name: { type: 'char', string: 'Branch', required: true, translate: true },
  area_id: { type: 'many2one', string: 'Area', comodel: 'qv_delivery.area' },
  active: { type: 'boolean', string: 'Active', default: true },
} satisfies Fields;

export const DESCRIPTION_TAG_FIELDS = {
  name: { type: 'char', string: 'Tag', required: true, translate: true },
} satisfies Fields;

export const SERVICE_FIELDS = {
  name: { type: 'char', string: 'Service', required: true, translate: true },
  price: { type: 'float', string: 'Price', default: 0 },
} satisfies Fields;

/** How a customer paid; `code` is what the app translates (CASH, CARD…). */
export const PAYMENT_TYPE_FIELDS = {
  name: { type: 'char', string: 'Payment type', required: true, translate: true },
  code: { type: 'char', string: 'Code', required: true, size: 32 },
  active: { type: 'boolean', string: 'Active', default: true },
  sequence: { type: 'integer', string: 'Sequence', default: 10 },
} satisfies Fields;

/** One line per state change: who, when, from where to where, and what it recorded. */
export const ORDER_HISTORY_FIELDS = {
  order_id: { type: 'many2one', string: 'Order', comodel: 'qv_delivery.order', required: true, readonly: true },
  user_id: { type: 'many2one', string: 'Changed by', comodel: 'res.users', readonly: true },
  from_state: { type: 'char', string: 'From state', readonly: true, size: 32 },
  to_state: { type: 'char', string: 'To state', required: true, readonly: true, size: 32 },
  reject_reason_id: { type: 'many2one', string: 'Reason', comodel: 'qv_delivery.reject_reason', readonly: true },
  comment: { type: 'char', string: 'Comment', readonly: true, size: 500 },
  reschedule_date: { type: 'datetime', string: 'Rescheduled to', readonly: true },
  payment_type_id: { type: 'many2one', string: 'Payment type', comodel: 'qv_delivery.payment_type', readonly: true },
  customer_payment: { type: 'float', string: 'Paid by customer', readonly: true },
  clone_order_id: { type: 'many2one', string: 'Clone created', comodel: 'qv_delivery.order', readonly: true },
  pickup_codes: { type: 'text', string: 'Scanned orders', readonly: true },
  attachment_ids: {
    type: 'many2many',
    string: 'Proof',
    comodel: 'ir.attachment',
    relation: { table: 'qv_delivery_order_history_attachment_rel', column1: 'history_id', column2: 'attachment_id' },
  },
  summary: { type: 'char', string: 'Summary', readonly: true, size: 1024 },
} satisfies Fields;

/** A file kept for a record; here the signature or photo of a state change. */
export const ATTACHMENT_FIELDS = {
  name: { type: 'char', string: 'File name', required: true, readonly: true, size: 128 },
  res_model: { type: 'char', string: 'Attached to model', required: true, readonly: true, size: 64 },
  res_id: { type: 'integer', string: 'Attached to record', required: true, readonly: true },
  kind: {
    type: 'selection',
    string: 'Kind',
    selection: [['signature', 'Signature'], ['photo', 'Photo'], ['chat', 'Chat file']],
    required: true,
    readonly: true,
  },
  mimetype: { type: 'char', string: 'Type', readonly: true, size: 128 },
  file_size: { type: 'integer', string: 'Size (bytes)', readonly: true },
  datas: { type: 'binary', string: 'Content', readonly: true },
  // who stored it: the files a user may store are counted by it
  create_uid: { type: 'many2one', string: 'Stored by', comodel: 'res.users', readonly: true },
} satisfies Fields;

export const CALL_LOG_TYPES = [
  ['call', 'Phone call'],
  ['sms', 'SMS'],
  ['whatsapp_call', 'WhatsApp call'],
  ['whatsapp_message', 'WhatsApp message'],
  ['location', 'Location opened'],
] as const;

/** A contact attempt made from the app: recorded by the server, never edited. */
export const CALL_LOG_FIELDS = {
  order_id: { type: 'many2one', string: 'Order', comodel: 'qv_delivery.order', required: true, readonly: true },
  user_id: { type: 'many2one', string: 'Made by', comodel: 'res.users', readonly: true },
  call_type: { type: 'selection', string: 'Kind', selection: CALL_LOG_TYPES, required: true, readonly: true },
  audience: {
    type: 'selection',
    string: 'To',
    selection: [['customer', 'Customer'], ['business', 'Business']],
    required: true,
    readonly: true,
  },
  mobile: { type: 'char', string: 'Number', readonly: true, size: PHONE },
} satisfies Fields;

/**
 * Route and pickup request: only what an order's reference needs until
 * their own modules bring the rest.
 */
export const ROUTE_STUB_FIELDS = {
  name: { type: 'char', string: 'Route', required: true },
  driver_id: { type: 'many2one', string: 'Driver', comodel: 'qv_delivery.user' },
} satisfies Fields;

export const PICKUP_REQUEST_STUB_FIELDS = {
  name: { type: 'char', string: 'Pickup request', required: true },
  assign_to_business: { type: 'many2one', string: 'Business', comodel: 'qv_delivery.user' },
  expected_no_orders: { type: 'integer', string: 'Expected orders', default: 0 },
} satisfies Fields;

/** The sender as `qv_delivery.user` holds it, with its area names in the order's language. */
export interface SenderRecord {
  username: string;
  commercial_name: string | null;
  mobile_number: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  area_name: string | null;
  sub_area_name: string | null;
}

/** The sender copy an order takes when it is created or its sender changes. */
export function businessSnapshot(sender: SenderRecord | null): Record<string, string | number | null> {
  const hasPosition = sender?.latitude != null && sender.longitude != null;
  return {
    commercial_name: sender?.commercial_name || sender?.username || null,
    business_name: sender?.username ?? null,
    business_mobile_number: sender?.mobile_number ?? null,
    commercial_number: sender?.mobile_number ?? null,
    business_area: sender?.area_name ?? null,
    business_sub_area: sender?.sub_area_name ?? null,
    business_address: sender?.address ?? null,
    business_latitude: sender?.latitude ?? null,
    business_longitude: sender?.longitude ?? null,
    business_location: hasPosition ? `https://www.google.com/maps/search/?api=1&query=${sender!.latitude},${sender!.longitude}` : null,
  };
}

export interface AmountInputs {
  cost: number;
  delivery_cost: number;
  delivery_cost_on_sender: boolean;
  /** The package cost already includes the delivery fee. */
  inclusive_delivery: boolean;
  /** VAT contained in the delivery fee, as a fraction (0.16 for 16 %). */
  vat_rate: number;
  decimals: number;
}

/**
 * The money fields that follow from the package cost and the fee:
 * what the driver collects, what the fee holds of VAT, and what the business
 * still owes when the collected amount does not cover the fee.
 */
export function orderAmounts(input: AmountInputs) {
  const minor = (value: number) => toMinor(value, input.decimals);
  const money = (value: number) => fromMinor(value, input.decimals);
  const cost = Math.max(0, minor(input.cost));
  const fee = Math.max(0, minor(input.delivery_cost));
  const beforeVat = withoutVat(fee, input.vat_rate);
  const total = input.inclusive_delivery ? cost : cost + fee;
  const collect = input.inclusive_delivery || input.delivery_cost_on_sender ? cost : cost + fee;
  // The firm keeps its fee out of what it collects; the rest goes to the business.
  const dueToBusiness = collect - fee;
  return {
    copy_total_cost: money(total),
    delivery_fee_without_vat: money(beforeVat),
    vat_value: money(fee - beforeVat),
    money_collection_cost: money(collect),
    required_from_business: money(Math.max(0, -dueToBusiness)),
  };
}

/** What a clone takes over from its original: who it is for and from, and what it is. */
const CLONE_COPIES = [
  'customer_name', 'customer_mobile', 'second_mobile_number', 'cus_whatsapp_mobile', 'cus_second_whatsapp_mobile',
  'customer_country', 'customer_area', 'customer_sub_area', 'customer_address', 'customer_village',
  'customer_neighbour', 'customer_building_number', 'customer_location',
  'assign_to_business', 'commercial_name', 'business_name', 'business_mobile_number', 'commercial_number',
  'second_business_mobile_number', 'business_area', 'business_sub_area', 'business_address',
  'business_latitude', 'business_longitude', 'business_location',
  'follower_store_name', 'follower_ref_id', 'follower_mobile_number', 'follower_second_mobile_number',
  'follower_area', 'follower_address', 'assign_to_agent', 'order_type_id', 'current_branch', 'to_branch',
  'product_note', 'inclusive_delivery', 'delivery_cost_on_sender',
] as const satisfies readonly OrderField[];

/**
 * The stored values of the order a partial delivery creates for the rest of
 * the parcel: same customer, sender and driver, its own reference, no money
 * of its own (the original carries the amounts), picked up already since the
 * driver still holds it. Both orders are linked: the clone names its original,
 * and the original lists the clone (`cloned_order_ids`, `replacement_reference`).
 */
export function cloneOrderValues(
  original: { id: number; sequence: string } & Partial<Record<OrderField, unknown>>,
  reference: string,
): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const field of CLONE_COPIES) values[field] = original[field] ?? null;
  return {
    ...values,
    reference_id: reference,
    state: 'picked_up',
    clone_reference: original.id,
    cloner_order_id: original.id,
    replacement_order: true,
    no_of_items: 1,
    cost: 0,
    delivery_cost: 0,
  };
}
