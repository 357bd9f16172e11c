import { accessDenied, userError, validationError } from '../../errors';
import type { MethodCall } from '../fields';
import { defineModel, SUPER } from '../common';
import { EVERYONE, MANAGERS, parseLang } from '../roles';
import { getDeliverySession } from './delivery-session';
import { guardAccount, guardNewAccount, LAST_SUPER_MANAGER } from './account-guard';
import { checkRoleChange, currentRefs, sudo } from './roles';

/** Stored for a user made through the API: no password works until a reset texts one. */
export const NO_PASSWORD_YET = '!';

const self = (user: { uid: number }) => [['id', '=', user.uid]];

export default defineModel({
  name: 'res.users',
  table: 'res_users',
  description: 'User',
  recName: ['name'],
  order: 'name',
  fields: {
    login: { type: 'char', string: 'Login (mobile number)', required: true, size: 32, unique: true },
    name: { type: 'char', string: 'Name', required: true, fold: true },
    // Never reachable over RPC, not even by the super manager.
    password_hash: { type: 'char', string: 'Password hash', system: true, size: 512 },
    // Set when a reset texted the password: its first session must choose a new one.
    must_change_password: { type: 'boolean', string: 'Must change password', system: true, default: false },
    lang: { type: 'selection', string: 'Language', selection: [['ar_001', 'Arabic'], ['en_US', 'English'], ['he_IL', 'Hebrew']], default: 'ar_001' },
    group_id: { type: 'many2one', string: 'Role', comodel: 'res.groups' },
    active: { type: 'boolean', string: 'Active', default: true, required: true },
    company_id: { type: 'many2one', string: 'Company', comodel: 'res.company' },
    delivery_user_id: { type: 'many2one', string: 'Delivery user', comodel: 'qv_delivery.user' },
  },
  access: { read: EVERYONE, create: MANAGERS, write: MANAGERS, unlink: SUPER },
  rules: { business: self, driver: self, data_entry: self, sales: self },
  hooks: {
    create(ctx, values, next) {
      checkRoleChange(ctx, { ownRecord: false, from: [], to: (values.columns.get('group_id') as number | null) ?? null });
      if (!values.columns.has('password_hash')) values.columns.set('password_hash', NO_PASSWORD_YET);
      return guardNewAccount(ctx, 'res.users', values, next);
    },
    write(ctx, ids, values, next) {
      next = guardAccount(ctx, 'res.users', ids, values, next);
      if (!values.columns.has('group_id')) return next();
      const to = values.columns.get('group_id') as number | null;
      const before = currentRefs(ctx, 'res.users', ids, 'group_id');
      checkRoleChange(ctx, { ownRecord: ids.includes(ctx.env.user.uid), from: [...before.values()], to });
      next();
      const changed = ids.filter((id) => before.get(id) !== to);
      // A session acts in the role it was opened with: a new role means signing in again.
      for (const uid of changed) ctx.services.endSessionsOf(uid);
      if (!changed.length) return;
      const deliveryUsers = ctx.orm.model('qv_delivery.user');
      const linked = ctx.orm.search(deliveryUsers, sudo(ctx.env), [['user_id', 'in', changed], ['role_id', '!=', to ?? false]], {});
      if (linked.length) ctx.orm.write(deliveryUsers, sudo(ctx.env), linked, { role_id: to ?? false });
    },
  },
  methods: {
    get_delivery_session: ({ orm, env }) => getDeliverySession(orm, env),
    /** The signed-in user's preferred language. */
    set_lang: ({ orm, env, args }) => {
      const raw = args[0];
      const lang = typeof raw === 'string' ? parseLang(raw) : null;
      if (!lang) throw validationError('Unknown language: use ar, en or he');
      orm.write(orm.model('res.users'), sudo(env), [env.user.uid], { lang });
      return true;
    },
    change_password: changePassword,
    deactivate_account: deactivateAccount,
    update_position: updatePosition,
  },
});

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 64;

/** A password the user chose: 8 to 64 characters. */
export function checkNewPassword(value: unknown): string {
  if (typeof value !== 'string') throw validationError('Enter the new password as text.');
  const length = [...value].length;
  if (length < PASSWORD_MIN) throw validationError(`The new password must have at least ${PASSWORD_MIN} characters.`);
  if (length > PASSWORD_MAX) throw validationError(`The new password may have at most ${PASSWORD_MAX} characters.`);
  return value;
}

/**
 * The caller's own password: the current one first; every other session of theirs ends.
 * A session flagged must-change-password signed in with the texted password a moment ago
 * (its first use ended every other session and retired the old password), so it may leave
 * the current password empty; any other session must give it.
 */
async function changePassword({ env, args, services }: MethodCall): Promise<true> {
  const [oldPassword, newPassword] = args;
  const forced = !!env.session?.mustChangePassword;
  if (typeof oldPassword !== 'string' || (!oldPassword && !forced)) throw validationError('Enter the current password.');
  const password = checkNewPassword(newPassword);
  if (oldPassword) {
    if (!(await services.checkPassword(env.user.uid, oldPassword))) throw accessDenied('The current password is not correct.');
    if (password === oldPassword) throw validationError('The new password must differ from the current one.');
  } else if (await services.checkPassword(env.user.uid, password)) {
    throw validationError('The new password must differ from the current one.');
  }
  await services.setOwnPassword(env.user.uid, password, env.session?.tokenHash ?? null);
  return true;
}

/** The caller closes their own account for good: it cannot sign in again, and its sessions end. */
function deactivateAccount({ orm, env, services }: MethodCall): true {
  const users = orm.model('res.users');
  try {
    // The account hooks refuse leaving the firm without an active super manager.
    orm.transaction(() => {
      if (env.user.deliveryUserId) orm.write(orm.model('qv_delivery.user'), sudo(env), [env.user.deliveryUserId], { state: 'deactivated' });
      orm.write(users, sudo(env), [env.user.uid], { active: false });
      services.endSessionsOf(env.user.uid);
    });
  } catch (error) {
    if (error instanceof Error && error.message === LAST_SUPER_MANAGER) throw userError('The last super manager cannot delete the account.');
    throw error;
  }
  return true;
}

/** The device's position, on the caller's own delivery user only. */
function updatePosition({ orm, env, args }: MethodCall): true {
  const [latitude, longitude] = args;
  const inRange = (value: unknown, limit: number): value is number => typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
  if (!inRange(latitude, 90)) throw validationError('The latitude must be a number from -90 to 90.');
  if (!inRange(longitude, 180)) throw validationError('The longitude must be a number from -180 to 180.');
  if (!env.user.deliveryUserId) throw userError('This account has no delivery record to keep a position on.');
  orm.write(orm.model('qv_delivery.user'), sudo(env), [env.user.deliveryUserId], { latitude, longitude });
  return true;
}
