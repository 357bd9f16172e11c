import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';

import { addExact, readAmount, readPhone, roundTo } from '../../app/forms/amounts';
import { isSet } from '../../app/models/common.model';
import { DimensionalWeightInput, DimensionalWeightLine, LineCommand, OrderFormRecord, OrderFormValues, PickerOption, TimeWindow } from '../../app/models/order-form.model';
import { Order, amount, refId, refName, text } from '../../app/models/order.model';
import { RegionEntry } from '../../app/models/region.model';
import { ClientConfigurations, UserRole } from '../../app/models/session.model';
import { CalendarWords, calendarWords, startText, timeText } from '../time-window/window-text';

dayjs.extend(utc);

/** Which parts of the form a user sees, from the role and the firm's configuration. */
export interface FormShowFlags {
  abilityToChooseBusiness: boolean;
  showSelectBusiness: boolean;
  abilityToChooseDriver: boolean;
  showOrderType: boolean;
  showFollowerInfo: boolean;
  showContacts: boolean;
  showWhatsapp: boolean;
  showCountry: boolean;
  showSubArea: boolean;
  showDeliveryCostOnSender: boolean;
  showDeliveryCost: boolean;
  showWaitingTime: boolean;
  showTimeWindows: boolean;
  showReplacement: boolean;
  showDescriptionTags: boolean;
  showServiceTags: boolean;
  showNoOfItems: boolean;
  showNoOfOrders: boolean;
  showDimensionalWeight: boolean;
}

const MANAGERS: string[] = [UserRole.SuperManager, UserRole.Manager];
const CHOOSE_SENDER: string[] = [...MANAGERS, UserRole.DataEntry];

function configOff(config: ClientConfigurations | null | undefined, key: string): boolean {
  return String(config?.[key] ?? '').trim().toLowerCase() === 'false';
}

function configOn(config: ClientConfigurations | null | undefined, key: string): boolean {
  return String(config?.[key] ?? '').trim().toLowerCase() === 'true';
}

/**
 * A sender picks no sender (the order is its own); managers and data entry
 * pick one; only managers put a driver on. Optional rows show unless the
 * firm switched them off.
 */
export function showFlags(role: string, config: ClientConfigurations | null | undefined, isBlockDeliveryFee: boolean): FormShowFlags {
  const on = (key: string) => !configOff(config, key);
  return {
    abilityToChooseBusiness: CHOOSE_SENDER.includes(role),
    showSelectBusiness: role !== UserRole.Business,
    abilityToChooseDriver: MANAGERS.includes(role),
    showOrderType: on('show_order_type'),
    showFollowerInfo: on('show_follower_info'),
    showContacts: on('show_contacts_picker'),
    showWhatsapp: on('enable_whatsapp'),
    showCountry: configOn(config, 'show_customer_country'),
    showSubArea: on('use_sub_area'),
    showDeliveryCostOnSender: role !== UserRole.Driver,
    showDeliveryCost: !isBlockDeliveryFee,
    showWaitingTime: on('show_waiting_time'),
    showTimeWindows: on('show_time_windows'),
    showReplacement: on('show_replacement'),
    showDescriptionTags: on('show_description_tags'),
    showServiceTags: on('show_service_tags'),
    showNoOfItems: on('show_no_of_items'),
    showNoOfOrders: on('show_no_of_orders'),
    showDimensionalWeight: on('use_dimensional_weight'),
  };
}

/** The raw value of the form group, control by control. */
export interface OrderFormRaw {
  assign_to_business: PickerOption | null;
  assign_to_agent: PickerOption | null;
  order_type_id: PickerOption | null;
  follower_store_name: string;
  follower_mobile_number: string;
  follower_second_mobile_number: string;
  follower_area: string;
  follower_address: string;
  follower_ref_id: string;
  customer_name: string;
  customer_mobile: string;
  second_mobile_number: string;
  cus_whatsapp_mobile: string;
  cus_second_whatsapp_mobile: string;
  customer_country: RegionEntry | null;
  customer_area: RegionEntry | null;
  customer_sub_area: RegionEntry | null;
  customer_address: string;
  customer_village: string;
  customer_neighbour: string;
  customer_building_number: string;
  cost: string;
  delivery_cost_on_sender: boolean;
  reference_id: string;
  waiting_time: string;
  order_weight: string;
  weight_cost: string;
  replacement_order: boolean;
  product_note: string;
  description_tags: PickerOption[];
  service: PickerOption[];
  no_of_items: number | null;
  no_of_orders: number | null;
  customer_location: string;
  note: string;
}

