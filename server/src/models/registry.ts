/**
 * The models the server knows: tables, fields, who may do what, and which rows
 * each role sees. Table and column names used in SQL come only from here.
 * Later features add models with `registry.register(...)` and a migration.
 */
import { Registry, type UserCtx } from './fields';
import { EVERYONE, MANAGERS, type Role } from './roles';

export const registry = new Registry();

const NOBODY: readonly Role[] = [];
const SUPER: readonly Role[] = ['super_manager'];

/** Master data: everyone signed in reads it, managers keep it. */
const MASTER_DATA = { read: EVERYONE, create: MANAGERS, write: MANAGERS, unlink: MANAGERS };

const ownDeliveryUser = (user: UserCtx) => [['id', '=', user.deliveryUserId ?? 0]];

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

export const DELIVERY_USER_STATES = [
  ['pending', 'Pending'],
  ['confirmed', 'Confirmed'],
  ['deactivated', 'Deactivated'],
  ['rejected', 'Rejected'],
] as const;

const STATUS_TYPES = [
  ['olivery_order', 'Order'],
  ['olivery_collection', 'Collection'],
] as const;

registry.register({
  name: 'res.currency',
  table: 'res_currency',
  description: 'Currency',
  recName: ['name'],
  order: 'name',
  fields: {
    name: { type: 'char', string: 'Currency', required: true, size: 3 },
    symbol: { type: 'char', string: 'Symbol', required: true, size: 8 },
    position: { type: 'selection', string: 'Symbol position', selection: [['before', 'Before amount'], ['after', 'After amount']], default: 'after' },
    decimal_places: { type: 'integer', string: 'Decimal places', default: 2 },
  },
  access: MASTER_DATA,
});

registry.register({
  name: 'res.country',
  table: 'res_country',
  description: 'Country',
  recName: ['name'],
  order: 'name',
  fields: {
    name: { type: 'char', string: 'Country', required: true, translate: true },
    code: { type: 'char', string: 'Country code', size: 2 },
  },
  access: MASTER_DATA,
});

registry.register({
  name: 'res.company',
  table: 'res_company',
  description: 'Company',
  recName: ['name'],
  fields: {
    name: { type: 'char', string: 'Company name', required: true },
    currency_id: { type: 'many2one', string: 'Currency', comodel: 'res.currency' },
    support_phone: { type: 'char', string: 'Support phone' },
    support_email: { type: 'char', string: 'Support e-mail' },
    support_url: { type: 'char', string: 'Support page' },
    policies_and_terms_link: { type: 'char', string: 'Policies and terms' },
    price_list_link: { type: 'char', string: 'Price list' },
    regulation_services_link: { type: 'char', string: 'Regulation of services' },
    company_logo: { type: 'binary', string: 'Logo' },
    policy_text: { type: 'html', string: 'Policy', translate: true },
    show_forgot_password: { type: 'boolean', string: 'Show "forgot password"', default: true },
    show_powered_by_tavrino: { type: 'boolean', string: 'Show "powered by Tavrino"', default: true },
    street: { type: 'char', string: 'Street' },
    city: { type: 'char', string: 'City' },
    country_id: { type: 'many2one', string: 'Country', comodel: 'res.country' },
  },
  access: { read: EVERYONE, create: NOBODY, write: SUPER, unlink: NOBODY },
});

registry.register({
  name: 'res.groups',
  table: 'res_groups',
  description: 'Role',
  recName: ['name'],
  order: 'id',
  fields: {
    name: { type: 'char', string: 'Name', required: true },
    xml_id: { type: 'char', string: 'External id', readonly: true },
  },
  access: { read: EVERYONE, create: NOBODY, write: NOBODY, unlink: NOBODY },
});

