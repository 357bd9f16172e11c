/**
 * The generic model methods (search_read, read, create, write, unlink,
 * read_group…) with access rights per role and record rules applied.
 */
import { accessError, missingError, validationError } from '../errors';
import type { Store, WireRecord } from '../db/store';
import { parseDomain, type DomainNode } from '../models/domain';
import { isQueryable, type FieldDef, type ModelDef, type Operation, type Registry, type UserCtx } from '../models/fields';
import type { Lang } from '../models/roles';
import { parseValues, type ParsedValues } from '../models/values';

export interface Env {
  user: UserCtx;
  lang: Lang;
  /** Skip access rights and record rules: for the server's own reads. */
  sudo?: boolean;
}

export type Args = unknown[];
export type Kwargs = Record<string, unknown>;
export type MethodHandler = (env: Env, args: Args, kwargs: Kwargs) => unknown | Promise<unknown>;

export const MAX_LIMIT = 1000;
const MAX_IDS = 1000;

const VERBS: Record<Operation, string> = { read: 'read', create: 'create', write: 'modify', unlink: 'delete' };

export class Orm {
  constructor(
    private readonly store: Store,
    private readonly registry: Registry,
  ) {}

  model(name: string): ModelDef {
    const model = this.registry.get(name);
    if (!model) throw validationError(`Model "${name}" does not exist`);
    return model;
  }

  /** The generic methods every model answers, by name. */
  readonly methods: Record<string, (model: ModelDef, env: Env, args: Args, kwargs: Kwargs) => unknown> = {
    search_read: (model, env, args, kwargs) =>
      this.searchRead(model, env, {
        domain: pick(kwargs, 'domain', args[0]),
        fields: pick(kwargs, 'fields', args[1]),
        offset: pick(kwargs, 'offset', args[2]),
        limit: pick(kwargs, 'limit', args[3]),
        order: pick(kwargs, 'order', args[4]),
      }),
    search: (model, env, args, kwargs) =>
      this.search(model, env, pick(kwargs, 'domain', args[0]), {
        offset: pick(kwargs, 'offset', args[1]),
        limit: pick(kwargs, 'limit', args[2]),
        order: pick(kwargs, 'order', args[3]),
      }),
    search_count: (model, env, args, kwargs) => this.searchCount(model, env, pick(kwargs, 'domain', args[0])),
    read: (model, env, args, kwargs) => this.read(model, env, args[0], pick(kwargs, 'fields', args[1])),
    create: (model, env, args, kwargs) => this.create(model, env, pick(kwargs, 'vals_list', pick(kwargs, 'vals', args[0]))),
    write: (model, env, args, kwargs) => this.write(model, env, args[0], pick(kwargs, 'vals', args[1])),
    unlink: (model, env, args) => this.unlink(model, env, args[0]),
    read_group: (model, env, args, kwargs) =>
      this.readGroup(model, env, {
        domain: pick(kwargs, 'domain', args[0]),
        fields: pick(kwargs, 'fields', args[1]),
        groupby: pick(kwargs, 'groupby', args[2]),
        offset: pick(kwargs, 'offset', args[3]),
        limit: pick(kwargs, 'limit', args[4]),
        orderby: pick(kwargs, 'orderby', args[5]),
        lazy: pick(kwargs, 'lazy', args[6]),
      }),
  };

  search(model: ModelDef, env: Env, domain: unknown, options: { offset?: unknown; limit?: unknown; order?: unknown }): number[] {
    this.checkAccess(model, 'read', env);
    return this.store.search(model, [parseDomain(domain), this.rule(model, env)], {
      offset: offsetOf(options.offset),
      limit: limitOf(options.limit),
      order: orderOf(options.order),
    }, env.lang);
  }

  searchRead(model: ModelDef, env: Env, options: { domain?: unknown; fields?: unknown; offset?: unknown; limit?: unknown; order?: unknown }): WireRecord[] {
    const fields = fieldsOf(model, options.fields);
    const ids = this.search(model, env, options.domain, options);
    return this.store.read(model, ids, fields, env.lang);
  }

  searchCount(model: ModelDef, env: Env, domain: unknown): number {
    this.checkAccess(model, 'read', env);
    return this.store.count(model, [parseDomain(domain), this.rule(model, env)], env.lang);
  }

  read(model: ModelDef, env: Env, rawIds: unknown, rawFields: unknown): WireRecord[] {
    this.checkAccess(model, 'read', env);
    const ids = idsOf(rawIds);
    const fields = fieldsOf(model, rawFields);
    this.checkRecords(model, env, ids, 'read');
    return this.store.read(model, ids, fields, env.lang);
  }

