/**
 * The generic model methods (search_read, read, create, write, unlink,
 * read_group, fields_get, name_search…) with access rights per role, record
 * rules (also through every path a domain, order or groupby walks), field
 * read rights, field write rules and each model's hooks applied.
 */
import { accessError, missingError, userError, validationError } from '../errors';
import type { Access, Scope, Store, WireRecord } from '../db/store';
import { parseDomain, type DomainNode } from '../models/domain';
import {
  canReadField, isQueryable, isStored,
  type FieldDef, type HookContext, type ModelDef, type ModelServices, type Operation, type Registry, type UserCtx,
} from '../models/fields';
import type { Lang } from '../models/roles';
import { parseValues, type ParsedValues } from '../models/values';

/**
 * Passed to each operation of the class below. The user's role selects access rights, record rules
 * and write rules, while lang selects the language handed to the store. The sudo flag is tested
 * first in checkAccess, rule, scope, checkFieldRead and checkWritable, so setting it switches all
 * five off together.
 */
export interface Env {
  user: UserCtx;
  lang: Lang;
  /** Skip access rights, record rules and write rules: for the server's own reads and writes. */
  sudo?: boolean;
  /** The session of the call, when it came over RPC. */
  session?: { tokenHash: string; mustChangePassword: boolean };
}

/**
 * Positional and keyword arguments stay unknown until the parsing helpers at the end have checked
 * them; nothing before that may rely on their shape.
 */
export type Args = unknown[];
export type Kwargs = Record<string, unknown>;

/**
 * Serves both as the cap on an asked limit and as the limit when none is asked, so a caller cannot
 * tell from the result alone that rows were cut off; searchCount gives the full number.
 */
export const MAX_LIMIT = 1000;
/**
 * Bounds the ids of one call and the records of one create.
 */
const MAX_IDS = 1000;

/**
 * Words for the refusal messages. The Record type makes a newly added Operation fail to compile
 * until it has a verb here.
 */
const VERBS: Record<Operation, string> = { read: 'read', create: 'create', write: 'modify', unlink: 'delete' };

/** Who the server is when it acts for itself (public routes, the seed, start-up). */
export function serverEnv(lang: Lang = 'en_US'): Env {
  // With sudo set, the role given here is not consulted by the checks in this class. The uid 0
  // lies outside the ids idsOf accepts, so it cannot be passed in as a record id.
  return { user: { uid: 0, role: 'super_manager', deliveryUserId: null, companyId: null, lang }, lang, sudo: true };
}

/** For an ORM without sessions (scripts, the seed): nothing to end, no password to check. */
const NO_SERVICES: ModelServices = {
  // Ending sessions quietly succeeds and each password check resolves to false, but setting a
  // password rejects: since it is async, the error arrives through the promise and not as a direct
  // throw.
  endSessionsOf: () => {},
  checkPassword: async () => false,
  setOwnPassword: async () => {
    throw userError('Passwords cannot be changed here.');
  },
};

/**
 * The shared shape of the generic methods: method() binds the model as first argument, which
 * leaves callers the same (env, args, kwargs) form for generic and model-specific methods.
 */
type Generic = (model: ModelDef, env: Env, args: Args, kwargs: Kwargs) => unknown;

/**
 * Stands between loosely typed call arguments and the store. Arguments are parsed here, the
 * caller's record rule is handed to the store next to the caller's own domain and not merged into
 * it, and hooks receive this same object to call back into. The checks are spread over the
 * operations themselves, so a new operation that calls the store directly must make them itself.
 */
export class Orm {
  constructor(
    private readonly store: Store,
    private readonly registry: Registry,
    private readonly services: ModelServices = NO_SERVICES,
  ) {}

  /**
   * Callers get a definition or an exception, so they need no undefined check. It also resolves
   * the comodel of a relational field.
   */
  model(name: string): ModelDef {
    const model = this.registry.get(name);
    if (!model) throw validationError(`Model "${name}" does not exist`);
    return model;
  }

  /**
   * Lets a caller group several operations. The create, write and unlink calls made inside fn open
   * their own transaction on the same store, so they run nested.
   */
  transaction<T>(fn: () => T): T {
    return this.store.transaction(fn);
  }

  /** A model's own method, else a generic one; undefined when neither exists. */
  method(model: ModelDef, name: string): ((env: Env, args: Args, kwargs: Kwargs) => unknown) | undefined {
    // The own method is looked up first, so a model can replace a generic one. Object.hasOwn keeps
    // inherited names such as "constructor" or "toString" from being resolved as methods.
    const own = model.methods && Object.hasOwn(model.methods, name) ? model.methods[name] : undefined;
    if (own) return (env, args, kwargs) => own({ model, env, args, kwargs, orm: this, services: this.services });
    // Access is not checked during this lookup; the generic methods check it in the operation they
    // lead to.
    const generic = Object.hasOwn(this.methods, name) ? this.methods[name] : undefined;
    return generic && ((env, args, kwargs) => generic(model, env, args, kwargs));
  }

