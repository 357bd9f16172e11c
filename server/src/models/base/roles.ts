/**
 * Who may change a role. Roles live in res.users.group_id (what a session acts
 * as) and, for delivery users, in qv_delivery.user.role_id; both follow the same
 * rules and are kept equal.
 */
import { accessError } from '../../errors';
import type { Env } from '../../services/orm';
import type { HookContext } from '../fields';
import { MANAGERS, roleFromXmlId, type Role } from '../roles';

export const sudo = (env: Env): Env => ({ ...env, sudo: true });

export const idOf = (value: unknown): number | null => (Array.isArray(value) ? (value[0] as number) : typeof value === 'number' ? value : null);

/** The role of each group id (null for an empty or unknown group). */
export function rolesOf(ctx: HookContext, groupIds: (number | null)[]): (Role | null)[] {
  const ids = [...new Set(groupIds.filter((id): id is number => id !== null))];
  const groups = ids.length ? ctx.orm.read(ctx.orm.model('res.groups'), sudo(ctx.env), ids, ['xml_id']) : [];
  const byId = new Map(groups.map((g) => [g['id'] as number, typeof g['xml_id'] === 'string' ? roleFromXmlId(g['xml_id']) : null]));
  return groupIds.map((id) => (id === null ? null : byId.get(id) ?? null));
}

/**
 * Refuses a role change the caller may not make: nobody changes their own role,
 * and only a super manager grants or takes away the manager and super-manager roles.
 */
export function checkRoleChange(ctx: HookContext, change: { ownRecord: boolean; from: (number | null)[]; to: number | null }): void {
  if (ctx.env.sudo) return;
  if (change.ownRecord) throw accessError('You cannot change your own role.');
  if (ctx.env.user.role === 'super_manager') return;
  if (rolesOf(ctx, [change.to, ...change.from]).some((role) => role !== null && MANAGERS.includes(role))) {
    throw accessError('Only a super manager may grant or take away the manager and super manager roles.');
  }
}

/** The many2one value of `field` for each id, read as the server. */
export function currentRefs(ctx: HookContext, model: string, ids: number[], field: string): Map<number, number | null> {
  const rows = ctx.orm.read(ctx.orm.model(model), sudo(ctx.env), ids, [field]);
  return new Map(rows.map((row) => [row['id'] as number, idOf(row[field])]));
}
