import { defineModel } from '../common';
import { EVERYONE, MANAGERS } from '../roles';

export const ORDER_STATES = [
  ['draft', 'Draft'],
  ['waiting', 'Waiting for pickup'],
  ['picked_up', 'Picked up'],
  ['in_branch', 'In branch'],
  ['in_progress', 'Out for delivery'],
  ['delivered', 'Delivered'],
  ['rescheduled', 'Rescheduled'],
  ['rejected', 'Rejected'],
  ['returned', 'Returned'],
  ['canceled', 'Canceled'],
  ['completed', 'Completed'],
] as const;

/** What a sender fills in for its parcel. */
const SENDER_FIELDS = [
  'reference_id', 'customer_name', 'customer_mobile', 'customer_address', 'customer_area', 'customer_sub_area', 'cost',
] as const;

/** Only confirmed delivery users of the right role can be put on an order. */
const confirmed = (role: string) => [['state', '=', 'confirmed'], ['role_id.xml_id', '=', `qv_delivery.role_${role}`]];

export default defineModel({
  name: 'qv_delivery.order',
  table: 'qv_delivery_order',
  description: 'Order',
  recName: ['sequence'],
  order: 'id desc',
  fields: {
    sequence: { type: 'char', string: 'Order number', readonly: true, sequence: { prefix: 'KL', digits: 6 }, unique: true },
    reference_id: { type: 'char', string: 'Reference', size: 64, index: 'lower' },
    state: { type: 'selection', string: 'State', selection: ORDER_STATES, default: 'draft' },
    customer_name: { type: 'char', string: 'Customer', required: true },
    customer_mobile: { type: 'char', string: 'Customer mobile', required: true, size: 32 },
    customer_address: { type: 'char', string: 'Customer address' },
    customer_area: { type: 'many2one', string: 'Customer area', comodel: 'qv_delivery.area' },
    customer_sub_area: { type: 'many2one', string: 'Customer sub-area', comodel: 'qv_delivery.sub_area' },
    assign_to_business: {
      type: 'many2one',
      string: 'Business',
      comodel: 'qv_delivery.user',
      userDefault: { roles: ['business'], from: 'deliveryUserId' },
      domain: confirmed('business'),
      index: true,
    },
    assign_to_agent: { type: 'many2one', string: 'Driver', comodel: 'qv_delivery.user', domain: confirmed('driver'), index: true },
    cost: { type: 'float', string: 'Parcel cost' },
    delivery_cost: { type: 'float', string: 'Delivery fee' },
  },
  access: {
    read: EVERYONE,
    create: ['super_manager', 'manager', 'business', 'data_entry'],
    write: ['super_manager', 'manager', 'business'],
    unlink: MANAGERS,
  },
  rules: {
    business: (user) => [['assign_to_business', '=', user.deliveryUserId ?? 0]],
    driver: (user) => [['assign_to_agent', '=', user.deliveryUserId ?? 0]],
  },
  // The state moves through the status moves, each checked for the caller's role.
  stateField: 'state',
  writeRules: {
    // A sender files its own parcels and may correct them until they are picked up;
    // the fee and the driver are the firm's to set.
    business: { create: SENDER_FIELDS, write: SENDER_FIELDS, states: ['draft', 'waiting'] },
    data_entry: { create: [...SENDER_FIELDS, 'assign_to_business', 'delivery_cost'] },
  },
});