  /** The generic methods every model answers, by name. */
  readonly methods: Record<string, Generic> = {
    // The positions in args are part of the calling contract in each of these entries: reordering
    // them changes what existing positional calls mean.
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
    // The nested pick sets the precedence: vals_list, then vals, then the first positional
    // argument. Whether one id or a list comes back depends on the value's shape, not on which
    // name carried it.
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
    fields_get: (model, env, args, kwargs) =>
      this.fieldsGet(model, env, pick(kwargs, 'allfields', args[0]), pick(kwargs, 'attributes', args[1])),
    // The keyword called "args" carries the domain here and wins over "domain"; it is unrelated to
    // the positional args array.
    name_search: (model, env, args, kwargs) =>
      this.nameSearch(model, env, {
        name: pick(kwargs, 'name', args[0]),
        domain: pick(kwargs, 'args', pick(kwargs, 'domain', args[1])),
        operator: pick(kwargs, 'operator', args[2]),
        limit: pick(kwargs, 'limit', args[3]),
      }),
  };

  /**
   * Parsing is kept apart from searching so that nameSearch can hand searchParsed a domain tree it
   * has already built.
   */
  search(model: ModelDef, env: Env, domain: unknown, options: { offset?: unknown; limit?: unknown; order?: unknown }): number[] {
    return this.searchParsed(model, env, parseDomain(domain), options);
  }

  /**
   * The access check covers the model itself; the scope passed along gives the store the callbacks
   * to check other models and fields that the domain or order reaches.
   */
  private searchParsed(model: ModelDef, env: Env, domain: DomainNode | null, options: { offset?: unknown; limit?: unknown; order?: unknown }): number[] {
    this.checkAccess(model, 'read', env);
    return this.store.search(model, { domain, rule: this.rule(model, env) }, {
      offset: offsetOf(options.offset),
      limit: limitOf(options.limit),
      order: orderOf(options.order),
    }, this.scope(env));
  }

  /**
   * Fields are resolved before the search, so a bad or forbidden field name fails before any query
   * runs. The ids come from a search that already applied the record rule, which is why
   * checkRecords is not needed as it is in read.
   */
  searchRead(model: ModelDef, env: Env, options: { domain?: unknown; fields?: unknown; offset?: unknown; limit?: unknown; order?: unknown }): WireRecord[] {
    const fields = this.fieldsOf(model, env, options.fields);
    const ids = this.search(model, env, options.domain, options);
    return this.withComputed(model, env, this.store.read(model, ids, fields, env.lang), fields);
  }

  /**
   * Takes no limit, so the result may exceed MAX_LIMIT; it can serve as the total for a paged
   * search.
   */
  searchCount(model: ModelDef, env: Env, domain: unknown): number {
    this.checkAccess(model, 'read', env);
    return this.store.count(model, { domain: parseDomain(domain), rule: this.rule(model, env) }, this.scope(env));
  }

  /**
   * The ids come from the caller and not from a filtered search, so checkRecords must pass before
   * the store reads. One missing or forbidden id fails the whole call; it is not silently dropped.
   */
  read(model: ModelDef, env: Env, rawIds: unknown, rawFields: unknown): WireRecord[] {
    this.checkAccess(model, 'read', env);
    const ids = idsOf(rawIds);
    const fields = this.fieldsOf(model, env, rawFields);
    this.checkRecords(model, env, ids, 'read');
    return this.withComputed(model, env, this.store.read(model, ids, fields, env.lang), fields);
  }

  /** Fills the asked computed fields of records the caller may read. */
  private withComputed(model: ModelDef, env: Env, records: WireRecord[], fields: string[]): WireRecord[] {
    // The non-null assertion holds because fieldsOf returned names taken from, or checked against,
    // this model's fields.
    const computed = fields.map((name) => model.fields[name]!).filter((field) => field.compute);
    if (!computed.length || !records.length) return records;
    const ids = records.map((record) => record['id'] as number);
    // Each compute function runs once per field with all the ids, and not once per record, so its
    // result must be a map keyed by record id.
    for (const field of computed) {
      const values = field.compute!(this.hookContext(model, env), ids);
      // Changes the records in place. An id the compute function left out gets false, the value
      // Odoo clients read as empty.
      for (const record of records) record[field.name] = values.get(record['id'] as number) ?? false;
    }
    return records;
  }

