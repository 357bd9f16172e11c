/**
 * Who may change the parts of an account that decide who signs in as it: the
 * login and mobile number (a reset texts a password to them), the password, the
 * active flag, the delivery state and the link between the sign-in account and
 * its delivery user. Every path to those fields (res.users and qv_delivery.user
 * writes, the named methods) passes here.
 *
 * Nobody changes them on a user of a role as high as their own or higher; a
 * super manager may, but no change may leave the firm without an active super
 * manager.
 */
import { accessError, userError, validationError } from '../../errors';
import type { HookContext } from '../fields';
import type { Role } from '../roles';
import type { ParsedValues } from '../values';
import { currentRefs, rolesOf, sudo } from './roles';

type AccountModel = 'res.users' | 'qv_delivery.user';

/** The account fields of each model that only a higher role may change. */
export const ACCOUNT_FIELDS: Readonly<Record<AccountModel, readonly string[]>> = {
  'res.users': ['login', 'password_hash', 'must_change_password', 'active', 'delivery_user_id'],
  'qv_delivery.user': ['mobile_number', 'state', 'user_id'],
};

/** The role field of each model: a role change may take away the last super manager too. */
const ROLE_FIELD = { 'res.users': 'group_id', 'qv_delivery.user': 'role_id' } as const;

const RANK: Partial<Record<Role, number>> = { super_manager: 2, manager: 1 };
const rankOf = (role: Role | null | undefined) => (role ? RANK[role] ?? 0 : 0);

const SUPER_XML_ID = 'qv_delivery.role_super_manager';

export const LAST_SUPER_MANAGER = 'The last active super manager cannot be deactivated, lose the role or lose the account.';

/**
 * For a model's write hook: refuses what the caller may not change, and returns
 * the `next` that stores and then checks that an active super manager remains.
 */
export function guardAccount(ctx: HookContext, model: AccountModel, ids: number[], values: ParsedValues, next: () => void): () => void {
  checkAccountChange(ctx, model, ids, values);
  if (!touchesAccount(model, values)) return next;
  return () => {
    next();
    syncAccountLink(ctx, model, ids, values);
    keepSuperManager(ctx);
  };
}

/** For a model's create hook: the same checks for the new record and its link. */
export function guardNewAccount(ctx: HookContext, model: AccountModel, values: ParsedValues, next: () => number): number {
  checkAccountChange(ctx, model, [], values);
  const id = next();
  syncAccountLink(ctx, model, [id], values);
  return id;
}

/** Whether the values touch an account field (or the role) of the model. */
export function touchesAccount(model: AccountModel, values: ParsedValues): boolean {
  return [...ACCOUNT_FIELDS[model], ROLE_FIELD[model]].some((name) => values.columns.has(name));
}

/**
 * Refuses, before anything is stored, a caller changing account fields of a
 * user whose role is as high as the caller's or higher (a super manager aside).
 * The server acting as itself (the named methods on the caller's own account,
 * sign-up, the seed) is not refused here; the last-super-manager rule still holds for it.
 */
export function checkAccountChange(ctx: HookContext, model: AccountModel, ids: number[], values: ParsedValues): void {
  if (ctx.env.sudo || ctx.env.user.role === 'super_manager') return;
  const fields = ACCOUNT_FIELDS[model].filter((name) => values.columns.has(name));
  if (!fields.length) return;
  const own = rankOf(ctx.env.user.role);
  const groups = [...currentRefs(ctx, model, ids, ROLE_FIELD[model]).values()];
  // Linking an account to a delivery user changes both: the other one's role counts too.
  const { field, other } = LINK[model];
  const partner = values.columns.get(field);
  if (typeof partner === 'number') groups.push(...currentRefs(ctx, other, [partner], ROLE_FIELD[other]).values());
  const roles = rolesOf(ctx, groups);
  if (roles.some((role) => rankOf(role) >= own)) {
    throw accessError(
      `You are not allowed to change ${fields.map((f) => `"${f}"`).join(', ')} of a user whose role is as high as yours or higher.`,
    );
  }
}

/** The account link, seen from each side. */
const LINK = {
  'res.users': { field: 'delivery_user_id', other: 'qv_delivery.user', back: 'user_id' },
  'qv_delivery.user': { field: 'user_id', other: 'res.users', back: 'delivery_user_id' },
} as const;

/**
 * After storing a link on one side (a sign-in account's delivery user, or a
 * delivery user's account), the other side follows: one link, kept both ways.
 * A partner already linked to someone else is refused; the old partners let go.
 */
export function syncAccountLink(ctx: HookContext, model: AccountModel, ids: number[], values: ParsedValues): void {
  const { field, other, back } = LINK[model];
  if (!values.columns.has(field)) return;
  const to = values.columns.get(field) as number | null;
  if (to !== null && ids.length > 1) throw validationError('An account has one delivery user: link them one at a time.');
  const env = sudo(ctx.env);
  const otherModel = ctx.orm.model(other);
  for (const id of ids) {
    const stale = ctx.orm.search(otherModel, env, [[back, '=', id], ['id', '!=', to ?? 0]], {});
    if (stale.length) ctx.orm.write(otherModel, env, stale, { [back]: false });
    if (to === null) continue;
    const current = currentRefs(ctx, other, [to], back).get(to) ?? null;
    if (current === id) continue;
    if (current !== null) {
      throw validationError(`Record ${other}(${to}) is already linked to another ${model === 'res.users' ? 'account' : 'delivery user'}: unlink it first.`);
    }
    ctx.orm.write(otherModel, env, [to], { [back]: id });
  }
}

/** After a change of account fields or roles, inside its transaction: an active super manager must remain. */
export function keepSuperManager(ctx: HookContext): void {
  const users = ctx.orm.model('res.users');
  const left = ctx.orm.searchCount(users, sudo(ctx.env), [
    ['active', '=', true],
    ['group_id.xml_id', '=', SUPER_XML_ID],
    '|', ['delivery_user_id', '=', false], ['delivery_user_id.state', '=', 'confirmed'],
  ]);
  if (left === 0) throw userError(LAST_SUPER_MANAGER);
}