export const EMPTY_RAW: OrderFormRaw = {
  assign_to_business: null,
  assign_to_agent: null,
  order_type_id: null,
  follower_store_name: '',
  follower_mobile_number: '',
  follower_second_mobile_number: '',
  follower_area: '',
  follower_address: '',
  follower_ref_id: '',
  customer_name: '',
  customer_mobile: '',
  second_mobile_number: '',
  cus_whatsapp_mobile: '',
  cus_second_whatsapp_mobile: '',
  customer_country: null,
  customer_area: null,
  customer_sub_area: null,
  customer_address: '',
  customer_village: '',
  customer_neighbour: '',
  customer_building_number: '',
  cost: '',
  delivery_cost_on_sender: false,
  reference_id: '',
  waiting_time: '',
  order_weight: '',
  weight_cost: '',
  replacement_order: false,
  product_note: '',
  description_tags: [],
  service: [],
  no_of_items: null,
  no_of_orders: null,
  customer_location: '',
  note: '',
};

function pair(ref: unknown): PickerOption | null {
  const id = refId(ref);
  return id ? { id, name: refName(ref) ?? '' } : null;
}

function numberText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? String(value) : '';
}

function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Tags as the server may send them: {id, name} records, pairs, or bare ids (then without a name). */
export function tagList(value: unknown): PickerOption[] {
  if (!Array.isArray(value)) return [];
  const out: PickerOption[] = [];
  for (const item of value) {
    if (typeof item === 'number' && item > 0) out.push({ id: item, name: '' });
    else if (Array.isArray(item) && typeof item[0] === 'number') out.push({ id: item[0], name: text(item[1]) });
    else if (item && typeof item === 'object' && typeof (item as PickerOption).id === 'number') out.push({ id: (item as PickerOption).id, name: text((item as PickerOption).name) });
  }
  return out;
}

/** Every control's value from an order, for edit mode. */
export function rawFromOrder(order: Order | OrderFormRecord): OrderFormRaw {
  return {
    assign_to_business: pair(order.assign_to_business),
    assign_to_agent: pair(order.assign_to_agent),
    order_type_id: pair(order.order_type_id),
    follower_store_name: text(order.follower_store_name),
    follower_mobile_number: text(order.follower_mobile_number),
    follower_second_mobile_number: text(order.follower_second_mobile_number),
    follower_area: text(order.follower_area),
    follower_address: text(order.follower_address),
    follower_ref_id: text(order.follower_ref_id),
    customer_name: text(order.customer_name),
    customer_mobile: text(order.customer_mobile),
    second_mobile_number: text(order.second_mobile_number),
    cus_whatsapp_mobile: text(order.cus_whatsapp_mobile),
    cus_second_whatsapp_mobile: text(order.cus_second_whatsapp_mobile),
    customer_country: pair(order.customer_country),
    customer_area: pair(order.customer_area),
    customer_sub_area: pair(order.customer_sub_area),
    customer_address: text(order.customer_address),
    customer_village: text(order.customer_village),
    customer_neighbour: text(order.customer_neighbour),
    customer_building_number: text(order.customer_building_number),
    cost: numberText(order.cost),
    delivery_cost_on_sender: order.delivery_cost_on_sender === true,
    reference_id: text(order.reference_id),
    waiting_time: numberText(order.waiting_time),
    order_weight: numberText(order.order_weight),
    weight_cost: numberText(order.weight_cost),
    replacement_order: order.replacement_order === true,
    product_note: text(order.product_note),
    description_tags: tagList(order.description_tags),
    service: tagList(order.service),
    no_of_items: whole(order.no_of_items),
    no_of_orders: whole(order.no_of_orders),
    customer_location: text(order.customer_location),
    note: text(order.note),
  };
}

/** Whether any follower detail beyond the store name is filled: the details then open at once. */
export function hasFollowerDetails(raw: OrderFormRaw): boolean {
  return [raw.follower_mobile_number, raw.follower_second_mobile_number, raw.follower_area, raw.follower_address, raw.follower_ref_id].some((v) => v.trim() !== '');
}

export function hasCustomerExtras(raw: OrderFormRaw): boolean {
  return [raw.customer_village, raw.customer_neighbour, raw.customer_building_number].some((v) => v.trim() !== '');
}

