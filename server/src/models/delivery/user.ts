import { userError, validationError } from '../../errors';
import { defineModel, ownDeliveryUser } from '../common';
import { guardAccount, guardNewAccount } from '../base/account-guard';
import { checkRoleChange, currentRefs, sudo } from '../base/roles';
import { EVERYONE, MANAGERS, roleXmlId, type Lang, type Role } from '../roles';
import type { HookContext, UserCtx } from '../fields';
import { createUser } from './user-create';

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

export type DeliveryUserState = (typeof DELIVERY_USER_STATES)[number][0];

/**
 * The users workflow: the states a user may be moved to from each state. A new
 * business waits as pending until a manager confirms or rejects it; a confirmed
 * user may be deactivated and brought back; a rejected one may still be confirmed.
 */
export const USER_WORKFLOW: Readonly<Record<DeliveryUserState, readonly DeliveryUserState[]>> = {
  pending: ['confirmed', 'rejected'],
  confirmed: ['deactivated'],
  deactivated: ['confirmed'],
  rejected: ['confirmed'],
};

/** States in which a user cannot sign in: entering one ends the user's sessions at once. */
const SIGNED_OUT: readonly string[] = ['pending', 'deactivated', 'rejected'];

/** What a business user may change on its own record: not its number, state, role, pricing or account link. */
export const OWN_RECORD_FIELDS = [
  'username', 'commercial_name', 'email', 'area_id', 'sub_area', 'address', 'latitude', 'longitude',
  'default_payment_type', 'default_payment_detail', 'bank_name', 'holder_name', 'bank_number', 'wallet_name', 'wallet_number',
] as const;

const ofRoles = (roles: readonly Role[], user: UserCtx) => [
  '|', ['id', '=', user.deliveryUserId ?? 0], ['role_id.xml_id', 'in', roles.map(roleXmlId)],
];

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
  access: { read: EVERYONE, create: MANAGERS, write: [...MANAGERS, 'business'], unlink: MANAGERS },
  rules: {
    business: ownDeliveryUser,
    driver: ownDeliveryUser,
    // Sales follows the businesses (and their sign-ups); data entry picks senders and drivers.
    sales: (user) => ofRoles(['business'], user),
    data_entry: (user) => ofRoles(['business', 'driver'], user),
  },
  writeRules: { business: { write: OWN_RECORD_FIELDS } },
  hooks: {
    create(ctx, values, next) {
      checkRoleChange(ctx, { ownRecord: false, from: [], to: (values.columns.get('role_id') as number | null) ?? null });
      return guardNewAccount(ctx, 'qv_delivery.user', values, next);
    },
    write(ctx, ids, values, next) {
      next = guardAccount(ctx, 'qv_delivery.user', ids, values, next);
      next = followState(ctx, ids, values.columns, next);
      next = followMobile(ctx, ids, values.columns, next);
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
  methods: { create_user: createUser },
});

/** The linked sign-in accounts of some delivery users. */
function accountsOf(ctx: HookContext, ids: number[]): number[] {
  return [...currentRefs(ctx, 'qv_delivery.user', ids, 'user_id').values()].filter((id): id is number => id !== null);
}

/**
 * A state change follows the workflow (the server acting as itself aside), and the
 * account follows the state: a user moved out of "confirmed" is signed out at once,
 * and one confirmed again may sign in again.
 */
function followState(ctx: HookContext, ids: number[], columns: Map<string, unknown>, next: () => void): () => void {
  if (!columns.has('state')) return next;
  const to = columns.get('state') as string;
  if (!ctx.env.sudo) {
    const rows = ctx.orm.read(ctx.model, sudo(ctx.env), ids, ['state']);
    for (const row of rows) {
      const from = String(row['state']) as DeliveryUserState;
      if (from !== to && !(USER_WORKFLOW[from] ?? []).includes(to as DeliveryUserState)) {
        throw userError(`A user in the state "${from}" cannot be moved to "${to}".`);
      }
    }
  }
  return () => {
    next();
    const accounts = accountsOf(ctx, ids);
    if (SIGNED_OUT.includes(to)) for (const uid of accounts) ctx.services.endSessionsOf(uid);
    if (to === 'confirmed' && accounts.length) {
      const users = ctx.orm.model('res.users');
      const inactive = ctx.orm.search(users, sudo(ctx.env), [['id', 'in', accounts], ['active', '=', false]], {});
      if (inactive.length) ctx.orm.write(users, sudo(ctx.env), inactive, { active: true });
    }
  };
}

/** The mobile number is the sign-in login: the linked account's login follows it. */
function followMobile(ctx: HookContext, ids: number[], columns: Map<string, unknown>, next: () => void): () => void {
  const mobile = columns.get('mobile_number');
  if (typeof mobile !== 'string' || !mobile) return next;
  if (!/^[0-9]{9,15}$/.test(mobile)) throw validationError('The mobile number must have 9 to 15 digits (0-9), with no spaces or signs.');
  if (ids.length > 1) throw validationError('A mobile number belongs to one user: change them one at a time.');
  return () => {
    next();
    const users = ctx.orm.model('res.users');
    const taken = ctx.orm.search(users, sudo(ctx.env), [['login', '=', mobile], ['delivery_user_id', 'not in', ids]], { limit: 1 });
    if (taken.length) throw validationError('This mobile number already has an account.');
    const accounts = accountsOf(ctx, ids);
    if (accounts.length) ctx.orm.write(users, sudo(ctx.env), accounts, { login: mobile });
  };
}
