import { formatDate } from '@angular/common';

import { Order, text } from '../../app/models/order.model';
import { DetailFlags, Slot, refSlot, slot } from './order-detail.rules';

/** How a value shows: a text a tap copies, a number a tap dials, or a number a tap opens a chat with. */
export type FieldFormat = 'text' | 'phone' | 'chat';

/** One value of a card row: its icon, its heading, how it is read from the order and shown. */
export interface DetailField {
  /** the value's test id */
  id: string;
  /** file under `assets/icon/`; none for a value that has a heading only */
  icon?: string;
  /** translation key of the heading before the value */
  label?: string;
  read(order: Order): Slot;
  format?: FieldFormat;
  /** shown only where this holds; always when absent */
  when?(flags: DetailFlags): boolean;
  /** grid columns out of 12; 6 when absent */
  size?: '6' | '12';
  /** a test id on the value's column */
  columnId?: string;
}

/** One row of a card: its values side by side. */
export interface DetailRow {
  fields: DetailField[];
  when?(flags: DetailFlags, order: Order): boolean;
  /** a test id on the row */
  id?: string;
}

/** A row as the panel draws it: the values its flags allow, read from the order. */
export interface ShownRow {
  id: string | null;
  cells: ShownCell[];
}

export interface ShownCell {
  id: string;
  icon: string | null;
  label: string | null;
  format: FieldFormat;
  size: string;
  columnId: string | null;
  slot: Slot;
}

/** Server dates are UTC "YYYY-MM-DD HH:MM:SS"; shown in the phone's time. */
export function dateSlot(raw: unknown): Slot {
  const value = text(raw);
  if (!value) return slot('');
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(value);
  if (!m) return { value, sep: '', copy: value };
  const date = new Date(Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)));
  if (Number.isNaN(date.getTime())) return { value, sep: '', copy: value };
  return { value: formatDate(date, m[4] ? 'dd/MM/yyyy HH:mm' : 'dd/MM/yyyy', 'en-US'), sep: '', copy: value };
}

const MOBILE = 'mobile.svg';
const WHATSAPP = 'whatsa.svg';
const LOCATION = 'location.svg';
const DETAILS = 'product-details.svg';

/** The card rows of the detail panel, card by card, in screen order. */
export const DETAIL_ROWS = {
  customerPhones: [
    {
      fields: [
        { id: 'customer-mobile', icon: MOBILE, read: (o) => slot(o.customer_mobile), format: 'phone' },
        { id: 'customer-whatsapp', icon: WHATSAPP, read: (o) => slot(o.cus_whatsapp_mobile), format: 'chat' },
      ],
    },
  ],
  /** shown while the customer card is expanded */
  customerMore: [
    {
      id: 'customer-second-numbers',
      fields: [
        { id: 'customer-second-mobile', icon: MOBILE, read: (o) => slot(o.second_mobile_number), format: 'phone' },
        { id: 'customer-second-whatsapp', icon: WHATSAPP, read: (o) => slot(o.cus_second_whatsapp_mobile), format: 'chat' },
      ],
    },
    {
      id: 'customer-village-row',
      when: (f) => f.showCustomerVillage || f.showCustomerNeighbour,
      fields: [
        { id: 'customer-village', icon: LOCATION, read: (o) => slot(o.customer_village), when: (f) => f.showCustomerVillage },
        { id: 'customer-neighbour', icon: LOCATION, read: (o) => slot(o.customer_neighbour), when: (f) => f.showCustomerNeighbour },
      ],
    },
    {
      when: (f) => f.showCustomerBuildingNumber,
      fields: [{ id: 'customer-building', icon: LOCATION, read: (o) => slot(o.customer_building_number) }],
    },
  ],
  businessPhones: [
    {
      fields: [
        // the commercial number when set, else the business mobile
        { id: 'business-mobile', icon: MOBILE, read: (o) => slot(text(o.commercial_number) || text(o.business_mobile_number)), format: 'phone' },
        { id: 'business-second-mobile', icon: MOBILE, read: (o) => slot(o.second_business_mobile_number), format: 'phone' },
      ],
    },
  ],
  commercialNumber: [
    {
      when: (f) => f.showCommercialNumber,
      fields: [{ id: 'commercial-number', icon: MOBILE, read: (o) => slot(o.commercial_number), format: 'phone' }],
    },
  ],
  /** below the FOLLOWER_DETAIL caption */
  follower: [
    {
      fields: [
        { id: 'follower-store', icon: 'driver.svg', read: (o) => slot(o.follower_store_name) },
        { id: 'follower-ref', icon: 'order-type.svg', read: (o) => slot(o.follower_ref_id) },
      ],
    },
    {
      fields: [
        { id: 'follower-mobile', icon: MOBILE, read: (o) => slot(o.follower_mobile_number), format: 'phone' },
        { id: 'follower-second-mobile', icon: MOBILE, read: (o) => slot(o.follower_second_mobile_number), format: 'phone' },
      ],
    },
    {
      fields: [
        { id: 'follower-area', icon: LOCATION, read: (o) => slot(o.follower_area) },
        { id: 'follower-address', icon: LOCATION, read: (o) => slot(o.follower_address) },
      ],
    },
  ],
  /** below the reference, collapsed or not */
  shipment: [
    {
      when: (f) => f.showDriverInformation,
      fields: [
        { id: 'driver', icon: 'driver.svg', read: (o) => refSlot(o.assign_to_agent), columnId: 'driver-row' },
        { id: 'agent-number', icon: MOBILE, read: (o) => slot(o.agent_commercial_number), when: (f) => f.showAgentCommercialNumber },
      ],
    },
    {
      when: (f) => f.showOrderType,
      fields: [{ id: 'order-type', icon: 'order-type.svg', read: (o) => refSlot(o.order_type_id) }],
    },
    {
      fields: [
        { id: 'current-branch', label: 'CURRENT_BRANCH', read: (o) => refSlot(o.current_branch) },
        // spelled as the tables spell it
        { id: 'to-branch', label: 'To_BRANCH', read: (o) => refSlot(o.to_branch) },
      ],
    },
  ],
  /** the expanded shipment card, above its tag rows */
  shipmentWeight: [
    {
      fields: [{ id: 'order-weight', icon: 'product.svg', label: 'ORDER_WEIGHT', read: (o) => slot(o.order_weight), size: '12' }],
    },
  ],
  /** the expanded shipment card, below its tag rows */
  shipmentMore: [
    {
      fields: [{ id: 'product-note', icon: 'product.svg', label: 'PRODUCT', read: (o) => slot(o.product_note), size: '12' }],
    },
    {
      fields: [
        { id: 'create-date', icon: 'calender-date.svg', read: (o) => dateSlot(o.create_date) },
        { id: 'write-date', icon: 'calender-date.svg', read: (o) => dateSlot(o.write_date) },
      ],
    },
    {
      id: 'counts-row',
      when: (f) => f.showNoOfItems || f.showNumberOfPieces,
      fields: [
        { id: 'no-of-items', icon: DETAILS, label: 'NO_OF_ITEMS', read: (o) => slot(o.no_of_items) },
        // spelled as the tables spell it
        { id: 'no-of-orders', icon: DETAILS, label: 'ON_OF_ORDERS', read: (o) => slot(o.no_of_orders), when: (f) => f.showNumberOfPieces },
      ],
    },
  ],
} satisfies Record<string, DetailRow[]>;

