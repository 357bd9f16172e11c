import { IdNamePair } from '../../app/models/common.model';
import { Order, amount, refIsSet, refName, text } from '../../app/models/order.model';
import { ClientConfigurations, ORDER_STATUS_TYPE, StatusRecord, UserRole } from '../../app/models/session.model';

/** One stop of a driver's route, as far as the detail panel reads it. */
export interface RouteEntry {
  id: number | false;
  order_id?: IdNamePair;
  name?: string | false;
  sequence?: number | false;
  [field: string]: unknown;
}

/** One measured parcel line of an order. */
export interface DimensionalWeightEntry {
  height_dimention?: number | false;
  width_dimention?: number | false;
  length_dimention?: number | false;
  user_weight?: number | false;
  quantity?: number | false;
  /** worked out by the server, when it sends it */
  dimensional_weight?: number | false;
  final_weight?: number | false;
}

/** What the panel's display flags are worked out from. */
export interface DetailInputs {
  order: Partial<Order> | null | undefined;
  user_role_name: string | null | undefined;
  clientConfigurations: ClientConfigurations | null | undefined;
  descriptionTags: readonly string[];
  service: readonly string[];
  dimensionalWeightList: readonly DimensionalWeightEntry[];
}

/** The display flags every card of the panel reads. */
export interface DetailFlags {
  showCountry: boolean;
  showCustomerVillage: boolean;
  showCustomerNeighbour: boolean;
  showCustomerBuildingNumber: boolean;
  showBusinessInformation: boolean;
  showCommercialNumber: boolean;
  showReferenceId: boolean;
  showDriverInformation: boolean;
  showAgentCommercialNumber: boolean;
  showOrderType: boolean;
  showDescriptionTags: boolean;
  showServiceTags: boolean;
  showNoOfItems: boolean;
  showNumberOfPieces: boolean;
  showDimentionalWeight: boolean;
  deliveryCostShowForDriver: boolean;
  showVat: boolean;
  showWeightCalculation: boolean;
  deliveryCostOnSender: boolean;
}

function config(configs: ClientConfigurations | null | undefined, key: string): string {
  return String(configs?.[key] ?? '').trim().toLowerCase();
}
/** A setting the firm switches on with "true"; off when absent. */
const on = (c: ClientConfigurations | null | undefined, key: string) => config(c, key) === 'true';
/** A setting the firm switches off with "false"; on when absent. */
const notOff = (c: ClientConfigurations | null | undefined, key: string) => config(c, key) !== 'false';

/**
 * Works out the display flags when the panel opens. The firm's client
 * configurations may switch single rows on or off; the role decides what a
 * sender and a driver see of each other and of the money.
 */
export function deriveDetailFlags(inputs: DetailInputs): DetailFlags {
  const order = inputs.order ?? {};
  const c = inputs.clientConfigurations;
  const role = inputs.user_role_name ?? '';
  const isBusiness = role === UserRole.Business;
  const isDriver = role === UserRole.Driver;
  return {
    showCountry: on(c, 'show_customer_country'),
    showCustomerVillage: notOff(c, 'show_customer_village'),
    showCustomerNeighbour: notOff(c, 'show_customer_neighbour'),
    showCustomerBuildingNumber: notOff(c, 'show_customer_building_number'),
    // a sender knows itself; the firm may hide senders from the cards altogether
    showBusinessInformation: !isBusiness && notOff(c, 'show_sender_on_card'),
    showCommercialNumber: !isBusiness && on(c, 'show_commercial_number'),
    showReferenceId: true,
    // a driver knows who carries the order
    showDriverInformation: !isDriver,
    showAgentCommercialNumber: notOff(c, 'show_agent_commercial_number'),
    showOrderType: notOff(c, 'show_order_type'),
    showDescriptionTags: inputs.descriptionTags.length > 0 || on(c, 'show_description_tags'),
    showServiceTags: inputs.service.length > 0 || on(c, 'show_service_tags'),
    showNoOfItems: notOff(c, 'show_no_of_items'),
    showNumberOfPieces: amount(order.no_of_orders) !== 0 || on(c, 'show_number_of_pieces'),
    // the firm measures parcels (the order form's setting), or this order has measured ones
    showDimentionalWeight: inputs.dimensionalWeightList.length > 0 || on(c, 'use_dimensional_weight'),
    deliveryCostShowForDriver: !isDriver || notOff(c, 'show_delivery_cost_for_driver'),
    showVat: !isDriver,
    showWeightCalculation: amount(order.weight_cost) !== 0,
    deliveryCostOnSender: !isDriver,
  };
}

/** The caption of an order's state from the session's states; the key when none matches. */
export function stateNameOf(state: unknown, statuses: readonly StatusRecord[] | null | undefined): string {
  const key = text(state);
  if (!key) return '';
  const status = (statuses ?? []).find((s) => s?.name === key && (!s.status_type || s.status_type === ORDER_STATUS_TYPE));
  return text(status?.title) || key;
}

/**
 * The texts of a tag field, in order: plain texts, [id, name] pairs and records
 * with a `name`. An entry without a name (a bare id) becomes '' so that a list
 * whose first tag has no text shows the empty placeholder.
 */