  create(model: ModelDef, env: Env, raw: unknown): number | number[] {
    this.checkAccess(model, 'create', env);
    const many = Array.isArray(raw);
    const list = many ? raw : [raw];
    if (list.length > MAX_IDS) throw validationError(`At most ${MAX_IDS} records at once`);
    const ids = this.constrained(model, () => this.store.transaction(() =>
      list.map((values) => {
        const parsed = parseValues(model, values);
        this.addDefaults(model, env, parsed);
        this.checkRequired(model, parsed, 'create');
        this.checkReferences(parsed);
        const id = this.store.insert(model, parsed, env.lang);
        // A role may only create what it could then see (a business creates its own orders).
        this.checkRecords(model, env, [id], 'create');
        return id;
      }),
    ));
    return many ? ids : ids[0]!;
  }

  write(model: ModelDef, env: Env, rawIds: unknown, raw: unknown): true {
    this.checkAccess(model, 'write', env);
    const ids = idsOf(rawIds);
    const parsed = parseValues(model, raw);
    this.checkRequired(model, parsed, 'write');
    this.constrained(model, () => this.store.transaction(() => {
      this.checkRecords(model, env, ids, 'write');
      this.checkReferences(parsed);
      this.store.update(model, ids, parsed, env.lang);
      // Nor may a write move a record out of the writer's reach.
      this.checkRecords(model, env, ids, 'write');
    }));
    return true;
  }

  unlink(model: ModelDef, env: Env, rawIds: unknown): true {
    this.checkAccess(model, 'unlink', env);
    const ids = idsOf(rawIds);
    this.store.transaction(() => {
      this.checkRecords(model, env, ids, 'unlink');
      this.store.delete(model, ids);
    });
    return true;
  }

  readGroup(
    model: ModelDef,
    env: Env,
    options: { domain?: unknown; fields?: unknown; groupby?: unknown; offset?: unknown; limit?: unknown; orderby?: unknown; lazy?: unknown },
  ): WireRecord[] {
    this.checkAccess(model, 'read', env);
    const domain = parseDomain(options.domain);
    const groupbyNames = typeof options.groupby === 'string' ? [options.groupby] : options.groupby ?? [];
    if (!Array.isArray(groupbyNames) || !groupbyNames.every((g) => typeof g === 'string')) {
      throw validationError('groupby must be a field name or a list of them');
    }
    const lazy = options.lazy === undefined || options.lazy === null ? true : options.lazy;
    if (typeof lazy !== 'boolean') throw validationError('lazy must be true or false');
    const groupFields = (lazy ? groupbyNames.slice(0, 1) : groupbyNames).map((name) => groupField(model, name));
    const aggregates = aggregatesOf(model, options.fields, new Set(groupbyNames));
    const countKey = lazy && groupFields.length ? `${groupFields[0]!.name}_count` : '__count';
    const order = groupOrderOf(options.orderby, groupFields, aggregates, countKey);

    const rows = this.store.readGroup(model, [domain, this.rule(model, env)], {
      groupby: groupFields,
      aggregates,
      order,
      offset: offsetOf(options.offset),
      limit: options.limit === undefined || options.limit === null || options.limit === false ? undefined : limitOf(options.limit),
    }, env.lang);

    // many2one keys go out as [id, name], like in a read.
    const names = new Map<string, Map<number, string>>();
    for (const field of groupFields.filter((f) => f.type === 'many2one')) {
      const ids = rows.map((row) => row[field.name]).filter((v): v is number => typeof v === 'number');
      names.set(field.name, this.store.displayNames(this.model(field.comodel!), ids, env.lang));
    }
    const baseDomain = Array.isArray(options.domain) ? options.domain : [];
    return rows.map((row) => {
      const group: WireRecord = {};
      const terms: unknown[] = [];
      for (const field of groupFields) {
        const raw = row[field.name] ?? null;
        let value: unknown;
        if (field.type === 'many2one') {
          value = raw === null ? false : [raw, names.get(field.name)?.get(raw as number) ?? `${field.comodel},${raw}`];
        } else if (field.type === 'boolean') {
          value = raw === 1;
        } else {
          value = raw === null || raw === '' ? false : raw;
        }
        group[field.name] = value;
        terms.push([field.name, '=', field.type === 'boolean' ? raw === 1 : raw === null || raw === '' ? false : raw]);
      }
      group[countKey] = row['__count'];
      for (const agg of aggregates) group[agg.key] = row[agg.key];
      group['__domain'] = [...terms, ...baseDomain];
      if (lazy && groupbyNames.length > 1) group['__context'] = { group_by: groupbyNames.slice(1) };
      return group;
    });
  }

