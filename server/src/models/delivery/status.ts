/*
 * Defines the states of orders, collections and pickup requests, and the moves between them, as
 * editable data. Both models share the same kinds, and a move names its two states by key.
 */
import { defineModel, MASTER_DATA } from '../common';

/** Whether a state or a status move belongs to orders, money collections or pickup requests. */
export const STATUS_TYPES = [
  ['order', 'Order'],
  ['collection', 'Collection'],
  ['pickup_request', 'Pickup request'],
] as const;

/**
 * The name is the key and the title is the translated text people read. Statuses sort by kind
 * first, so sequence only orders those of one kind.
 */
export const orderStatus = defineModel({
  name: 'qv_delivery.order_status',
  table: 'qv_delivery_order_status',
  description: 'Status',
  recName: ['title'],
  order: 'status_type, sequence, id',
  fields: {
    name: { type: 'char', string: 'State key', required: true, size: 32 },
    title: { type: 'char', string: 'Title', required: true, translate: true },
    color: { type: 'char', string: 'Colour', size: 9 },
    status_type: { type: 'selection', string: 'Kind', selection: STATUS_TYPES, default: 'order' },
    sequence: { type: 'integer', string: 'Sequence', default: 10 },
    in_workflow: { type: 'boolean', string: 'Shown in the workflow', default: false },
  },
  access: MASTER_DATA,
});

/**
 * Both states are plain text, not references, so renaming a status key does not update the moves
 * that use it. Their size matches the key's 32 characters.
 */
export const statusAction = defineModel({
  name: 'qv_delivery.status_action',
  table: 'qv_delivery_status_action',
  description: 'Status move',
  recName: ['title'],
  order: 'id',
  fields: {
    from_state: { type: 'char', string: 'From state', required: true, size: 32 },
    to_state: { type: 'char', string: 'To state', required: true, size: 32 },
    status_type: { type: 'selection', string: 'Kind', selection: STATUS_TYPES, default: 'order' },
    group_ids: {
      type: 'many2many',
      string: 'Roles allowed',
      comodel: 'res.groups',
      relation: { table: 'qv_delivery_status_action_group_rel', column1: 'action_id', column2: 'group_id' },
    },
    title: { type: 'char', string: 'Title', translate: true },
  },
  access: MASTER_DATA,
});