const TEXT_FIELDS = [
  'follower_store_name', 'follower_area', 'follower_address', 'follower_ref_id', 'customer_name', 'customer_address',
  'customer_village', 'customer_neighbour', 'customer_building_number', 'reference_id', 'product_note', 'customer_location', 'note',
] as const;
const PHONE_FIELDS = ['follower_mobile_number', 'follower_second_mobile_number', 'customer_mobile', 'second_mobile_number', 'cus_whatsapp_mobile', 'cus_second_whatsapp_mobile'] as const;
const REF_FIELDS = ['assign_to_business', 'assign_to_agent', 'order_type_id', 'customer_country', 'customer_area', 'customer_sub_area'] as const;

/** Places of the weight and waiting-time figures. */
export const WEIGHT_PLACES = 3;
export const HOURS_PLACES = 2;

/**
 * Every field the form may send, in the server's terms: Latin digits,
 * numbers rounded (money to the currency's places), references as ids,
 * tags as one replace command. The read-only figures are never part of it.
 */
export function payloadOf(raw: OrderFormRaw, moneyPlaces: number, windows: { picking: TimeWindow | null; delivery: TimeWindow | null }): Required<Omit<OrderFormValues, 'delivery_company_id' | 'dimensional_weight_ids'>> {
  const out: Record<string, unknown> = {};
  for (const key of TEXT_FIELDS) out[key] = raw[key].trim();
  for (const key of PHONE_FIELDS) out[key] = readPhone(raw[key]);
  for (const key of REF_FIELDS) out[key] = raw[key]?.id ?? false;
  out['cost'] = roundTo(readAmount(raw.cost) ?? 0, moneyPlaces);
  out['waiting_time'] = roundTo(readAmount(raw.waiting_time) ?? 0, HOURS_PLACES);
  out['order_weight'] = roundTo(readAmount(raw.order_weight) ?? 0, WEIGHT_PLACES);
  out['delivery_cost_on_sender'] = raw.delivery_cost_on_sender;
  out['replacement_order'] = raw.replacement_order;
  out['description_tags'] = [[6, 0, raw.description_tags.map((t) => t.id).sort((a, b) => a - b)]];
  out['service'] = [[6, 0, raw.service.map((t) => t.id).sort((a, b) => a - b)]];
  out['no_of_items'] = raw.no_of_items !== null && Number.isFinite(raw.no_of_items) ? Math.trunc(raw.no_of_items) : 0;
  const [pickFrom, pickTo] = windowFields(windows.picking);
  const [deliverFrom, deliverTo] = windowFields(windows.delivery);
  out['picking_time_from'] = pickFrom;
  out['picking_time_to'] = pickTo;
  out['delivery_time_from'] = deliverFrom;
  out['delivery_time_to'] = deliverTo;
  return out as Required<Omit<OrderFormValues, 'delivery_company_id' | 'dimensional_weight_ids'>>;
}

function filled(value: unknown): boolean {
  if (Array.isArray(value) && value.length === 1 && Array.isArray(value[0])) return (value[0][2] as number[]).length > 0;
  return isSet(value);
}

/** A new order sends what the user filled; empty optional fields stay out. */
export function createValues(payload: OrderFormValues, omit: readonly (keyof OrderFormValues)[] = []): OrderFormValues {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(payload)) {
    if (!omit.includes(key as keyof OrderFormValues) && filled(value)) out[key] = value;
  }
  return out as OrderFormValues;
}

/** An edit sends only the fields whose value differs from the order as it was. */
export function changedValues(before: OrderFormValues, after: OrderFormValues, omit: readonly (keyof OrderFormValues)[] = []): OrderFormValues {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(after)) {
    if (omit.includes(key as keyof OrderFormValues)) continue;
    if (JSON.stringify(value) !== JSON.stringify((before as Record<string, unknown>)[key])) out[key] = value;
  }
  return out as OrderFormValues;
}

// --- time windows -----------------------------------------------------------

const SERVER_DATETIME = 'YYYY-MM-DD HH:mm:ss';

/** The server's UTC date-time text ("YYYY-MM-DD HH:MM:SS") as an ISO text, or '' when there is none. */
export function isoFromServer(value: unknown): string {
  const t = text(value).trim();
  if (!t) return '';
  const d = dayjs.utc(t.replace(' ', 'T'));
  return d.isValid() ? d.toISOString() : '';
}

/** A window from the order's two fields; none unless both are there. */
export function windowFromOrder(from: unknown, to: unknown): TimeWindow | null {
  const f = isoFromServer(from);
  const t = isoFromServer(to);
  return f && t ? { from_time: f, to_time: t } : null;
}

