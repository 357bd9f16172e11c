/** The small lists an order points at: order types, branches, content tags, services, payment types and routes. */
import { defineModel, MASTER_DATA } from '../common';
import {
  BRANCH_FIELDS, DESCRIPTION_TAG_FIELDS, ORDER_TYPE_FIELDS, PAYMENT_TYPE_FIELDS, SERVICE_FIELDS,
} from '../order-fields';

/** Everyone but the managers sees only what is on offer; managers also see what they switched off. */
const activeOnly = () => [['active', '=', true]];
const ACTIVE_RULES = { business: activeOnly, driver: activeOnly, data_entry: activeOnly, sales: activeOnly };

export const orderType = defineModel({
  name: 'qv_delivery.order_type',
  table: 'qv_delivery_order_type',
  description: 'Order type',
  recName: ['name'],
  order: 'id',
  fields: ORDER_TYPE_FIELDS,
  access: MASTER_DATA,
  rules: ACTIVE_RULES,
});

export const branch = defineModel({
  name: 'qv_delivery.branch',
  table: 'qv_delivery_branch',
  description: 'Branch',
  recName: ['name'],
  order: 'id',
  fields: BRANCH_FIELDS,
  access: MASTER_DATA,
  rules: ACTIVE_RULES,
});

export const descriptionTag = defineModel({
  name: 'qv_delivery.description_tag',
  table: 'qv_delivery_description_tag',
  description: 'Contents tag',
  recName: ['name'],
  order: 'id',
  fields: DESCRIPTION_TAG_FIELDS,
  access: MASTER_DATA,
});

export const service = defineModel({
  name: 'qv_delivery.service',
  table: 'qv_delivery_service',
  description: 'Service',
  recName: ['name'],
  order: 'id',
  fields: SERVICE_FIELDS,
  access: MASTER_DATA,
});

export const paymentType = defineModel({
  name: 'qv_delivery.payment_type',
  table: 'qv_delivery_payment_type',
  description: 'Payment type',
  recName: ['name'],
  order: 'sequence, id',
  fields: PAYMENT_TYPE_FIELDS,
  access: MASTER_DATA,
  rules: ACTIVE_RULES,
});
