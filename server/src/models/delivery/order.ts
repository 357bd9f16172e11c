import { validationError } from '../../errors';
import type { Env } from '../../services/orm';
import { sudo } from '../base/roles';
import { defineModel } from '../common';
import type { HookContext, UserCtx } from '../fields';
import { businessSnapshot, ORDER_FIELDS, ORDER_INDEXES, orderAmounts, type SenderRecord } from '../order-fields';
import { expandOrderFilter, FIGURE_INDEXES, ORDER_FILTER_TERM } from '../order-filters';
import { EVERYONE, MANAGERS } from '../roles';
import { ORDER_CHAT_FIELDS } from './chat-seen';
import { ORDER_TAG_NAME_FIELDS } from './order-tag-names';
import { actionAssignDriver } from './order-assign';
import { actionChangeState, createCallLog } from './order-actions';
import { computeDeliveryFigures, createOrder, ORDER_FORM_FIELDS, readForForm, SENDER_FORM_FIELDS, writeOrder } from './order-form';
import { moneySettings } from './order-pricing';
import { getPolicyDocument } from '../../documents/waybill';

export const ORDER_MODEL = 'qv_delivery.order';
const TABLE = 'qv_delivery_order';

/** A business sees the parcels it sends, a driver the ones it carries; the other roles see all. */
export const ORDER_RULES = {
  business: (user: UserCtx) => [['assign_to_business', '=', user.deliveryUserId ?? 0]],
  driver: (user: UserCtx) => [['assign_to_agent', '=', user.deliveryUserId ?? 0]],
};

/** What a sender fills in for its parcel, and may correct until it is picked up. */
const SENDER_FIELDS = [
  'reference_id', 'customer_name', 'customer_mobile', 'second_mobile_number', 'cus_whatsapp_mobile', 'cus_second_whatsapp_mobile',
  'customer_country', 'customer_area', 'customer_sub_area', 'customer_address', 'customer_village', 'customer_neighbour',
  'customer_building_number', 'customer_location', 'note', 'product_note', 'no_of_items', 'order_weight', 'cost',
  'delivery_cost_on_sender', 'follower_store_name', 'follower_ref_id', 'follower_mobile_number', 'follower_second_mobile_number',
  'follower_area', 'follower_address', 'order_type_id', 'description_tags', 'service', 'replacement_order', 'waiting_time',
  ...SENDER_FORM_FIELDS,
] as const;

/** The inputs of the money fields that follow from them. */
const MONEY_INPUTS = ['cost', 'delivery_cost', 'delivery_cost_on_sender', 'inclusive_delivery'] as const;

/** Only confirmed delivery users of the right role can be put on an order. */
const confirmed = (role: string) => [['state', '=', 'confirmed'], ['role_id.xml_id', '=', `qv_delivery.role_${role}`]];

/** The copy of the sender an order keeps: read as the server, names in the firm's main language. */
function senderCopy(ctx: HookContext, senderId: number | null): { snapshot: ReturnType<typeof businessSnapshot>; inclusive: boolean } {
  if (!senderId) return { snapshot: businessSnapshot(null), inclusive: false };
  const env: Env = { ...sudo(ctx.env), lang: 'ar_001' };
  const [row] = ctx.orm.read(ctx.orm.model('qv_delivery.user'), env, [senderId], [
    'username', 'commercial_name', 'mobile_number', 'address', 'latitude', 'longitude', 'area_id', 'sub_area', 'inclusive_delivery',
  ]);
  const text = (value: unknown) => (typeof value === 'string' && value ? value : null);
  const name = (value: unknown) => (Array.isArray(value) ? String(value[1]) : null);
  const sender: SenderRecord = {
    username: String(row?.['username'] ?? ''),
    commercial_name: text(row?.['commercial_name']),
    mobile_number: text(row?.['mobile_number']),
    address: text(row?.['address']),
    // An unset position reads as 0; 0,0 is no place a sender is.
    latitude: row?.['latitude'] || row?.['longitude'] ? (row['latitude'] as number) : null,
    longitude: row?.['latitude'] || row?.['longitude'] ? (row['longitude'] as number) : null,
    area_name: name(row?.['area_id']),
    sub_area_name: name(row?.['sub_area']),
  };
  return { snapshot: businessSnapshot(sender), inclusive: row?.['inclusive_delivery'] === true };
}