/**
 * The window's end carries the start's date: the panel picks only its time of
 * day. Both as the server's UTC date-time texts.
 */
export function windowFields(window: TimeWindow | null): [string | false, string | false] {
  if (!window) return [false, false];
  const from = dayjs.utc(window.from_time);
  const to = dayjs.utc(window.to_time);
  if (!from.isValid() || !to.isValid()) return [false, false];
  const end = from.hour(to.hour()).minute(to.minute()).second(0).millisecond(0);
  return [from.second(0).millisecond(0).format(SERVER_DATETIME), end.format(SERVER_DATETIME)];
}

/** Whether the window's end, on the start's day, comes after its start. */
export function windowInOrder(window: TimeWindow): boolean {
  const [from, to] = windowFields(window);
  return !!from && !!to && to > from;
}

/** The window as its row shows it, in UTC: "05 Mar 9:30 PM - 11:00 PM". */
export function windowText(window: TimeWindow | null, words: CalendarWords = ENGLISH_WORDS): string {
  if (!window) return '';
  const from = startText(window.from_time, words);
  const to = timeText(window.to_time, words);
  return from && to ? `${from} - ${to}` : '';
}

const ENGLISH_WORDS = calendarWords('en');

// --- dimensional weight -----------------------------------------------------

/** The usual volume divisor (cm³ per kg) when the delivery company gives none. */
export const DEFAULT_VOLUMETRIC_DIVISOR = 5000;

/** One line's weights per parcel: the volume weight, and the larger of it and the entered weight. */
export function dimensionalLine(input: DimensionalWeightInput, divisor: number = DEFAULT_VOLUMETRIC_DIVISOR, id?: number): DimensionalWeightLine {
  const d = divisor > 0 ? divisor : DEFAULT_VOLUMETRIC_DIVISOR;
  const dimensional = roundTo((input.height_dimention * input.width_dimention * input.length_dimention) / d, WEIGHT_PLACES);
  const final = Math.max(dimensional, roundTo(input.user_weight, WEIGHT_PLACES));
  return { ...(id ? { id } : {}), ...input, dimensional_weight: dimensional, final_weight: final };
}

export interface DimensionalTotals {
  totalDimetionalWeight: number;
  totalFinalWeight: number;
  totalQuantity: number;
}

/** The section's totals over the lines, each line counted `quantity` times, summed without float drift. */
export function dimensionalTotals(lines: readonly DimensionalWeightLine[]): DimensionalTotals {
  return {
    totalDimetionalWeight: addExact(WEIGHT_PLACES, ...lines.map((l) => l.dimensional_weight * l.quantity)),
    totalFinalWeight: addExact(WEIGHT_PLACES, ...lines.map((l) => l.final_weight * l.quantity)),
    totalQuantity: lines.reduce((sum, l) => sum + Math.trunc(l.quantity), 0),
  };
}

/** Lines read from the server, safe with partial or malformed rows. */
export function linesFromServer(rows: unknown): DimensionalWeightLine[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => {
      const input = {
        height_dimention: amount(r['height_dimention']),
        width_dimention: amount(r['width_dimention']),
        length_dimention: amount(r['length_dimention']),
        user_weight: amount(r['user_weight']),
        quantity: amount(r['quantity']),
      };
      const line = dimensionalLine(input, DEFAULT_VOLUMETRIC_DIVISOR, typeof r['id'] === 'number' ? r['id'] : undefined);
      // the server's own figures win where it sent them
      if (typeof r['dimensional_weight'] === 'number') line.dimensional_weight = r['dimensional_weight'];
      if (typeof r['final_weight'] === 'number') line.final_weight = r['final_weight'];
      return line;
    });
}

/** The one2many commands from the lines as read to the lines now: adds and removals only. */
export function lineCommands(before: readonly DimensionalWeightLine[], now: readonly DimensionalWeightLine[]): LineCommand[] {
  const kept = new Set(now.map((l) => l.id).filter((id): id is number => !!id));
  const removed: LineCommand[] = before.filter((l) => l.id && !kept.has(l.id)).map((l) => [2, l.id!]);
  const added: LineCommand[] = now
    .filter((l) => !l.id)
    .map((l) => [0, 0, { height_dimention: l.height_dimention, width_dimention: l.width_dimention, length_dimention: l.length_dimention, user_weight: l.user_weight, quantity: l.quantity }]);
  return [...removed, ...added];
}
