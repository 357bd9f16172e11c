/**
 * The names of an order's contents tags and services, for the card and the
 * detail: a plain read gives a many2many as bare ids, so the order also has
 * `description_tag_names` and `service_names`, `[[id, name], …]` in the call's
 * language. Worked out when read, for whoever may read the order.
 */
import { sudo } from '../base/roles';
import type { FieldOptions, HookContext } from '../fields';

function namesOf(field: 'description_tags' | 'service') {
  return (ctx: HookContext, ids: number[]): Map<number, unknown> => {
    // The caller's access to the orders is checked before this runs; tags and services are read by every role.
    const env = sudo(ctx.env);
    const rows = ctx.orm.read(ctx.model, env, ids, [field]);
    const linked = [...new Set(rows.flatMap((row) => row[field] as number[]))];
    const comodel = ctx.orm.model(ctx.model.fields[field]!.comodel!);
    const names = new Map(ctx.orm.read(comodel, env, linked, ['display_name']).map((row) => [row['id'] as number, String(row['display_name'])]));
    return new Map(rows.map((row) => [row['id'] as number, (row[field] as number[]).map((id) => [id, names.get(id) ?? ''])]));
  };
}

export const ORDER_TAG_NAME_FIELDS: Record<string, FieldOptions> = {
  description_tag_names: { type: 'json', string: 'Contents tags by name', readonly: true, compute: namesOf('description_tags') },
  service_names: { type: 'json', string: 'Services by name', readonly: true, compute: namesOf('service') },
};