  /**
   * A single set of values returns one id and a list returns a list, even a list of one. An empty
   * list creates nothing and returns an empty list.
   */
  create(model: ModelDef, env: Env, raw: unknown): number | number[] {
    this.checkAccess(model, 'create', env);
    const many = Array.isArray(raw);
    const list = many ? raw : [raw];
    if (list.length > MAX_IDS) throw validationError(`At most ${MAX_IDS} records at once`);
    const ctx = this.hookContext(model, env);
    // One transaction spans the whole list, so a refused third record takes the first two with it.
    // The wrapper sits outside it, so a constraint error is translated after it has left the
    // transaction.
    const ids = this.constrained(model, () => this.store.transaction(() =>
      list.map((values) => {
        const parsed = parseValues(model, values, env.sudo);
        // These steps depend on their order. Write rules come before defaults, or a filled-in
        // default would count as a field the caller tried to set. Required fields come after
        // defaults, or a defaulted one would count as missing. References come last, so defaulted
        // ones are verified too.
        this.checkWritable(model, env, parsed, 'create', []);
        this.addDefaults(model, env, parsed);
        this.checkRequired(model, parsed, 'create');
        this.checkReferences(model, env, parsed);
        // A create hook decides when the row is inserted and must return the id. The closure hands
        // over the same parsed object, so changes the hook makes in it before calling insert are
        // included.
        const insert = () => this.store.insert(model, parsed, env.lang);
        const id = model.hooks?.create ? model.hooks.create(ctx, parsed, insert) : insert();
        // A role may only create what it could then see (a business creates its own orders).
        this.checkRecords(model, env, [id], 'create');
        return id;
      }),
    ));
    return many ? ids : ids[0]!;
  }

  /**
   * The same values go to every id, and the records are accepted or refused together.
   */
  write(model: ModelDef, env: Env, rawIds: unknown, raw: unknown): true {
    this.checkAccess(model, 'write', env);
    const ids = idsOf(rawIds);
    const parsed = parseValues(model, raw, env.sudo);
    // In write mode this refuses a required field that is being emptied; fields left out of the
    // values are not looked at.
    this.checkRequired(model, parsed, 'write');
    // The checks share the transaction with the update, so the records examined are in the
    // condition the update finds them in.
    this.constrained(model, () => this.store.transaction(() => {
      this.checkRecords(model, env, ids, 'write');
      // Comes before the update because it reads the present state of each record, and after
      // checkRecords, so a vanished id is reported as missing first.
      this.checkWritable(model, env, parsed, 'write', ids);
      this.checkReferences(model, env, parsed);
      // Deferred so that a write hook can act before and after the update, or not run it at all.
      const update = () => this.store.update(model, ids, parsed, env.lang);
      if (model.hooks?.write) model.hooks.write(this.hookContext(model, env), ids, parsed, update);
      else update();
      // Nor may a write move a record out of the writer's reach.
      this.checkRecords(model, env, ids, 'write');
    }));
    return true;
  }

  /**
   * The server's compare-and-set: writes `raw` on those of `ids` that still match
   * `domain`, in one statement, and returns the ids it changed. Only for the
   * server acting as itself (no access, rules or hooks apply); values are checked.
   */
  writeWhere(model: ModelDef, env: Env, rawIds: unknown, domain: unknown, raw: unknown): number[] {
    // Must stay first: nothing below applies access rights, write rules or a record rule, so this
    // test is what keeps role-bound callers out.
    if (!env.sudo) throw accessError('Only the server itself may write conditionally.');
    const ids = idsOf(rawIds);
    const parsed = parseValues(model, raw, true);
    const filter = { domain: parseDomain(domain) };
    // An id that no longer matches is left out of the result and raises nothing: with ids [4, 5]
    // where 5 alone still matches, the result is [5]. Callers compare the result with what they
    // asked for to learn whether they won. No checkRecords runs, so a deleted id raises no
    // MissingError either.
    return this.constrained(model, () => this.store.transaction(() => {
      this.checkReferences(model, env, parsed);
      // When the services provide no now function, the last argument is undefined.
      return this.store.updateWhere(model, ids, filter, parsed, env.lang, this.services.now?.());
    }));
  }

  /**
   * All ids are checked before the delete, inside the same transaction, so one forbidden record
   * stops the deletion of the rest. Unlike create and write, it consults no model hook.
   */
  unlink(model: ModelDef, env: Env, rawIds: unknown): true {
    this.checkAccess(model, 'unlink', env);
    const ids = idsOf(rawIds);
    this.store.transaction(() => {
      this.checkRecords(model, env, ids, 'unlink');
      this.store.delete(model, ids);
    });
    return true;
  }

