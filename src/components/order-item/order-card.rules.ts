import { ContactLinks, coordinatesOf } from '../../app/links/contact-links';
import { WorkflowButton } from '../../app/models/common.model';
import { Order, amount, refId, refIsSet, refName, text } from '../../app/models/order.model';
import { ClientConfigurations, ORDER_STATUS_TYPE, StatusActionRecord, StatusRecord, UserRole } from '../../app/models/session.model';

/** What the card's members are worked out from. */
export interface CardInputs {
  order: Order | null | undefined;
  user_role_name: string;
  statuses: readonly StatusRecord[] | null | undefined;
  statusActions: readonly StatusActionRecord[] | null | undefined;
  clientConfigurations: ClientConfigurations | null | undefined;
}

/** The members both faces read. */
export interface CardMembers {
  stateName: string;
  stateColor: string;
  showButton: WorkflowButton[];
  showBusinessInformation: boolean;
  showBusinessContact: boolean;
  showSenderMobile: boolean;
  showCountry: boolean;
  showOrderType: boolean;
  showWaitingTime: boolean;
  showPickingTime: boolean;
  pickingTime: string;
  showDeliveryTime: boolean;
  deliveryTime: string;
  showEditButton: boolean;
  showDeliveryCostOnSender: boolean;
  showMoneyCollectionCost: boolean;
  showDeliveryCost: boolean;
  showVat: boolean;
  showPackageCost: boolean;
  showRequiredFromBusiness: boolean;
  /** "lat,lng" of the receiver, '' while unknown */
  customerLocation: string;
  /** the receiver's location link when it is a safe web link, else '' */
  customerLocationUrl: string;
  showBusinessLocation: boolean;
  chatIsSeen: boolean;
  /** the driver's name, or a key when the order has none */
  driverName: string;
  /** the id of the order's route, undefined when it has none */
  routeId: number | undefined;
}

const isOrderKind = (kind: string | null | undefined) => !kind || kind === ORDER_STATUS_TYPE;

/**
 * The fields both faces and the card's own rules read: a list page asks for
 * these and no more.
 */
export const ORDER_CARD_FIELDS: readonly (keyof Order)[] = [
  'id', 'sequence', 'reference_id', 'state', 'note', 'stuck_comment', 'reject_reason', 'reschedule_date',
  'customer_name', 'customer_mobile', 'second_mobile_number', 'cus_whatsapp_mobile', 'cus_second_whatsapp_mobile',
  'customer_country', 'customer_area', 'customer_sub_area', 'customer_address', 'customer_location',
  'assign_to_business', 'commercial_name', 'business_name', 'business_mobile_number', 'second_business_mobile_number',
  'business_latitude', 'business_longitude', 'business_location', 'show_follower_info', 'follower_store_name',
  'assign_to_agent', 'order_type_id', 'waiting_time',
  'delivery_cost_on_sender', 'money_collection_cost', 'delivery_cost', 'vat_value', 'cost', 'required_from_business',
  'route_id', 'pickup_request_id', 'clone_reference', 'replacement_reference', 'cloner_order_id', 'cloned_order_ids',
  'chat_id', 'chat_is_seen', 'picking_time', 'delivery_time',
];
export const EDITABLE_STATES: readonly string[] = ['draft', 'waiting'];
export const DEFAULT_STATE_COLOR = '#9e9e9e';
export const NO_DRIVER_KEY = 'SELECT_DRIVER';

const MANAGERS: readonly string[] = [UserRole.SuperManager, UserRole.Manager];
/** Roles that reach senders from a card. */
const CONTACTS_SENDERS: readonly string[] = [...MANAGERS, UserRole.Driver, UserRole.DataEntry];
/** Roles that settle with senders and so see what a sender is owed. */
const SEES_BUSINESS_MONEY: readonly string[] = [...MANAGERS, UserRole.Business, UserRole.Sales];

/** Colours come from the server; only plain colour values go into a style. */
const SAFE_COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|(rgb|hsl)a?\(\s*[\d.%\s,/-]{1,40}\))$/i;

function configIs(config: ClientConfigurations | null | undefined, key: string, value: string): boolean {
  return String(config?.[key] ?? '').trim().toLowerCase() === value;
}