export function tagTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((tag) => {
    if (typeof tag === 'string') return tag;
    if (Array.isArray(tag)) return refName(tag) ?? '';
    if (tag && typeof tag === 'object') return text((tag as { name?: unknown }).name);
    return '';
  });
}

// --- value slots --------------------------------------------------------------

/**
 * One value slot of a card: the text shown (null: the NULL placeholder), the
 * separator that follows it and the text a tap copies (null: nothing).
 */
export interface Slot {
  value: string | null;
  sep: string;
  copy: string | null;
}

export const EMPTY_SLOT: Slot = { value: null, sep: '', copy: null };

/** A text or number field as a slot; empty, false and 0 give the placeholder. */
export function slot(value: unknown, sep = ''): Slot {
  const shown = typeof value === 'number' ? (value === 0 || !Number.isFinite(value) ? '' : String(value)) : text(value);
  return shown ? { value: shown, sep, copy: shown } : EMPTY_SLOT;
}

/** A reference as a slot: its display name, or the placeholder. */
export function refSlot(ref: unknown, sep = ''): Slot {
  return slot(refName(ref), sep);
}

/**
 * The customer's location line: country (when shown), area, sub-area, address,
 * each with the separator that belongs to it.
 */
export function customerLocation(order: Partial<Order>, showCountry: boolean): Slot[] {
  const parts: Slot[] = [];
  const areaSet = refIsSet(order.customer_area);
  const subArea = refName(order.customer_sub_area);
  const address = text(order.customer_address);
  if (showCountry && refIsSet(order.customer_country)) parts.push(refSlot(order.customer_country, areaSet ? ',' : ''));
  parts.push(areaSet ? refSlot(order.customer_area, address || subArea ? ' , ' : '') : EMPTY_SLOT);
  if (subArea) parts.push(slot(subArea, ','));
  parts.push(slot(address));
  return parts;
}

/** The sender's location line: area, " , " when an address follows, address. */
export function businessLocation(order: Partial<Order>): Slot[] {
  const address = text(order.business_address);
  return [slot(order.business_area, address ? ' , ' : ''), slot(address)];
}

// --- money --------------------------------------------------------------------

/** One row of the cost card; `amount` null shows the key "0". */
export interface CostRow {
  id: string;
  label: string;
  amount: string | null;
}

/** An amount as it comes, or null when it is empty (0, false, absent). */
export function rawAmount(value: unknown): string | null {
  const n = amount(value);
  return n === 0 ? null : String(n);
}

/** The money rows of the cost card above the money-collection band, in order. */
export function costRows(order: Partial<Order>, flags: DetailFlags, isBlockDeliveryFee: boolean): CostRow[] {
  const rows: CostRow[] = [];
  const show = flags.deliveryCostShowForDriver;
  if (show) {
    rows.push(
      order.inclusive_delivery === true
        ? { id: 'total', label: 'AMOUNT_TOTAL_DELIVERY', amount: rawAmount(order.copy_total_cost) }
        : { id: 'cost', label: 'COST', amount: rawAmount(order.cost) },
    );
    if (!isBlockDeliveryFee) rows.push({ id: 'delivery', label: 'DELIVERY_COST', amount: rawAmount(order.delivery_cost) });
    if (flags.showVat && amount(order.vat_value) !== 0) {
      rows.push({ id: 'vat', label: 'VAT', amount: rawAmount(order.vat_value) });
      rows.push({ id: 'without-vat', label: 'DELIVERY_FEE_WITHOUT_VAT', amount: rawAmount(order.delivery_fee_without_vat) });
    }
  }
  if (flags.showWeightCalculation) rows.push({ id: 'weight', label: 'WEIGHT_COST', amount: rawAmount(order.weight_cost) });
  // spelled as the tables spell it
  if (show) rows.push({ id: 'required', label: 'REQYUIRED_FROM_BUSINESS', amount: rawAmount(order.required_from_business) });
  return rows;
}

// --- dimensional weight -----------------------------------------------------------

/** Volumetric divisor for centimetres and kilograms, used when the server sends no weight of its own. */
export const VOLUMETRIC_DIVISOR = 5000;

export interface DimensionalTotals {
  totalDimetionalWeight: number;
  totalFinalWeight: number;
  totalQuantity: number;
}

const round3 = (n: number) => Math.round(n * 1000) / 1000;

/**
 * The three totals of an order's parcel lines. A line's dimensional weight is
 * the server's, else height × width × length over the volumetric divisor; its
 * final weight is the server's, else the larger of that and the weight entered.
 * Each counts as many times as the line's quantity.
 */
export function dimensionalTotals(list: readonly DimensionalWeightEntry[]): DimensionalTotals {
  let dim = 0;
  let final = 0;
  let quantity = 0;
  for (const line of list) {
    const q = Math.max(0, amount(line?.quantity));
    const lineDim = amount(line?.dimensional_weight) || (amount(line?.height_dimention) * amount(line?.width_dimention) * amount(line?.length_dimention)) / VOLUMETRIC_DIVISOR;
    const lineFinal = amount(line?.final_weight) || Math.max(lineDim, amount(line?.user_weight));
    dim += lineDim * q;
    final += lineFinal * q;
    quantity += q;
  }
  return { totalDimetionalWeight: round3(dim), totalFinalWeight: round3(final), totalQuantity: round3(quantity) };
}