  /**
   * Returns one record per group, holding the group keys, the count, the aggregates and a __domain
   * that selects the group's records in a later search.
   */
  readGroup(
    model: ModelDef,
    env: Env,
    options: { domain?: unknown; fields?: unknown; groupby?: unknown; offset?: unknown; limit?: unknown; orderby?: unknown; lazy?: unknown },
  ): WireRecord[] {
    this.checkAccess(model, 'read', env);
    const domain = parseDomain(options.domain);
    // A single name becomes a list of one; a missing groupby becomes an empty list, which leaves
    // no group keys and names the count "__count".
    const groupbyNames = typeof options.groupby === 'string' ? [options.groupby] : options.groupby ?? [];
    if (!Array.isArray(groupbyNames) || !groupbyNames.every((g) => typeof g === 'string')) {
      throw validationError('groupby must be a field name or a list of them');
    }
    // Absent or null counts as true, which is Odoo's default; other non-boolean values are refused
    // and not coerced.
    const lazy = options.lazy === undefined || options.lazy === null ? true : options.lazy;
    if (typeof lazy !== 'boolean') throw validationError('lazy must be true or false');
    // Lazy mode groups by the first key alone. With groupby ["state", "company"], the rows are
    // grouped by state and "company" goes back in __context for the next call.
    const groups = (lazy ? groupbyNames.slice(0, 1) : groupbyNames).map((key) => ({ key, field: this.groupField(model, key) }));
    // Gets all the groupby names, including those lazy mode has put off, so a plain entry for one
    // of them is not summed as a number.
    const aggregates = aggregatesOf(model, options.fields, new Set(groupbyNames));
    // An aggregate reveals something of the values behind it, so it needs the same right as
    // reading the field.
    for (const agg of aggregates) this.checkFieldRead(model, agg.field, env);
    // Lazy grouping by "state" names the count "state_count"; grouping by several keys at once, or
    // by none, uses "__count".
    const countKey = lazy && groups.length ? `${groups[0]!.key}_count` : '__count';
    const order = groupOrderOf(options.orderby, groups.map((g) => g.key), aggregates, countKey);

    // Unlike in a search, a limit left out, null or false means no limit here, because a partial
    // set of groups would give misleading totals. An explicit 0 still goes through limitOf and
    // becomes MAX_LIMIT.
    const rows = this.store.readGroup(model, { domain, rule: this.rule(model, env) }, {
      groupby: groups,
      aggregates,
      order,
      offset: offsetOf(options.offset),
      limit: options.limit === undefined || options.limit === null || options.limit === false ? undefined : limitOf(options.limit),
    }, this.scope(env));

    // many2one keys go out as [id, name], like in a read.
    const names = new Map<string, Map<number, string>>();
    for (const { key, field } of groups.filter((g) => g.field.type === 'many2one')) {
      // Rows without a value have null here and are dropped, as there is no name to look up. One
      // lookup per key then covers all rows.
      const ids = rows.map((row) => row[key]).filter((v): v is number => typeof v === 'number');
      names.set(key, this.store.displayNames(this.model(field.comodel!), ids, env.lang));
    }
    // The raw domain is kept because __domain goes back to the client in list form; parseDomain
    // has accepted it above, so it can be repeated as it came.
    const baseDomain = Array.isArray(options.domain) ? options.domain : [];
    return rows.map((row) => {
      const group: WireRecord = {};
      const terms: unknown[] = [];
      for (const { key, field } of groups) {
        const raw = row[key] ?? null;
        let value: unknown;
        if (field.type === 'many2one') {
          // An id with no name found still gets a pair: 7 in "ir.attachment" becomes [7,
          // "ir.attachment,7"].
          value = raw === null ? false : [raw, names.get(key)?.get(raw as number) ?? `${field.comodel},${raw}`];
        } else if (field.type === 'boolean') {
          // The store's rows carry booleans as numbers, so 1 is true while 0 and null both become
          // false.
          value = raw === 1;
        } else {
          value = raw === null || raw === '' ? false : raw;
        }
        group[key] = value;
        // The term uses the bare id for a many2one, not the [id, name] pair shown in the group,
        // since the domain compares against the stored value. Null and empty text become false,
        // the way a domain asks for "not set".
        terms.push([key, '=', field.type === 'boolean' ? raw === 1 : raw === null || raw === '' ? false : raw]);
      }
      // The store's row has the count under "__count" whatever the client sees, so it is renamed
      // here.
      group[countKey] = row['__count'];
      for (const agg of aggregates) group[agg.key] = row[agg.key];
      // Domains use prefix notation and neighbouring terms are joined by "and". Putting the
      // group's terms in front leaves operators of the base intact: state "done" with ['|', A, B]
      // gives [['state', '=', 'done'], '|', A, B].
      group['__domain'] = [...terms, ...baseDomain];
      if (lazy && groupbyNames.length > 1) group['__context'] = { group_by: groupbyNames.slice(1) };
      return group;
    });
  }

  /** Odoo's field descriptions, for the fields the caller may read. */
  fieldsGet(model: ModelDef, env: Env, allfields: unknown, attributes: unknown): Record<string, Record<string, unknown>> {
    this.checkAccess(model, 'read', env);
    const names = optionalNames(allfields, 'allfields');
    const wanted = optionalNames(attributes, 'attributes');
    const out: Record<string, Record<string, unknown>> = {};
    for (const field of Object.values(model.fields)) {
      // Fields the role may not read are left out without an error, whereas fieldsOf refuses them
      // when asked for by name.
      if (field.system || (!env.sudo && !canReadField(field, env.user.role))) continue;
      // The loop runs over the model's fields and not over the asked names, so an unknown name in
      // allfields has no effect.
      if (names && !names.includes(field.name)) continue;
      const description = describeField(model, field, env.lang);
      out[field.name] = wanted ? Object.fromEntries(Object.entries(description).filter(([key]) => wanted.includes(key))) : description;
    }
    return out;
  }