registry.register({
  name: 'res.users',
  table: 'res_users',
  description: 'User',
  recName: ['name'],
  order: 'name',
  // The password hash lives in the same table but is deliberately no field here,
  // so no RPC method can read, filter or sort by it.
  fields: {
    login: { type: 'char', string: 'Login (mobile number)', required: true, size: 32 },
    name: { type: 'char', string: 'Name', required: true },
    lang: { type: 'selection', string: 'Language', selection: [['ar_001', 'Arabic'], ['en_US', 'English'], ['he_IL', 'Hebrew']], default: 'ar_001' },
    group_id: { type: 'many2one', string: 'Role', comodel: 'res.groups' },
    active: { type: 'boolean', string: 'Active', default: true },
    company_id: { type: 'many2one', string: 'Company', comodel: 'res.company' },
    delivery_user_id: { type: 'many2one', string: 'Delivery user', comodel: 'qv_delivery.user' },
  },
  access: { read: EVERYONE, create: MANAGERS, write: MANAGERS, unlink: SUPER },
  rules: {
    business: (user) => [['id', '=', user.uid]],
    driver: (user) => [['id', '=', user.uid]],
    data_entry: (user) => [['id', '=', user.uid]],
    sales: (user) => [['id', '=', user.uid]],
  },
});

registry.register({
  name: 'qv_delivery.user',
  table: 'qv_delivery_user',
  description: 'Delivery user',
  recName: ['commercial_name', 'username'],
  order: 'id',
  fields: {
    state: { type: 'selection', string: 'State', selection: DELIVERY_USER_STATES, default: 'pending' },
    username: { type: 'char', string: 'Name', required: true },
    commercial_name: { type: 'char', string: 'Commercial name' },
    mobile_number: { type: 'char', string: 'Mobile number', size: 32 },
    email: { type: 'char', string: 'E-mail' },
    area_id: { type: 'many2one', string: 'Area', comodel: 'qv_delivery.area' },
    sub_area: { type: 'many2one', string: 'Sub-area', comodel: 'qv_delivery.sub_area' },
    address: { type: 'char', string: 'Address' },
    role_id: { type: 'many2one', string: 'Role', comodel: 'res.groups' },
    group_id: { type: 'many2one', string: 'Role', comodel: 'res.groups', column: 'role_id', readonly: true },
    role_name: {
      type: 'char',
      string: 'Role name',
      readonly: true,
      sql: (t) => `(SELECT g."name" FROM "res_groups" g WHERE g."id" = ${t}."role_id")`,
    },
    inclusive_delivery: { type: 'boolean', string: 'Delivery fee included', default: false },
    default_payment_type: { type: 'selection', string: 'Payment type', selection: [['cash', 'Cash'], ['bank', 'Bank transfer'], ['wallet', 'E-wallet']] },
    default_payment_detail: { type: 'char', string: 'Payment details' },
    bank_name: { type: 'char', string: 'Bank' },
    holder_name: { type: 'char', string: 'Account holder' },
    bank_number: { type: 'char', string: 'IBAN / account number' },
    wallet_name: { type: 'char', string: 'E-wallet' },
    wallet_number: { type: 'char', string: 'E-wallet number' },
    latitude: { type: 'float', string: 'Latitude' },
    longitude: { type: 'float', string: 'Longitude' },
    user_id: { type: 'many2one', string: 'User', comodel: 'res.users' },
  },
  access: { read: EVERYONE, create: MANAGERS, write: MANAGERS, unlink: MANAGERS },
  rules: { business: ownDeliveryUser, driver: ownDeliveryUser },
});

registry.register({
  name: 'qv_delivery.area',
  table: 'qv_delivery_area',
  description: 'Area',
  recName: ['name'],
  order: 'id',
  fields: {
    name: { type: 'char', string: 'Area', required: true, translate: true },
    code: { type: 'char', string: 'Code', size: 16 },
    country_id: { type: 'many2one', string: 'Country', comodel: 'res.country' },
    sub_area_ids: { type: 'one2many', string: 'Sub-areas', comodel: 'qv_delivery.sub_area', inverse: 'area_id' },
  },
  access: MASTER_DATA,
});