const amountsOf = (money: { vat_rate: number; decimals: number }, row: Record<string, unknown>) =>
  orderAmounts({
    cost: Number(row['cost']) || 0,
    delivery_cost: Number(row['delivery_cost']) || 0,
    delivery_cost_on_sender: row['delivery_cost_on_sender'] === true || row['delivery_cost_on_sender'] === 1,
    inclusive_delivery: row['inclusive_delivery'] === true || row['inclusive_delivery'] === 1,
    ...money,
  });

/** A location the app opens as a link: a web address only. */
function checkLocation(value: unknown): void {
  if (typeof value === 'string' && value && !/^https?:\/\/[^\s]+$/i.test(value)) {
    throw validationError('The customer location must be a web address starting with http:// or https://');
  }
}

export default defineModel({
  name: ORDER_MODEL,
  table: TABLE,
  description: 'Order',
  recName: ['sequence'],
  order: 'id desc',
  fields: {
    ...ORDER_FIELDS,
    ...ORDER_FORM_FIELDS,
    // The state is guarded as the model's state field: create and write refuse it with a clear message.
    state: { ...ORDER_FIELDS.state, readonly: false },
    assign_to_business: { ...ORDER_FIELDS.assign_to_business, domain: confirmed('business') },
    assign_to_agent: { ...ORDER_FIELDS.assign_to_agent, domain: confirmed('driver') },
    ...ORDER_CHAT_FIELDS,
    ...ORDER_TAG_NAME_FIELDS,
  },
  indexes: [...ORDER_INDEXES.filter((index) => index.table === TABLE), ...FIGURE_INDEXES],
  access: {
    read: EVERYONE,
    create: ['super_manager', 'manager', 'business', 'data_entry'],
    write: ['super_manager', 'manager', 'business'],
    unlink: MANAGERS,
  },
  rules: ORDER_RULES,
  // ['order_filter', '=', 'tasks']: the one definition of each filter, for the list and the dashboard alike
  searchTerms: { [ORDER_FILTER_TERM]: expandOrderFilter },
  // The state moves through the status moves (action_change_state), each checked for the caller's role.
  stateField: 'state',
  writeRules: {
    // The fee and the driver are the firm's to set.
    business: { create: SENDER_FIELDS, write: SENDER_FIELDS, states: ['draft', 'waiting'] },
    data_entry: { create: [...SENDER_FIELDS, 'assign_to_business', 'delivery_cost'] },
  },
  hooks: {
    create(ctx, values, next) {
      const columns = values.columns;
      checkLocation(columns.get('customer_location'));
      const { snapshot, inclusive } = senderCopy(ctx, (columns.get('assign_to_business') as number | null | undefined) ?? null);
      for (const [key, value] of Object.entries(snapshot)) if (!columns.has(key) || !ctx.env.sudo) columns.set(key, value);
      if (!ctx.env.sudo || !columns.has('inclusive_delivery')) columns.set('inclusive_delivery', inclusive ? 1 : 0);
      const row = Object.fromEntries(MONEY_INPUTS.map((key) => [key, columns.get(key) ?? null]));
      for (const [key, value] of Object.entries(amountsOf(moneySettings(ctx.orm, ctx.env), row))) columns.set(key, value);
      return next();
    },
    write(ctx, ids, values, next) {
      const columns = values.columns;
      checkLocation(columns.get('customer_location'));
      if (columns.has('assign_to_business')) {
        const { snapshot, inclusive } = senderCopy(ctx, (columns.get('assign_to_business') as number | null) ?? null);
        for (const [key, value] of Object.entries(snapshot)) columns.set(key, value);
        columns.set('inclusive_delivery', inclusive ? 1 : 0);
      }
      next();
      if (!MONEY_INPUTS.some((key) => columns.has(key))) return;
      // Each order keeps its own amounts: work them out again from what it holds now.
      const model = ctx.orm.model(ORDER_MODEL);
      const env = sudo(ctx.env);
      const money = moneySettings(ctx.orm, ctx.env);
      for (const row of ctx.orm.read(model, env, ids, [...MONEY_INPUTS])) {
        ctx.orm.write(model, env, [row['id'] as number], amountsOf(money, row));
      }
    },
  },
  methods: {
    // The form's create and write: its values checked and converted, lines and figures stored with the order.
    create: createOrder,
    write: writeOrder,
    read_for_form: readForForm,
    compute_delivery_figures: computeDeliveryFigures,
    action_change_state: actionChangeState,
    action_assign_driver: actionAssignDriver,
    create_call_log: createCallLog,
    get_policy_document: getPolicyDocument,
  },
});