  /** Turns the database's own refusals (a duplicate login, say) into a ValidationError. */
  private constrained<T>(model: ModelDef, fn: () => T): T {
    try {
      return fn();
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT')) {
        const column = /constraint failed: \w+\.(\w+)/.exec((error as Error).message)?.[1];
        throw validationError(
          code === 'SQLITE_CONSTRAINT_UNIQUE'
            ? `Another ${model.description} record already has this ${column ?? 'value'}`
            : `The values break a rule of ${model.name}${column ? ` (${column})` : ''}`,
        );
      }
      throw error;
    }
  }

  // ---- access ----

  checkAccess(model: ModelDef, operation: Operation, env: Env): void {
    if (env.sudo) return;
    if (!model.access[operation].includes(env.user.role)) {
      throw accessError(`You are not allowed to ${VERBS[operation]} ${model.description} records (${model.name}).`);
    }
  }

  /** The role's record rule as a domain, or null when it sees every record. */
  rule(model: ModelDef, env: Env): DomainNode | null {
    if (env.sudo) return null;
    const rule = model.rules?.[env.user.role];
    return rule ? parseDomain(rule(env.user)) : null;
  }

  /** Every id exists (MissingError) and lies within the role's record rule (AccessError). */
  private checkRecords(model: ModelDef, env: Env, ids: number[], operation: Operation): void {
    const existing = this.store.filterIds(model, ids, [], env.lang);
    const missing = ids.filter((id) => !existing.has(id));
    if (missing.length) {
      throw missingError(`Record does not exist or has been deleted. (Record: ${model.name}(${missing.slice(0, 10).join(', ')}))`);
    }
    const rule = this.rule(model, env);
    if (!rule) return;
    const allowed = this.store.filterIds(model, ids, [rule], env.lang);
    if (ids.some((id) => !allowed.has(id))) {
      throw accessError(`You are not allowed to ${VERBS[operation]} this ${model.description} record (${model.name}).`);
    }
  }

  private addDefaults(model: ModelDef, env: Env, parsed: ParsedValues): void {
    for (const field of Object.values(model.fields)) {
      if (parsed.columns.has(field.name) || field.readonly || field.sql) continue;
      if (field.userDefault?.roles.includes(env.user.role)) {
        const value = env.user[field.userDefault.from];
        if (value !== null) {
          parsed.columns.set(field.name, value);
          continue;
        }
      }
      if (field.default !== undefined) {
        parsed.columns.set(field.name, typeof field.default === 'boolean' ? (field.default ? 1 : 0) : (field.default as string | number));
      }
    }
  }

  private checkRequired(model: ModelDef, parsed: ParsedValues, mode: 'create' | 'write'): void {
    const missing = Object.values(model.fields).filter((field) => {
      if (!field.required) return false;
      const value = parsed.columns.get(field.name);
      if (mode === 'write' && !parsed.columns.has(field.name)) return false;
      return value === null || value === undefined || value === '';
    });
    if (missing.length) {
      throw validationError(`Missing required fields on ${model.name}: ${missing.map((f) => f.name).join(', ')}`);
    }
  }

  private checkReferences(parsed: ParsedValues): void {
    for (const [name, ids] of parsed.references) {
      const model = this.model(name);
      const found = this.store.filterIds(model, [...ids], [], 'en_US');
      const missing = [...ids].filter((id) => !found.has(id));
      if (missing.length) throw validationError(`Record ${name}(${missing.join(', ')}) does not exist`);
    }
  }
}

// ---- argument parsing ----

/** A keyword argument when given, else the positional one. */
function pick(kwargs: Kwargs, key: string, positional: unknown): unknown {
  return Object.hasOwn(kwargs, key) ? kwargs[key] : positional;
}

export function idsOf(raw: unknown): number[] {
  const list = typeof raw === 'number' ? [raw] : raw;
  if (!Array.isArray(list) || !list.every((id) => Number.isSafeInteger(id) && id > 0)) {
    throw validationError('Expected a record id or a list of record ids');
  }
  if (list.length > MAX_IDS) throw validationError(`At most ${MAX_IDS} ids at once`);
  return [...new Set(list as number[])];
}