  /** Records whose display name matches, as [id, display name] pairs, within the caller's rules. */
  nameSearch(model: ModelDef, env: Env, options: { name?: unknown; domain?: unknown; operator?: unknown; limit?: unknown }): [number, string][] {
    const name = options.name ?? '';
    if (typeof name !== 'string') throw validationError('name must be text');
    const operator = options.operator ?? 'ilike';
    if (typeof operator !== 'string') throw validationError('operator must be text such as "ilike"');
    const base = parseDomain(options.domain);
    // An empty name adds no condition, so the call lists whatever the domain and the record rule
    // allow.
    const byName = name ? parseDomain([['display_name', operator, name]]) : null;
    // Both sides are parsed trees by now, so they are joined as a node. With one side missing the
    // other is used alone, and with both missing there is no filter.
    const domain = byName && base ? { kind: 'and' as const, left: byName, right: base } : byName ?? base;
    // The default of 100 applies to an absent or null limit. A 0 or false passes on to limitOf,
    // which turns it into MAX_LIMIT.
    const limit = options.limit === undefined || options.limit === null ? 100 : options.limit;
    const ids = this.searchParsed(model, env, domain, { limit });
    const names = this.store.displayNames(model, ids, env.lang);
    // Mapping over ids keeps the order of the search, which iterating over the names map would not
    // ensure.
    return ids.map((id) => [id, names.get(id) ?? `${model.name},${id}`]);
  }