/** The next-state buttons of an order in `state` for this role, in the server's order, one per target. */
export function nextStateButtons(state: string, role: string, actions: readonly StatusActionRecord[] | null | undefined): WorkflowButton[] {
  const seen = new Set<string>();
  const buttons: WorkflowButton[] = [];
  for (const action of actions ?? []) {
    if (!action || action.from_state !== state || !action.to_state) continue;
    if (!isOrderKind(action.status_type)) continue;
    if (Array.isArray(action.roles) && !action.roles.includes(role)) continue;
    if (seen.has(action.to_state)) continue;
    seen.add(action.to_state);
    buttons.push(action.title ? { name: action.to_state, title: action.title } : { name: action.to_state });
  }
  return buttons;
}

/** Works out every member of the card from its inputs; safe with any partial order. */
export function deriveCard(inputs: CardInputs): CardMembers {
  const order = inputs.order ?? ({} as Partial<Order>);
  const role = inputs.user_role_name ?? '';
  const config = inputs.clientConfigurations;
  const state = text(order.state);
  const status =
    (inputs.statuses ?? []).find((s) => s?.name === state && isOrderKind(s.status_type)) ??
    (inputs.statuses ?? []).find((s) => s?.name === state);
  const colour = text(status?.color).trim();

  const isBusiness = role === UserRole.Business;
  const isDriver = role === UserRole.Driver;
  const showBusinessInformation = !isBusiness && !configIs(config, 'show_sender_on_card', 'false');
  const lat = amount(order.business_latitude);
  const lng = amount(order.business_longitude);
  const pickingTime = text(order.picking_time);
  const deliveryTime = text(order.delivery_time);
  const driver = refName(order.assign_to_agent);
  const mayEdit = !isDriver || configIs(config, 'allow_driver_edit_order', 'true');

  return {
    stateName: text(status?.title) || state,
    stateColor: colour && SAFE_COLOUR.test(colour) ? colour : DEFAULT_STATE_COLOR,
    showButton: state ? nextStateButtons(state, role, inputs.statusActions) : [],
    showBusinessInformation,
    showBusinessContact: showBusinessInformation && CONTACTS_SENDERS.includes(role),
    showSenderMobile: showBusinessInformation && !!text(order.business_mobile_number) && CONTACTS_SENDERS.includes(role),
    showCountry: refIsSet(order.customer_country) && configIs(config, 'show_customer_country', 'true'),
    showOrderType: refIsSet(order.order_type_id),
    showWaitingTime: amount(order.waiting_time) !== 0,
    showPickingTime: pickingTime !== '',
    pickingTime,
    showDeliveryTime: deliveryTime !== '',
    deliveryTime,
    showEditButton: EDITABLE_STATES.includes(state) && mayEdit && role !== UserRole.Sales,
    showDeliveryCostOnSender: !isDriver,
    showMoneyCollectionCost: amount(order.money_collection_cost) !== 0,
    showDeliveryCost: amount(order.delivery_cost) !== 0,
    showVat: !isDriver,
    showPackageCost: amount(order.cost) !== 0,
    showRequiredFromBusiness: SEES_BUSINESS_MONEY.includes(role) && amount(order.required_from_business) !== 0,
    customerLocation: coordinatesOf(order.customer_location),
    customerLocationUrl: ContactLinks.given(order.customer_location) ?? '',
    showBusinessLocation: !isBusiness && lat !== 0 && lng !== 0,
    chatIsSeen: order.chat_is_seen !== false,
    driverName: driver ?? NO_DRIVER_KEY,
    routeId: refId(order.route_id),
  };
}

/** One label of the address line: a text, or a key to translate. */
export interface AddressPart {
  text: string;
  key?: boolean;
}

/**
 * The receiver's address line: country (when shown), area, sub-area and the
 * address, each followed by a comma only where the rule asks for one; no
 * address reads as NULL.
 */
export function addressParts(order: Order | null | undefined, showCountry: boolean): AddressPart[] {
  const o = order ?? ({} as Partial<Order>);
  const country = refName(o.customer_country);
  const area = refName(o.customer_area);
  const subArea = refName(o.customer_sub_area);
  const address = text(o.customer_address);
  const parts: AddressPart[] = [];
  if (showCountry && country) parts.push({ text: area ? `${country},` : country });
  if (area) parts.push({ text: address || subArea ? `${area},` : area });
  if (subArea) parts.push({ text: `${subArea},` });
  parts.push(address ? { text: address } : { text: 'NULL', key: true });
  return parts;
}