function fieldsOf(model: ModelDef, raw: unknown): string[] {
  if (raw === undefined || raw === null || raw === false || (Array.isArray(raw) && raw.length === 0)) {
    return Object.keys(model.fields);
  }
  if (!Array.isArray(raw)) throw validationError('fields must be a list of field names');
  for (const name of raw) {
    if (typeof name !== 'string' || !Object.hasOwn(model.fields, name)) {
      throw validationError(`Invalid field "${String(name)}" on model "${model.name}"`);
    }
  }
  return [...new Set(['id', ...(raw as string[])])];
}

function offsetOf(raw: unknown): number {
  if (raw === undefined || raw === null || raw === false) return 0;
  if (!Number.isSafeInteger(raw) || (raw as number) < 0) throw validationError('offset must be a whole number of at least 0');
  return raw as number;
}

/** No limit (or 0, as Odoo reads it) means the server's cap. */
function limitOf(raw: unknown): number {
  if (raw === undefined || raw === null || raw === false || raw === 0) return MAX_LIMIT;
  if (!Number.isSafeInteger(raw) || (raw as number) < 0) throw validationError('limit must be a whole number of at least 0');
  return Math.min(raw as number, MAX_LIMIT);
}

function orderOf(raw: unknown): string | undefined {
  if (raw === undefined || raw === null || raw === false || raw === '') return undefined;
  if (typeof raw !== 'string') throw validationError('order must be text such as "name asc, id desc"');
  return raw;
}

function groupField(model: ModelDef, name: string): FieldDef {
  const field = Object.hasOwn(model.fields, name) ? model.fields[name] : undefined;
  if (!field) throw validationError(`Invalid field "${name}" in groupby on model "${model.name}"`);
  if (!isQueryable(field) || ['date', 'datetime', 'binary', 'html', 'text', 'float'].includes(field.type)) {
    throw validationError(`Cannot group by "${name}"`);
  }
  return field;
}

type Aggregate = { key: string; field: FieldDef; fn: 'sum' | 'avg' | 'min' | 'max' | 'count' };

/** "field", "field:sum" or "alias:sum(field)"; plain numeric fields are summed, other plain fields ignored. */
function aggregatesOf(model: ModelDef, raw: unknown, groupby: Set<string>): Aggregate[] {
  if (raw === undefined || raw === null || raw === false) return [];
  if (!Array.isArray(raw)) throw validationError('fields must be a list');
  const out: Aggregate[] = [];
  for (const entry of raw) {
    if (typeof entry !== 'string') throw validationError('fields must be a list of field names');
    const m = /^([a-z_][a-z0-9_]*)(?::([a-z_]+)(?:\(([a-z_][a-z0-9_]*)\))?)?$/.exec(entry.trim());
    if (!m) throw validationError(`Invalid field "${entry}" in read_group`);
    const [, key, fnName, inner] = m as unknown as [string, string, string | undefined, string | undefined];
    const name = inner ?? key;
    const field = Object.hasOwn(model.fields, name) ? model.fields[name] : undefined;
    if (!field) throw validationError(`Invalid field "${name}" on model "${model.name}"`);
    if (groupby.has(name) && !fnName) continue;
    const numeric = field.type === 'integer' || field.type === 'float';
    if (!fnName) {
      if (numeric && name !== 'id') out.push({ key, field, fn: 'sum' });
      continue;
    }
    if (!['sum', 'avg', 'min', 'max', 'count'].includes(fnName)) throw validationError(`Invalid aggregate "${fnName}"`);
    if (fnName !== 'count' && !numeric) throw validationError(`Cannot ${fnName} "${name}": not a number`);
    out.push({ key, field, fn: fnName as Aggregate['fn'] });
  }
  return out;
}

function groupOrderOf(raw: unknown, groupby: FieldDef[], aggregates: Aggregate[], countKey: string) {
  const order: { key: string; desc: boolean }[] = [];
  if (raw === undefined || raw === null || raw === false || raw === '') {
    return groupby.map((field) => ({ key: field.name, desc: false }));
  }
  if (typeof raw !== 'string' || raw.length > 200) throw validationError('orderby must be text such as "state desc"');
  const known = new Set([...groupby.map((f) => f.name), ...aggregates.map((a) => a.key), '__count', countKey]);
  for (const part of raw.split(',')) {
    const m = /^([a-z_][a-z0-9_]*)(?:\s+(asc|desc))?$/i.exec(part.trim());
    if (!m || !known.has(m[1]!)) throw validationError(`Invalid orderby "${part.trim()}": order by a groupby field, an aggregate or the count`);
    order.push({ key: m[1] === countKey ? '__count' : m[1]!, desc: m[2]?.toLowerCase() === 'desc' });
  }
  return order;
}