  /** Turns the database's own refusals (a duplicate login, say) into a ValidationError. */
  private constrained<T>(model: ModelDef, fn: () => T): T {
    try {
      return fn();
    } catch (error) {
      // The error is recognised by its code property and not by class, so errors thrown by the
      // checks inside fn reach the rethrow below unchanged.
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT')) {
        // SQLite names the column in messages such as "UNIQUE constraint failed: users.login",
        // which yields "login". With several columns the first one is taken; when the message
        // names none, the wording falls back to a general one.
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
    // Decides for the model as a whole. Which of its records are within reach is a separate
    // question, answered by rule and checkRecords.
    if (!model.access[operation].includes(env.user.role)) {
      throw accessError(`You are not allowed to ${VERBS[operation]} ${model.description} records (${model.name}).`);
    }
  }

  /** The role's record rule as a domain, or null when it sees every record. */
  rule(model: ModelDef, env: Env): DomainNode | null {
    if (env.sudo) return null;
    // A role without an entry in model.rules is unrestricted within the model, so a new role that
    // should see part of the records needs its own rule. The rule is evaluated for the current
    // user on each call.
    const rule = model.rules?.[env.user.role];
    return rule ? parseDomain(rule(env.user)) : null;
  }

  private checkFieldRead(model: ModelDef, field: FieldDef, env: Env): void {
    if (env.sudo || canReadField(field, env.user.role)) return;
    throw accessError(`You are not allowed to access the field "${field.name}" of ${model.description} records (${model.name}).`);
  }

  /** The caller's reach, for every model and field a statement walks into. */
  private scope(env: Env): Scope {
    // For the server, a null access gives the store no callbacks to run.
    if (env.sudo) return { lang: env.lang, access: null };
    // The callbacks capture env, so the store can apply the caller's rights to models it joins
    // without knowing about roles. They test the read right because the scope is used for
    // searching, counting and grouping.
    const access: Access = {
      model: (model) => this.checkAccess(model, 'read', env),
      field: (model, field) => this.checkFieldRead(model, field, env),
      rule: (model) => this.rule(model, env),
    };
    return { lang: env.lang, access };
  }

  private hookContext(model: ModelDef, env: Env): HookContext {
    // The hook gets the caller's own env, so calls it makes with that env are held to the caller's
    // rights.
    return { model, env, orm: this, services: this.services };
  }

  /** Every id exists (MissingError) and lies within the role's record rule (AccessError). */
  private checkRecords(model: ModelDef, env: Env, ids: number[], operation: Operation): void {
    // The first lookup applies no rule, which is what separates a record that does not exist from
    // one that is merely out of reach.
    const existing = this.store.filterIds(model, ids, { domain: null }, { lang: env.lang });
    const missing = ids.filter((id) => !existing.has(id));
    if (missing.length) {
      // Names ten ids at most, to keep the message short when a large list fails.
      throw missingError(`Record does not exist or has been deleted. (Record: ${model.name}(${missing.slice(0, 10).join(', ')}))`);
    }
    const rule = this.rule(model, env);
    if (!rule) return;
    // A second lookup with the rule applied; any id it does not return is refused. It is skipped
    // when the caller has no rule.
    const allowed = this.store.filterIds(model, ids, { domain: null, rule }, { lang: env.lang });
    if (ids.some((id) => !allowed.has(id))) {
      throw accessError(`You are not allowed to ${VERBS[operation]} this ${model.description} record (${model.name}).`);
    }
  }

  /** The model's write rules: the state only through its methods, and per role the fields and states it may write. */
  private checkWritable(model: ModelDef, env: Env, parsed: ParsedValues, operation: 'create' | 'write', ids: number[]): void {
    if (env.sudo) return;
    // Holds just what the caller sent, both plain columns and relation changes. In create this
    // relies on running before addDefaults.
    const given = [...parsed.columns.keys(), ...parsed.relations.keys()];
    // Comes before the per-role rule, so even a role that may write every field cannot set the
    // state directly.
    if (model.stateField && given.includes(model.stateField)) {
      throw userError(`The state of ${model.description} records changes only through their status moves, not by ${operation}.`);
    }
    const rule = model.writeRules?.[env.user.role];
    // A role without write rules may set any other field; the model's access rights have already
    // been checked.
    if (!rule) return;
    // A rule that does not mention the operation allows no fields for it, while "*" allows all of
    // them.
    const allowed = rule[operation] ?? [];
    const refused = allowed === '*' ? [] : given.filter((name) => !allowed.includes(name));
    if (refused.length) {
      throw accessError(`You are not allowed to set ${refused.map((n) => `"${n}"`).join(', ')} on ${model.description} records (${model.name}).`);
    }
    if (operation === 'write' && rule.states && model.stateField) {
      const stateField = model.stateField;
      // Reads the stored states. If a rule lists just "draft", one "done" record among three
      // refuses the whole write.
      const rows = this.store.read(model, ids, [stateField], env.lang);
      const locked = rows.find((row) => !rule.states!.includes(String(row[stateField])));
      if (locked) {
        throw userError(`This ${model.description} record can no longer be changed in the state "${String(locked[stateField])}".`);
      }
    }
  }

  private addDefaults(model: ModelDef, env: Env, parsed: ParsedValues): void {
    for (const field of Object.values(model.fields)) {
      // Read-only fields take their default too (a new order's piece count); aliases and computed ones never.
      if (parsed.columns.has(field.name) || field.column || field.sql || field.system) continue;
      // A default taken from the user wins over the field's fixed default, but applies only to the
      // listed roles and not to the server. A null on the user falls through to the fixed default.
      if (!field.readonly && field.userDefault?.roles.includes(env.user.role) && !env.sudo) {
        const value = env.user[field.userDefault.from];
        if (value !== null) {
          parsed.columns.set(field.name, value);
          continue;
        }
      }
      if (field.default !== undefined) {
        // Booleans are written as 1 or 0, the form in which readGroup also reads them back.
        parsed.columns.set(field.name, typeof field.default === 'boolean' ? (field.default ? 1 : 0) : (field.default as string | number));
      }
    }
  }

  private checkRequired(model: ModelDef, parsed: ParsedValues, mode: 'create' | 'write'): void {
    const missing = Object.values(model.fields).filter((field) => {
      if (!field.required) return false;
      const value = parsed.columns.get(field.name);
      // This is where the modes differ: on create an absent field counts as missing, on write it
      // just stays as it was. Numeric 0, and so a false boolean, counts as a value in both.
      if (mode === 'write' && !parsed.columns.has(field.name)) return false;
      return value === null || value === undefined || value === '';
    });
    if (missing.length) {
      throw validationError(`Missing required fields on ${model.name}: ${missing.map((f) => f.name).join(', ')}`);
    }
  }

  /**
   * Every referenced record exists; for a caller other than the server it must
   * also be one the caller may read, active, and within the field's domain (a
   * deactivated driver cannot be assigned).
   */
  private checkReferences(model: ModelDef, env: Env, parsed: ParsedValues): void {
    const targets = new Map<FieldDef, number[]>();
    for (const [name, value] of parsed.columns) {
      const field = model.fields[name]!;
      // A null clears the link and so has nothing to verify; number values alone are collected.
      if (field.type === 'many2one' && typeof value === 'number') targets.set(field, [value]);
    }
    for (const [name, ops] of parsed.relations) {
      // Operations that attach records give their ids, those that detach give none: a set of [3,
      // 4] followed by a remove of 9 leaves [3, 4] to check.
      const ids = ops.flatMap((op) => (op.op === 'set' ? op.ids : op.op === 'clear' || op.op === 'remove' ? [] : [op.id]));
      if (ids.length) targets.set(model.fields[name]!, ids);
    }
    for (const [field, ids] of targets) {
      const comodel = this.model(field.comodel!);
      // Existence is checked for the server too, so a dangling id fails with the model and id
      // named.
      const found = this.store.filterIds(comodel, ids, { domain: null }, { lang: env.lang });
      const missing = ids.filter((id) => !found.has(id));
      if (missing.length) throw validationError(`Record ${comodel.name}(${missing.join(', ')}) does not exist`);
      if (env.sudo) continue;
      // Tests the right directly instead of through checkAccess, so that the message can name the
      // field being filled.
      if (!comodel.access.read.includes(env.user.role)) {
        throw accessError(`You are not allowed to choose ${comodel.description} records (${comodel.name}) for "${field.name}".`);
      }
      const terms: unknown[] = [];
      // The condition is added for models that have a boolean "active" field; on others the term
      // would name an unknown field.
      if (comodel.fields['active']?.type === 'boolean') terms.push(['active', '=', true]);
      if (field.domain) terms.push(...(typeof field.domain === 'function' ? field.domain(env.user) : field.domain));
      // One lookup applies the active test, the field's domain and the caller's record rule for
      // the target model together; an id failing any of them is refused.
      const allowed = this.store.filterIds(comodel, ids, { domain: parseDomain(terms), rule: this.rule(comodel, env) }, { lang: env.lang });
      const refused = ids.filter((id) => !allowed.has(id));
      if (refused.length) {
        throw validationError(`Record ${comodel.name}(${refused.join(', ')}) cannot be chosen for "${field.name}": it is not active or not allowed here`);
      }
    }
  }

  /** The fields to read: the asked ones (each readable by the caller), or all it may read. */
  private fieldsOf(model: ModelDef, env: Env, raw: unknown): string[] {
    // An empty list means all fields, the same as leaving the argument out.
    if (raw === undefined || raw === null || raw === false || (Array.isArray(raw) && raw.length === 0)) {
      return Object.values(model.fields).filter((f) => !f.system && (env.sudo || canReadField(f, env.user.role))).map((f) => f.name);
    }
    if (!Array.isArray(raw)) throw validationError('fields must be a list of field names');
    for (const name of raw) {
      const field = typeof name === 'string' && Object.hasOwn(model.fields, name) ? model.fields[name] : undefined;
      // To a caller other than the server, a system field gives the same error as a name that does
      // not exist.
      if (!field || (field.system && !env.sudo)) throw validationError(`Invalid field "${String(name)}" on model "${model.name}"`);
      this.checkFieldRead(model, field, env);
    }
    // Puts id first and removes repeats: ["name", "id", "name"] becomes ["id", "name"]. The id
    // must be there because withComputed matches values to records by it.
    return [...new Set(['id', ...(raw as string[])])];
  }

  private groupField(model: ModelDef, key: string): FieldDef {
    const path = key.split('.');
    // The key may be a dotted path through relations; the field at its end supplies the type,
    // while the full path remains the key in the rows.
    const field = this.registry.path(model, path, (message) => validationError(`${message} (in groupby)`)).at(-1)!;
    if (!isQueryable(field) || ['date', 'datetime', 'binary', 'html', 'text', 'float'].includes(field.type)) {
      throw validationError(`Cannot group by "${key}"`);
    }
    return field;
  }
}

function optionalNames(raw: unknown, what: string): string[] | null {
  // An empty list also gives null, so it means "no filter" and not "nothing".
  if (raw === undefined || raw === null || raw === false) return null;
  if (!Array.isArray(raw) || !raw.every((name) => typeof name === 'string')) throw validationError(`${what} must be a list of names`);
  return raw.length ? raw : null;
}

/** One field as Odoo 17's fields_get describes it. */
function describeField(model: ModelDef, field: FieldDef, lang: Lang): Record<string, unknown> {
  const relational = field.type === 'many2one' || field.type === 'one2many' || field.type === 'many2many';
  const stored = isStored(field) || field.name === 'id' || !!field.column;
  // In the mixed conditions below, "and" binds tighter than "or": a many2one is sortable although
  // it is relational, and one2many and many2many fields are searchable whether or not isQueryable
  // accepts them.
  const out: Record<string, unknown> = {
    type: field.type,
    string: field.string,
    name: field.name,
    required: !!field.required,
    readonly: !!field.readonly || !!field.sql || !!field.compute || field.name === model.stateField,
    store: stored,
    searchable: field.name === 'display_name' || isQueryable(field) || field.type !== 'many2one' && relational,
    sortable: stored && field.type !== 'binary' && !relational || field.type === 'many2one',
    manual: false,
    company_dependent: false,
    change_default: false,
    exportable: true,
    depends: field.sql ? [] : field.name === 'display_name' ? [...model.recName] : [],
  };
  if (['char', 'text', 'html'].includes(field.type)) out['translate'] = !!field.translate;
  if (field.type === 'char' && field.size) out['size'] = field.size;
  // Falls back to the field's own label when the language has no translation for a key.
  if (field.type === 'selection') out['selection'] = (field.selection ?? []).map(([key, label]) => [key, field.selectionLabels?.[lang]?.[key] ?? label]);
  // The id is a number too, but summing it means nothing, so its group_operator is removed again
  // below instead of going out as undefined.
  if (field.type === 'integer' || field.type === 'float') out['group_operator'] = field.name === 'id' ? undefined : 'sum';
  if (out['group_operator'] === undefined) delete out['group_operator'];
  if (relational) {
    // The domain goes out empty even when the field has one; checkReferences applies the real one
    // on writing.
    out['relation'] = field.comodel;
    out['domain'] = [];
    out['context'] = {};
  }
  if (field.type === 'one2many') out['relation_field'] = field.inverse;
  return out;
}

// ---- argument parsing ----

/** A keyword argument when given, else the positional one. */
function pick(kwargs: Kwargs, key: string, positional: unknown): unknown {
  // Being present is what counts, so a keyword passed as null still replaces the positional value.
  return Object.hasOwn(kwargs, key) ? kwargs[key] : positional;
}

/**
 * Accepts one id or a list, refuses 0, negatives and fractions, and removes duplicates while
 * keeping the order. The size is checked before that, so repeats count towards the limit. An empty
 * list is accepted.
 */
export function idsOf(raw: unknown): number[] {
  const list = typeof raw === 'number' ? [raw] : raw;
  if (!Array.isArray(list) || !list.every((id) => Number.isSafeInteger(id) && id > 0)) {
    throw validationError('Expected a record id or a list of record ids');
  }
  if (list.length > MAX_IDS) throw validationError(`At most ${MAX_IDS} ids at once`);
  return [...new Set(list as number[])];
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
  // An asked limit of 5000 is lowered to 1000 without an error, while 20 stays 20.
  return Math.min(raw as number, MAX_LIMIT);
}

function orderOf(raw: unknown): string | undefined {
  if (raw === undefined || raw === null || raw === false || raw === '') return undefined;
  if (typeof raw !== 'string') throw validationError('order must be text such as "name asc, id desc"');
  return raw;
}

/**
 * The key is the name in the result and the field is the source: "total:sum(weight)" gives key
 * "total" and field "weight".
 */
type Aggregate = { key: string; field: FieldDef; fn: 'sum' | 'avg' | 'min' | 'max' | 'count' };

/** "field", "field:sum" or "alias:sum(field)"; plain numeric fields are summed, other plain fields ignored. */
function aggregatesOf(model: ModelDef, raw: unknown, groupby: Set<string>): Aggregate[] {
  if (raw === undefined || raw === null || raw === false) return [];
  if (!Array.isArray(raw)) throw validationError('fields must be a list');
  const out: Aggregate[] = [];
  for (const entry of raw) {
    if (typeof entry !== 'string') throw validationError('fields must be a list of field names');
    // The groups are key, function and inner field: "weight" fills the first, "weight:sum" the
    // first two, and "total:sum(weight)" all three.
    const m = /^([a-z_][a-z0-9_]*)(?::([a-z_]+)(?:\(([a-z_][a-z0-9_]*)\))?)?$/.exec(entry.trim());
    if (!m) throw validationError(`Invalid field "${entry}" in read_group`);
    const [, key, fnName, inner] = m as unknown as [string, string, string | undefined, string | undefined];
    // Without an inner field, the key itself names the field.
    const name = inner ?? key;
    const field = Object.hasOwn(model.fields, name) ? model.fields[name] : undefined;
    if (!field) throw validationError(`Invalid field "${name}" on model "${model.name}"`);
    // A plain groupby field is already in the row as a key. With a function, as in "state:count",
    // it is still aggregated.
    if (groupby.has(name) && !fnName) continue;
    const numeric = field.type === 'integer' || field.type === 'float';
    if (!fnName) {
      if (numeric && name !== 'id') out.push({ key, field, fn: 'sum' });
      continue;
    }
    if (!['sum', 'avg', 'min', 'max', 'count'].includes(fnName)) throw validationError(`Invalid aggregate "${fnName}"`);
    // Counting works on any type; the other functions need an integer or float field.
    if (fnName !== 'count' && !numeric) throw validationError(`Cannot ${fnName} "${name}": not a number`);
    out.push({ key, field, fn: fnName as Aggregate['fn'] });
  }
  return out;
}

function groupOrderOf(raw: unknown, groupby: string[], aggregates: Aggregate[], countKey: string) {
  const order: { key: string; desc: boolean }[] = [];
  if (raw === undefined || raw === null || raw === false || raw === '') {
    // Without an orderby, groups are sorted ascending by their keys, in the order the keys were
    // given.
    return groupby.map((key) => ({ key, desc: false }));
  }
  if (typeof raw !== 'string' || raw.length > 200) throw validationError('orderby must be text such as "state desc"');
  // Ordering is limited to names that exist in the result, so an aggregate must be asked for in
  // fields before it can be sorted by.
  const known = new Set([...groupby, ...aggregates.map((a) => a.key), '__count', countKey]);
  for (const part of raw.split(',')) {
    const m = /^([a-z_][a-z0-9_.]*)(?:\s+(asc|desc))?$/i.exec(part.trim());
    if (!m || !known.has(m[1]!)) throw validationError(`Invalid orderby "${part.trim()}": order by a groupby field, an aggregate or the count`);
    // The client's name for the count is turned back into the store's: "state_count desc" becomes
    // key "__count" with desc true. A missing direction means ascending.
    order.push({ key: m[1] === countKey ? '__count' : m[1]!, desc: m[2]?.toLowerCase() === 'desc' });
  }
  return order;
}