export type DetailSection = keyof typeof DETAIL_ROWS;

/** The rows of every card as the flags allow them, with their values read from the order. */
export function shownRows(order: Order, flags: DetailFlags): Record<DetailSection, ShownRow[]> {
  const out = {} as Record<DetailSection, ShownRow[]>;
  for (const [section, rows] of Object.entries(DETAIL_ROWS) as [DetailSection, DetailRow[]][]) {
    out[section] = rows
      .filter((row) => !row.when || row.when(flags, order))
      .map((row) => ({
        id: row.id ?? null,
        cells: row.fields
          .filter((field) => !field.when || field.when(flags))
          .map((field) => ({
            id: field.id,
            icon: field.icon ? `assets/icon/${field.icon}` : null,
            label: field.label ?? null,
            format: field.format ?? 'text',
            size: field.size ?? '6',
            columnId: field.columnId ?? null,
            slot: field.read(order),
          })),
      }));
  }
  return out;
}

/** One row of the notes card: its heading and the text shown. */
export interface NoteRow {
  id: string;
  icon: string;
  label: string;
  /** null: the NULL placeholder */
  value: string | null;
}

/** The notes card: the notes always, the returned note and the reject reason only when there is one. */
export function noteRows(order: Order): NoteRow[] {
  const rows: NoteRow[] = [{ id: 'note-row', icon: 'assets/icon/note.svg', label: 'NOTES', value: slot(order.note).value }];
  const stuck = slot(order.stuck_comment).value;
  if (stuck) rows.push({ id: 'stuck-row', icon: 'assets/icon/reject-reason.svg', label: 'RETURNED_NOTE', value: stuck });
  const reason = refSlot(order.reject_reason).value;
  if (reason) rows.push({ id: 'reason-row', icon: 'assets/icon/reject-reason.svg', label: 'RETURNED_NOTE', value: reason });
  return rows;
}

/** One tag row of the expanded shipment card; `id` prefixes its test ids. */
export interface TagRow {
  id: 'description' | 'service';
  label: string;
  tags: string[];
}

/** The tag rows the flags allow: the description tags, then the services. */
export function tagRows(flags: DetailFlags, descriptionTags: string[], service: string[]): TagRow[] {
  const rows: TagRow[] = [];
  // spelled as the tables spell it
  if (flags.showDescriptionTags) rows.push({ id: 'description', label: 'DESCRIPTON_PRODUCT', tags: descriptionTags });
  if (flags.showServiceTags) rows.push({ id: 'service', label: 'SERVICE', tags: service });
  return rows;
}