registry.register({
  name: 'qv_delivery.sub_area',
  table: 'qv_delivery_sub_area',
  description: 'Sub-area',
  recName: ['name'],
  order: 'id',
  fields: {
    name: { type: 'char', string: 'Sub-area', required: true, translate: true },
    area_id: { type: 'many2one', string: 'Area', comodel: 'qv_delivery.area', required: true },
  },
  access: MASTER_DATA,
});

registry.register({
  name: 'qv_delivery.order',
  table: 'qv_delivery_order',
  description: 'Order',
  recName: ['sequence'],
  order: 'id desc',
  fields: {
    sequence: { type: 'char', string: 'Order number', readonly: true, sequence: { prefix: 'KL', digits: 6 } },
    reference_id: { type: 'char', string: 'Reference', size: 64 },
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
    },
    assign_to_agent: { type: 'many2one', string: 'Driver', comodel: 'qv_delivery.user' },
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
});

registry.register({
  name: 'qv_delivery.order_status',
  table: 'qv_delivery_order_status',
  description: 'Status',
  recName: ['title'],
  order: 'status_type, sequence, id',
  fields: {
    name: { type: 'char', string: 'State key', required: true, size: 32 },
    title: { type: 'char', string: 'Title', required: true, translate: true },
    color: { type: 'char', string: 'Colour', size: 9 },
    status_type: { type: 'selection', string: 'Kind', selection: STATUS_TYPES, default: 'olivery_order' },
    sequence: { type: 'integer', string: 'Sequence', default: 10 },
    in_workflow: { type: 'boolean', string: 'Shown in the workflow', default: false },
  },
  access: MASTER_DATA,
});

registry.register({
  name: 'qv_delivery.status_action',
  table: 'qv_delivery_status_action',
  description: 'Status move',
  recName: ['title'],
  order: 'id',
  fields: {
    from_state: { type: 'char', string: 'From state', required: true, size: 32 },
    to_state: { type: 'char', string: 'To state', required: true, size: 32 },
    status_type: { type: 'selection', string: 'Kind', selection: STATUS_TYPES, default: 'olivery_order' },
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

registry.register({
  name: 'qv_delivery.reject_reason',
  table: 'qv_delivery_reject_reason',
  description: 'Reject reason',
  recName: ['name'],
  order: 'id',
  fields: {
    name: { type: 'char', string: 'Reason', required: true, translate: true },
  },
  access: MASTER_DATA,
});

registry.register({
  name: 'qv_delivery.message_template',
  table: 'qv_delivery_message_template',
  description: 'Message template',
  recName: ['name'],
  order: 'id',
  fields: {
    name: { type: 'char', string: 'Name', required: true, translate: true },
    body: { type: 'text', string: 'Text', required: true, translate: true },
    channel: { type: 'selection', string: 'Channel', selection: [['whatsapp', 'WhatsApp'], ['sms', 'SMS']], required: true },
    audience: { type: 'selection', string: 'Sent to', selection: [['customer', 'Customer'], ['business', 'Business']], required: true },
  },
  access: MASTER_DATA,
});

registry.register({
  name: 'qv_delivery.client_configuration',
  table: 'qv_delivery_client_configuration',
  description: 'App setting',
  recName: ['key'],
  order: 'key',
  fields: {
    key: { type: 'char', string: 'Key', required: true, size: 64 },
    value: { type: 'text', string: 'Value' },
    description: { type: 'char', string: 'Description' },
  },
  access: MASTER_DATA,
});

registry.register({
  name: 'qv_delivery.sms_outbox',
  table: 'qv_delivery_sms_outbox',
  description: 'Text message to send',
  recName: ['mobile'],
  order: 'id desc',
  // Filled by the server only. A demo has no SMS gateway, so the super manager
  // may look here to hand a reset password to a user.
  fields: {
    mobile: { type: 'char', string: 'Mobile', readonly: true },
    body: { type: 'text', string: 'Text', readonly: true },
    created_at: { type: 'datetime', string: 'Queued at', readonly: true },
  },
  access: { read: SUPER, create: NOBODY, write: NOBODY, unlink: SUPER },
});

registry.validate();
