import { defineModel, ownDeliveryUser } from '../common';
import { guardAccount, guardNewAccount } from '../base/account-guard';
import { checkRoleChange, currentRefs, sudo } from '../base/roles';
import { EVERYONE, MANAGERS, type Lang, type Role } from '../roles';

export const DELIVERY_USER_STATES = [
  ['pending', 'Pending'],
  ['confirmed', 'Confirmed'],
  ['deactivated', 'Deactivated'],
  ['rejected', 'Rejected'],
] as const;

/** How a business is paid out; the labels of other languages follow. */
export const PAYMENT_TYPES = [['cash', 'Cash'], ['bank', 'Bank transfer'], ['wallet', 'E-wallet']] as const;
export const PAYMENT_TYPE_LABELS: Partial<Record<Lang, Readonly<Record<string, string>>>> = {
  ar_001: { cash: 'نقداً', bank: 'تحويل بنكي', wallet: 'محفظة إلكترونية' },
  he_IL: { cash: 'מזומן', bank: 'העברה בנקאית', wallet: 'ארנק דיגיטלי' },
};

/** Payment details: the owner and those who settle accounts, not data entry or sales. */
const PAYMENT: readonly Role[] = ['super_manager', 'manager', 'business', 'driver'];

export default defineModel({
  name: 'qv_delivery.user',
  table: 'qv_delivery_user',
  description: 'Delivery user',
  recName: ['commercial_name', 'username'],
  order: 'id',
  fields: {
    state: { type: 'selection', string: 'State', selection: DELIVERY_USER_STATES, default: 'pending' },
    username: { type: 'char', string: 'Name', required: true, fold: true },
    commercial_name: { type: 'char', string: 'Commercial name', fold: true },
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
    default_payment_type: { type: 'selection', string: 'Payment type', selection: PAYMENT_TYPES, selectionLabels: PAYMENT_TYPE_LABELS },
    default_payment_detail: { type: 'char', string: 'Payment details', groups: PAYMENT },
    bank_name: { type: 'char', string: 'Bank', groups: PAYMENT },
    holder_name: { type: 'char', string: 'Account holder', groups: PAYMENT },
    bank_number: { type: 'char', string: 'IBAN / account number', groups: PAYMENT },
    wallet_name: { type: 'char', string: 'E-wallet', groups: PAYMENT },
    wallet_number: { type: 'char', string: 'E-wallet number', groups: PAYMENT },
    latitude: { type: 'float', string: 'Latitude' },
    longitude: { type: 'float', string: 'Longitude' },
    user_id: { type: 'many2one', string: 'User', comodel: 'res.users' },
  },
  access: { read: EVERYONE, create: MANAGERS, write: MANAGERS, unlink: MANAGERS },
  rules: { business: ownDeliveryUser, driver: ownDeliveryUser },
  hooks: {
    create(ctx, values, next) {
      checkRoleChange(ctx, { ownRecord: false, from: [], to: (values.columns.get('role_id') as number | null) ?? null });
      return guardNewAccount(ctx, 'qv_delivery.user', values, next);
    },
    write(ctx, ids, values, next) {
      next = guardAccount(ctx, 'qv_delivery.user', ids, values, next);
      if (!values.columns.has('role_id')) return next();
      const to = values.columns.get('role_id') as number | null;
      const before = currentRefs(ctx, 'qv_delivery.user', ids, 'role_id');
      checkRoleChange(ctx, { ownRecord: ids.includes(ctx.env.user.deliveryUserId ?? 0), from: [...before.values()], to });
      next();
      // The account's role follows (and that ends its sessions).
      const users = ctx.orm.model('res.users');
      const accounts = [...currentRefs(ctx, 'qv_delivery.user', ids, 'user_id').values()].filter((id): id is number => id !== null);
      const stale = accounts.length ? ctx.orm.search(users, sudo(ctx.env), [['id', 'in', accounts], ['group_id', '!=', to ?? false]], {}) : [];
      if (stale.length) ctx.orm.write(users, sudo(ctx.env), stale, { group_id: to ?? false });
    },
  },
});
