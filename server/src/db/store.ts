/**
 * The data layer for registered models. SQL text is built only from registry
 * identifiers (always quoted) and numbered placeholders; every value a client
 * sent travels as a bound parameter.
 */
import type { Database, Statement } from 'better-sqlite3';
import { validationError } from '../errors';
import { parseDomain, type DomainNode, type Operator, type Scalar, type TermValue } from '../models/domain';
import { columnOf, isQueryable, type FieldDef, type ModelDef, type Registry } from '../models/fields';
import type { Lang } from '../models/roles';
import { isDate, normalizeDatetime, nowUtc, type ParsedValues, type SqlValue } from '../models/values';
import { escapeLike, isAscii, literalOf } from './like';
import { addShadowValues, foldedIlike, shadowOf } from './search-fold';
import { sequenceName, takeNumber } from './sequences';
import { checkWorkLimit } from './work-limit';

type Row = Record<string, unknown>;
export type WireRecord = Record<string, unknown>;

/**
 * What the caller may reach, applied wherever a domain, an order or a groupby
 * walks into a model: the caller's access right and record rule on each model
 * it passes through, and its right to see each field it names.
 */
export interface Access {
  /** Throws an AccessError when the caller may not read records of the model. */
  model(model: ModelDef): void;
  /** Throws an AccessError when the caller may not read (so neither search, sort nor group by) the field. */
  field(model: ModelDef, field: FieldDef): void;
  /** The caller's record rule on the model, or null when it sees every record. */
  rule(model: ModelDef): DomainNode | null;
}

/** The language of a statement and, unless the server asks for itself, the caller's reach. */
export interface Scope {
  lang: Lang;
  access?: Access | null;
}

/** The caller's domain, and the record rule of the root model (the server's own, so not checked itself). */
export interface Where {
  domain: DomainNode | null;
  rule?: DomainNode | null;
}

/** Collects bound parameters and fresh table aliases while a statement is built. */
class Sql {
  readonly params: Record<string, SqlValue> = {};
  /** A rough count of the work per row (terms, list lookups, path subqueries): past CHEAP_ROW_WORK rows are ticked. */
  cost = 0;
  private n = 0;
  private a = 0;
  readonly lang: Lang;
  access: Access | null;
  constructor(scope: Scope | Lang) {
    const { lang, access } = typeof scope === 'string' ? { lang: scope, access: null } : scope;
    this.lang = lang;
    this.access = access ?? null;
  }
  /** Compiles a record rule: rules are the server's own and see everything they name. */
  trusted<T>(fn: () => T): T {
    const saved = this.access;
    this.access = null;
    try {
      return fn();
    } finally {
      this.access = saved;
    }
  }
  bind(value: SqlValue): string {
    const key = `p${this.n++}`;
    this.params[key] = value;
    return `@${key}`;
  }
  /** A list of values as one parameter, expanded by json_each. */
  bindList(values: SqlValue[]): string {
    return `(SELECT value FROM json_each(${this.bind(JSON.stringify(values))}))`;
  }
  alias(): string {
    return `t${++this.a}`;
  }
}

const q = (identifier: string) => `"${identifier}"`;

/** Where a WHERE clause may call the work-limit tick; kept only in statements that do much per row. */
const TICK = '/*tick*/';
const CHEAP_ROW_WORK = 8;
const STATEMENT_CACHE = 500;
/** A condition that is never NULL (so "!" means what the client meant): for the few places that negate one. */
const truthy = (condition: string) => `IFNULL((${condition}), 0)`;
/**
 * The negation of a condition that may be NULL for "no": NULL counts as false.
 * Domains are compiled with their "!" pushed down to the terms, so every other
 * condition stays a plain comparison an index can serve; NULL there already
 * means "no match", since nothing negates it afterwards.
 */
const not = (condition: string) => `NOT ${truthy(condition)}`;

const NEGATIVE: Partial<Record<Operator, Operator>> = { '!=': '=', 'not like': 'like', 'not ilike': 'ilike', 'not in': 'in' };
const MAX_ORDER_LENGTH = 200;

export interface SearchOptions {
  order?: string;
  limit?: number;
  offset?: number;
}

export interface GroupQuery {
  /** `key` is the groupby as given (a field name or a path), `field` the field it ends on. */
  groupby: { key: string; field: FieldDef }[];
  aggregates: { key: string; field: FieldDef; fn: 'sum' | 'avg' | 'min' | 'max' | 'count' }[];
  /** Keys of the result to order by: a groupby field name, `__count` or an aggregate key. */
  order: { key: string; desc: boolean }[];
  limit?: number;
  offset?: number;
}

export class Store {
  constructor(
    readonly db: Database,
    private readonly registry: Registry,
  ) {}

  private readonly statements = new Map<string, Statement>();

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  /**
   * A prepared statement, kept per shape of SQL text (values are bound, lists go
   * as one JSON parameter, so one shape serves every call of a query). A
   * statement doing much per row gets the work-limit tick in its WHERE clauses.
   */
  private prepare(sql: Sql | null, text: string): Statement {
    checkWorkLimit();
    const final = text.includes(TICK) ? text.replaceAll(TICK, sql && sql.cost > CHEAP_ROW_WORK ? 'kelvra_tick() AND ' : '') : text;
    let statement = this.statements.get(final);
    if (statement) {
      // the most recently used stay
      this.statements.delete(final);
    } else {
      statement = this.db.prepare(final);
      if (this.statements.size >= STATEMENT_CACHE) this.statements.delete(this.statements.keys().next().value!);
    }
    this.statements.set(final, statement);
    return statement;
  }

  search(model: ModelDef, filter: Where, options: SearchOptions, scope: Scope): number[] {
    const sql = new Sql(scope);
    const where = this.where(sql, model, filter, 't');
    const order = this.orderBy(sql, model, options.order, 't');
    let text = `SELECT t."id" AS id FROM ${q(model.table)} t WHERE ${where} ORDER BY ${order}`;
    text += ` LIMIT ${sql.bind(options.limit ?? -1)} OFFSET ${sql.bind(options.offset ?? 0)}`;
    return (this.prepare(sql, text).all(sql.params) as { id: number }[]).map((r) => r.id);
  }

  count(model: ModelDef, filter: Where, scope: Scope): number {
    const sql = new Sql(scope);
    const where = this.where(sql, model, filter, 't');
    return (this.prepare(sql, `SELECT COUNT(*) AS n FROM ${q(model.table)} t WHERE ${where}`).get(sql.params) as { n: number }).n;
  }

  /** The subset of `ids` that exists and matches every domain. */
  filterIds(model: ModelDef, ids: number[], filter: Where, scope: Scope): Set<number> {
    if (!ids.length) return new Set();
    const sql = new Sql(scope);
    const list = sql.bindList(ids);
    const where = this.where(sql, model, filter, 't');
    const rows = this.prepare(sql, `SELECT t."id" AS id FROM ${q(model.table)} t WHERE t."id" IN ${list} AND ${where}`).all(sql.params);
    return new Set((rows as { id: number }[]).map((r) => r.id));
  }

  /** Reads records in the order of `ids`, in the wire format (many2one as [id, name], empty as false…). */
  read(model: ModelDef, ids: number[], fieldNames: string[], lang: Lang): WireRecord[] {
    if (!ids.length) return [];
    const sql = new Sql(lang);
    const fields = fieldNames.map((name) => model.fields[name]!);
    const columns = ['t."id" AS "id"'];
    for (const field of fields) {
      if (field.name !== 'id' && isQueryable(field)) columns.push(`${this.expr(sql, field, 't')} AS ${q(field.name)}`);
    }
    const wantsName = fieldNames.includes('display_name');
    if (wantsName) model.recName.forEach((name, i) => columns.push(`${this.expr(sql, model.fields[name]!, 't')} AS "__rec${i}"`));
    const list = sql.bindList(ids);
    const rows = this.prepare(sql, `SELECT ${columns.join(', ')} FROM ${q(model.table)} t WHERE t."id" IN ${list}`).all(sql.params) as Row[];
    const byId = new Map(rows.map((row) => [row['id'] as number, row]));
    const found = ids.filter((id, i) => byId.has(id) && ids.indexOf(id) === i);

    const out = found.map((id) => ({ id }) as WireRecord);
    for (const field of fields) {
      // Computed fields are filled in by the ORM, for the caller.
      if (field.name === 'id' || field.compute) continue;
      if (field.name === 'display_name') {
        found.forEach((id, i) => (out[i]!['display_name'] = recordName(model, byId.get(id)!, id)));
      } else if (field.type === 'many2one') {
        const targets = found.map((id) => byId.get(id)![field.name] as number | null);
        const names = this.displayNames(this.comodel(field), targets.filter((v): v is number => v !== null), lang);
        targets.forEach((target, i) => {
          out[i]![field.name] = target === null ? false : [target, names.get(target) ?? `${field.comodel},${target}`];
        });
      } else if (field.type === 'one2many' || field.type === 'many2many') {
        const links = this.relatedIds(field, found);
        found.forEach((id, i) => (out[i]![field.name] = links.get(id) ?? []));
      } else {
        found.forEach((id, i) => (out[i]![field.name] = toWire(field, byId.get(id)![field.name])));
      }
    }
    return out;
  }

  displayNames(model: ModelDef, ids: number[], lang: Lang): Map<number, string> {
    if (!ids.length) return new Map();
    const sql = new Sql(lang);
    const columns = model.recName.map((name, i) => `${this.expr(sql, model.fields[name]!, 't')} AS "__rec${i}"`);
    const list = sql.bindList([...new Set(ids)]);
    const rows = this.prepare(sql, `SELECT t."id" AS id, ${columns.join(', ')} FROM ${q(model.table)} t WHERE t."id" IN ${list}`).all(sql.params) as Row[];
    return new Map(rows.map((row) => [row['id'] as number, recordName(model, row, row['id'] as number)]));
  }

  insert(model: ModelDef, values: ParsedValues, lang: Lang, now = Date.now()): number {
    addShadowValues(model, values.columns);
    const sql = new Sql(lang);
    const names: string[] = [];
    const placeholders: string[] = [];
    for (const [name, value] of values.columns) {
      const field = model.fields[name]!;
      names.push(q(columnOf(field)));
      placeholders.push(sql.bind(field.translate && value !== null ? JSON.stringify(translations(String(value), lang)) : value));
    }
    for (const field of Object.values(model.fields)) {
      if (field.sequence && !values.columns.has(field.name)) {
        names.push(q(columnOf(field)));
        placeholders.push(sql.bind(this.nextSequence(model, field)));
      }
    }
    const stamp = nowUtc(now);
    names.push('"create_date"', '"write_date"');
    placeholders.push(sql.bind(stamp), sql.bind(stamp));
    const text = `INSERT INTO ${q(model.table)} (${names.join(', ')}) VALUES (${placeholders.join(', ')})`;
    const id = Number(this.prepare(sql, text).run(sql.params).lastInsertRowid);
    this.applyRelations(model, [id], values);
    return id;
  }

  update(model: ModelDef, ids: number[], values: ParsedValues, lang: Lang, now = Date.now()): void {
    if (!ids.length) return;
    const sql = new Sql(lang);
    const sets = this.assignments(sql, model, values, lang, now);
    this.prepare(sql, `UPDATE ${q(model.table)} SET ${sets.join(', ')} WHERE "id" IN ${sql.bindList(ids)}`).run(sql.params);
    this.applyRelations(model, ids, values);
  }

  /**
   * Updates those of `ids` that still match `filter`, in one statement (a
   * compare-and-set: two callers racing for the same record cannot both win).
   * Returns the ids it changed. Compiled as the server: the caller checks access.
   */
  updateWhere(model: ModelDef, ids: number[], filter: Where, values: ParsedValues, lang: Lang, now = Date.now()): number[] {
    if (!ids.length) return [];
    const sql = new Sql(lang);
    const sets = this.assignments(sql, model, values, lang, now);
    const list = sql.bindList(ids);
    const where = this.where(sql, model, filter, 't');
    const rows = this
      .prepare(sql, `UPDATE ${q(model.table)} SET ${sets.join(', ')} WHERE "id" IN (SELECT t."id" FROM ${q(model.table)} t WHERE t."id" IN ${list} AND ${where}) RETURNING "id" AS id`)
      .all(sql.params) as { id: number }[];
    const changed = rows.map((row) => row.id);
    this.applyRelations(model, changed, values);
    return changed;
  }

  private assignments(sql: Sql, model: ModelDef, values: ParsedValues, lang: Lang, now: number): string[] {
    addShadowValues(model, values.columns);
    const sets: string[] = [];
    for (const [name, value] of values.columns) {
      const field = model.fields[name]!;
      const column = q(columnOf(field));
      if (field.translate && value !== null) {
        // Only the language being edited changes; the others keep their text.
        sets.push(`${column} = json_set(COALESCE(${column}, '{}'), ${sql.bind(`$.${lang}`)}, ${sql.bind(value)})`);
      } else {
        sets.push(`${column} = ${sql.bind(value)}`);
      }
    }
    sets.push(`"write_date" = ${sql.bind(nowUtc(now))}`);
    return sets;
  }

  delete(model: ModelDef, ids: number[]): void {
    if (!ids.length) return;
    const sql = new Sql('en_US');
    this.prepare(sql, `DELETE FROM ${q(model.table)} WHERE "id" IN ${sql.bindList(ids)}`).run(sql.params);
  }

  readGroup(model: ModelDef, filter: Where, query: GroupQuery, scope: Scope): Row[] {
    const sql = new Sql(scope);
    const columns: string[] = [];
    const keys = new Map<string, string>();
    query.groupby.forEach((group, i) => {
      columns.push(`${this.pathValue(sql, model, group.key.split('.'), 't')} AS "g${i}"`);
      keys.set(group.key, `"g${i}"`);
    });
    columns.push('COUNT(*) AS "__count"');
    keys.set('__count', '"__count"');
    query.aggregates.forEach((agg, i) => {
      const expr = agg.fn === 'count' ? `COUNT(${this.expr(sql, agg.field, 't')})` : `${agg.fn.toUpperCase()}(${this.expr(sql, agg.field, 't')})`;
      columns.push(`${expr} AS "a${i}"`);
      keys.set(agg.key, `"a${i}"`);
    });
    const where = this.where(sql, model, filter, 't');
    const groupBy = query.groupby.length ? ` GROUP BY ${query.groupby.map((_, i) => i + 1).join(', ')}` : '';
    const order = query.order.map(({ key, desc }) => `${keys.get(key)} ${desc ? 'DESC' : 'ASC'}`);
    const orderBy = order.length ? ` ORDER BY ${order.join(', ')}` : '';
    const text = `SELECT ${columns.join(', ')} FROM ${q(model.table)} t WHERE ${where}${groupBy}${orderBy}` +
      ` LIMIT ${sql.bind(query.limit ?? -1)} OFFSET ${sql.bind(query.offset ?? 0)}`;
    const rows = this.prepare(sql, text).all(sql.params) as Row[];
    return rows.map((row) => {
      const out: Row = { __count: row['__count'] };
      query.groupby.forEach((group, i) => (out[group.key] = row[`g${i}`]));
      query.aggregates.forEach((agg, i) => (out[agg.key] = row[`a${i}`] ?? 0));
      return out;
    });
  }

  // ---- building blocks ----

  private comodel(field: FieldDef): ModelDef {
    return this.registry.get(field.comodel!)!;
  }

  private nextSequence(model: ModelDef, field: FieldDef): string {
    const { prefix, digits } = field.sequence!;
    const column = q(columnOf(field));
    const n = takeNumber((text) => this.prepare(null, text), sequenceName(model.table, columnOf(field)), () => {
      const row = this.prepare(
        null,
        `SELECT MAX(CAST(substr(${column}, @len) AS INTEGER)) AS n FROM ${q(model.table)} WHERE substr(${column}, 1, @plen) = @prefix`,
      ).get({ len: prefix.length + 1, plen: prefix.length, prefix }) as { n: number | null };
      return row.n ?? 0;
    });
    return `${prefix}${String(n).padStart(digits, '0')}`;
  }


  private relatedIds(field: FieldDef, ids: number[]): Map<number, number[]> {
    const sql = new Sql('en_US');
    let text: string;
    if (field.type === 'many2many') {
      const { table, column1, column2 } = field.relation!;
      text = `SELECT ${q(column1)} AS owner, ${q(column2)} AS id FROM ${q(table)} WHERE ${q(column1)} IN ${sql.bindList(ids)} ORDER BY ${q(column2)}`;
    } else {
      const comodel = this.comodel(field);
      const inverse = q(columnOf(comodel.fields[field.inverse!]!));
      text = `SELECT ${inverse} AS owner, "id" AS id FROM ${q(comodel.table)} WHERE ${inverse} IN ${sql.bindList(ids)} ORDER BY "id"`;
    }
    const links = new Map<number, number[]>();
    for (const row of this.prepare(sql, text).all(sql.params) as { owner: number; id: number }[]) {
      const list = links.get(row.owner) ?? [];
      list.push(row.id);
      links.set(row.owner, list);
    }
    return links;
  }

  private applyRelations(model: ModelDef, ids: number[], values: ParsedValues): void {
    for (const [name, ops] of values.relations) {
      const { table, column1, column2 } = model.fields[name]!.relation!;
      const remove = this.prepare(null, `DELETE FROM ${q(table)} WHERE ${q(column1)} = @owner AND ${q(column2)} = @id`);
      const clear = this.prepare(null, `DELETE FROM ${q(table)} WHERE ${q(column1)} = @owner`);
      const add = this.prepare(null, `INSERT OR IGNORE INTO ${q(table)} (${q(column1)}, ${q(column2)}) VALUES (@owner, @id)`);
      for (const owner of ids) {
        for (const op of ops) {
          if (op.op === 'clear' || op.op === 'set') clear.run({ owner });
          if (op.op === 'set') op.ids.forEach((id) => add.run({ owner, id }));
          if (op.op === 'add') add.run({ owner, id: op.id });
          if (op.op === 'remove') remove.run({ owner, id: op.id });
        }
      }
    }
  }

  /** The SQL expression of a field on the row alias, in the statement's language. */
  private expr(sql: Sql, field: FieldDef, alias: string): string {
    if (field.name === 'id') return `${alias}."id"`;
    if (field.sql) return field.sql(alias);
    const column = `${alias}.${q(columnOf(field))}`;
    if (field.translate) {
      return `COALESCE(json_extract(${column}, ${sql.bind(`$.${sql.lang}`)}), json_extract(${column}, '$.en_US'))`;
    }
    return column;
  }

  private where(sql: Sql, model: ModelDef, filter: Where, alias: string): string {
    const parts: string[] = [];
    if (filter.domain) parts.push(this.node(sql, model, filter.domain, alias));
    const rule = filter.rule;
    if (rule) parts.push(sql.trusted(() => this.node(sql, model, rule, alias)));
    return `${TICK}${parts.length ? parts.join(' AND ') : '1'}`;
  }

  /** " AND <rule>" for records of `model` under `alias` when the caller has a rule there, else "". */
  private ruleOn(sql: Sql, model: ModelDef, alias: string): string {
    const access = sql.access;
    if (!access) return '';
    access.model(model);
    const rule = access.rule(model);
    return rule ? ` AND ${sql.trusted(() => this.node(sql, model, rule, alias))}` : '';
  }

  /** A field by name on a model, refused when unknown or hidden from the caller. */
  private field(sql: Sql, model: ModelDef, name: string, where: string): FieldDef {
    const field = Object.hasOwn(model.fields, name) ? model.fields[name] : undefined;
    if (!field || field.system) throw validationError(`Invalid field "${name}" in ${where} on model "${model.name}"`);
    sql.access?.field(model, field);
    return field;
  }

  /**
   * The value at the end of a path of many2one fields, read through the
   * caller's rules: a record it may not read on the way gives NULL.
   */
  private pathValue(sql: Sql, model: ModelDef, path: string[], alias: string): string {
    const [name, ...rest] = path;
    const field = this.field(sql, model, name!, 'a path');
    if (!rest.length) return this.expr(sql, field, alias);
    if (field.type !== 'many2one') throw validationError(`Invalid field path "${path.join('.')}": "${name}" is not a many2one field`);
    sql.cost += 2;
    const comodel = this.comodel(field);
    const inner = sql.alias();
    const rule = this.ruleOn(sql, comodel, inner);
    return `(SELECT ${this.pathValue(sql, comodel, rest, inner)} FROM ${q(comodel.table)} ${inner} WHERE ${inner}."id" = ${this.expr(sql, field, alias)}${rule})`;
  }

  /** A domain node; `negate` carries a "!" from above down to the terms (De Morgan on the way). */
  private node(sql: Sql, model: ModelDef, node: DomainNode, alias: string, negate = false): string {
    switch (node.kind) {
      case 'const':
        return node.value !== negate ? '1' : '0';
      case 'and':
      case 'or': {
        const joiner = (node.kind === 'and') !== negate ? 'AND' : 'OR';
        return `(${this.node(sql, model, node.left, alias, negate)} ${joiner} ${this.node(sql, model, node.right, alias, negate)})`;
      }
      case 'not':
        return this.node(sql, model, node.child, alias, !negate);
      case 'term': {
        // a search-only term of the model stands for the domain it expands into
        const expand = node.path.length === 1 && model.searchTerms && Object.hasOwn(model.searchTerms, node.path[0]!) ? model.searchTerms[node.path[0]!] : undefined;
        if (expand) return this.node(sql, model, parseDomain(expand(node.operator, node.value)) ?? { kind: 'const', value: true }, alias, negate);
        return this.term(sql, model, node.path, node.operator, node.value, alias, negate);
      }
    }
  }

  /** One term, or with `negate` its opposite; NULL may stand for "no" (see `not`). */
  private term(sql: Sql, model: ModelDef, path: string[], operator: Operator, value: TermValue, alias: string, negate = false): string {
    const name = path[0]!;
    sql.cost += Array.isArray(value) ? 2 : 1;
    const field = this.field(sql, model, name, 'domain');
    if (field.compute) throw validationError(`Field "${field.name}" is worked out when read and cannot be searched`);
    if (path.length > 1) {
      if (field.type !== 'many2one') {
        throw validationError(`Invalid field path "${path.join('.')}": "${name}" is not a many2one field`);
      }
      // Into the comodel as the caller: records it may not read match nothing.
      const comodel = this.comodel(field);
      const inner = sql.alias();
      const rule = this.ruleOn(sql, comodel, inner);
      sql.cost += 2;
      const condition = this.term(sql, comodel, path.slice(1), operator, value, inner);
      const sub = `${this.expr(sql, field, alias)} IN (SELECT ${inner}."id" FROM ${q(comodel.table)} ${inner} WHERE ${TICK}${condition}${rule})`;
      return negate ? not(sub) : sub;
    }
    // These two are never NULL.
    if (field.name === 'display_name') return `${negate ? 'NOT ' : ''}${this.nameTerm(sql, model, operator, value, alias)}`;
    if (field.type === 'one2many' || field.type === 'many2many') return `${negate ? 'NOT ' : ''}(${this.relationTerm(sql, field, operator, value, alias)})`;
    if (field.type === 'many2one' && hasText(value)) {
      // A name instead of an id: match the display name of the comodel records the caller may read.
      const comodel = this.comodel(field);
      const inner = sql.alias();
      const positive = NEGATIVE[operator] ?? operator;
      const rule = this.ruleOn(sql, comodel, inner);
      const condition = this.nameTerm(sql, comodel, positive, value, inner);
      sql.cost += 2;
      const sub = `${alias}.${q(columnOf(field))} IN (SELECT ${inner}."id" FROM ${q(comodel.table)} ${inner} WHERE ${TICK}${condition}${rule})`;
      return (positive !== operator) !== negate ? not(sub) : sub;
    }
    // A field kept folded for search: ilike runs on its indexed shadow column.
    const shadow = shadowOf(model, field);
    const folded = shadow && foldedIlike(this.expr(sql, shadow, alias), operator, value, (text) => sql.bind(text));
    if (folded) return negate ? not(folded) : folded;
    return this.scalarTerm(sql, field, this.expr(sql, field, alias), operator, value, negate);
  }

  private nameTerm(sql: Sql, model: ModelDef, operator: Operator, value: TermValue, alias: string): string {
    const positive = NEGATIVE[operator] ?? operator;
    const any = model.recName
      .map((name) => truthy(this.scalarTerm(sql, model.fields[name]!, this.expr(sql, model.fields[name]!, alias), positive, value)))
      .join(' OR ');
    return positive === operator ? `(${any})` : `NOT (${any})`;
  }

  private relationTerm(sql: Sql, field: FieldDef, operator: Operator, value: TermValue, alias: string): string {
    let table: string, owner: string, other: string;
    const comodel = this.comodel(field);
    if (field.type === 'many2many') {
      ({ table, column1: owner, column2: other } = field.relation!);
    } else {
      table = comodel.table;
      owner = columnOf(comodel.fields[field.inverse!]!);
      other = 'id';
    }
    const r = sql.alias();
    // Only linked records the caller may read count.
    const c = sql.alias();
    const rule = this.ruleOn(sql, comodel, c);
    const readable = rule ? ` AND ${r}.${q(other)} IN (SELECT ${c}."id" FROM ${q(comodel.table)} ${c} WHERE 1${rule})` : '';
    sql.cost += 3;
    const exists = (ids?: number[]) =>
      `EXISTS (SELECT 1 FROM ${q(table)} ${r} WHERE ${TICK}${r}.${q(owner)} = ${alias}."id"${readable}` +
      (ids ? ` AND ${r}.${q(other)} IN ${sql.bindList(ids)})` : ')');
    const empty = value === false || value === null;
    const list = (Array.isArray(value) ? value : [value]).filter((v) => v !== false && v !== null);
    if (!list.every((v) => Number.isSafeInteger(v))) {
      throw validationError(`Invalid value for "${field.name}" in domain: record ids expected`);
    }
    const ids = list as number[];
    switch (operator) {
      case '=':
        return empty ? `NOT ${exists()}` : exists(ids);
      case '!=':
        return empty ? exists() : `NOT ${exists(ids)}`;
      case 'in':
      case 'child_of':
      case 'parent_of':
        return exists(ids);
      case 'not in':
        return `NOT ${exists(ids)}`;
      default:
        throw validationError(`Operator "${operator}" cannot be used on "${field.name}"`);
    }
  }

  private scalarTerm(sql: Sql, field: FieldDef, expr: string, operator: Operator, value: TermValue, negate = false): string {
    if (field.type === 'binary' && !(value === false || value === null) ) {
      throw validationError(`Field "${field.name}" can only be compared with false`);
    }
    const empty = field.type === 'boolean'
      ? `(${expr} IS NULL OR ${expr} = 0)`
      : field.type === 'binary'
        ? `(${expr} IS NULL OR length(${expr}) = 0)`
        : ['char', 'text', 'html', 'selection'].includes(field.type)
        ? `(${expr} IS NULL OR ${expr} = '')`
        : `${expr} IS NULL`;
    switch (operator) {
      case '=':
      case '!=': {
        if (Array.isArray(value)) throw validationError(`Invalid value for "${field.name}" in domain: one value expected`);
        const equal = (operator === '=') !== negate;
        // "Empty" is never NULL; "is not" holds for NULL too, as Odoo's "!=" does.
        if (value === false || value === null) return equal ? empty : `NOT ${empty}`;
        return `${expr} ${equal ? '=' : 'IS NOT'} ${sql.bind(this.domainValue(field, value))}`;
      }
      case '<':
      case '<=':
      case '>':
      case '>=': {
        if (Array.isArray(value) || value === null || value === false) {
          throw validationError(`Invalid value for "${field.name}" in domain: a value to compare with expected`);
        }
        const compare = `${expr} ${operator} ${sql.bind(this.domainValue(field, value))}`;
        return negate ? not(compare) : compare;
      }
      case 'like':
      case 'ilike':
      case 'not like':
      case 'not ilike':
      case '=like':
      case '=ilike': {
        if (!['char', 'text', 'html', 'selection', 'date', 'datetime'].includes(field.type)) {
          throw validationError(`Operator "${operator}" needs a text field; "${field.name}" is not one`);
        }
        if (typeof value !== 'string' && typeof value !== 'number') {
          throw validationError(`Invalid value for "${field.name}" in domain: text expected for "${operator}"`);
        }
        const text = String(value);
        const insensitive = operator.includes('ilike');
        const opposite = operator.startsWith('not') !== negate;
        // A whole value without wildcards ("=like" a number, "=ilike" a reference) is an equality an index serves.
        const literal = operator.startsWith('=') ? literalOf(text) : null;
        if (literal !== null && (!insensitive || isAscii(literal))) {
          const left = insensitive ? `lower(${expr})` : expr;
          return `${left} ${opposite ? 'IS NOT' : '='} ${sql.bind(insensitive ? literal.toLowerCase() : literal)}`;
        }
        const pattern = operator.startsWith('=') ? text : `%${escapeLike(text)}%`;
        const match = `odoo_like(${expr}, ${sql.bind(pattern)}, ${insensitive ? 1 : 0})`;
        return opposite ? `NOT ${match}` : match;
      }
      case 'in':
      case 'not in':
      case 'child_of':
      case 'parent_of': {
        // Without a parent hierarchy, child_of and parent_of select the records themselves.
        const list = Array.isArray(value) ? value : [value];
        const withEmpty = list.some((v) => v === null || (v === false && field.type !== 'boolean'));
        const values = list.filter((v) => v !== null && !(v === false && field.type !== 'boolean'));
        const parts: string[] = [];
        if (values.length) parts.push(`${expr} IN ${sql.bindList(values.map((v) => this.domainValue(field, v)))}`);
        if (withEmpty || (field.type === 'boolean' && values.includes(false))) parts.push(empty);
        const positive = parts.length ? `(${parts.join(' OR ')})` : '0';
        return (operator === 'not in') !== negate ? not(positive) : positive;
      }
    }
  }

  /** A value from a domain, checked against the field's type. */
  private domainValue(field: FieldDef, value: Scalar): SqlValue {
    const fail = (expected: string): never => {
      throw validationError(`Invalid value for "${field.name}" in domain: ${expected} expected`);
    };
    switch (field.type) {
      case 'integer':
      case 'many2one':
        return Number.isSafeInteger(value) ? (value as number) : fail('a whole number');
      case 'float':
        return typeof value === 'number' ? value : fail('a number');
      case 'boolean':
        return typeof value === 'boolean' ? (value ? 1 : 0) : fail('true or false');
      case 'date':
        if (typeof value === 'string' && isDate(value)) return value;
        if (typeof value === 'string' && normalizeDatetime(value)) return normalizeDatetime(value);
        return fail('a date as YYYY-MM-DD');
      case 'datetime':
        if (typeof value === 'string' && isDate(value)) return `${value} 00:00:00`;
        return (typeof value === 'string' && normalizeDatetime(value)) || fail('a date and time as YYYY-MM-DD HH:MM:SS');
      default:
        return typeof value === 'string' || typeof value === 'number' ? String(value) : fail('text');
    }
  }

  private orderBy(sql: Sql, model: ModelDef, order: string | undefined, alias: string): string {
    const text = order?.trim() || model.order || 'id';
    if (text.length > MAX_ORDER_LENGTH) throw validationError('Invalid order: too long');
    const parts: string[] = [];
    let hasId = false;
    for (const part of text.split(',')) {
      const m = /^([a-z_][a-z0-9_]*(?:\.[a-z_][a-z0-9_]*)*)(?:\s+(asc|desc))?(?:\s+nulls\s+(first|last))?$/i.exec(part.trim());
      if (!m) throw validationError(`Invalid order "${part.trim()}": expected "field [asc|desc]"`);
      const path = m[1]!.split('.');
      const last = this.registry.path(model, path, (message) => validationError(`${message} (in order)`)).at(-1)!;
      if (!isQueryable(last)) throw validationError(`Cannot sort by "${m[1]}"`);
      if (m[1] === 'id') hasId = true;
      const direction = m[2]?.toLowerCase() === 'desc' ? 'DESC' : 'ASC';
      const nulls = m[3] ? ` NULLS ${m[3].toUpperCase()}` : '';
      parts.push(`${this.pathValue(sql, model, path, alias)} ${direction}${nulls}`);
    }
    if (!hasId) parts.push(`${alias}."id" ASC`);
    return parts.join(', ');
  }
}

const hasText = (value: TermValue) => (Array.isArray(value) ? value.some((v) => typeof v === 'string') : typeof value === 'string');

function translations(value: string, lang: Lang): Record<string, string> {
  return lang === 'en_US' ? { en_US: value } : { en_US: value, [lang]: value };
}

function recordName(model: ModelDef, row: Row, id: number): string {
  for (let i = 0; i < model.recName.length; i++) {
    const value = row[`__rec${i}`];
    if (value !== null && value !== undefined && value !== '') return String(value);
  }
  return `${model.name},${id}`;
}

/** A stored value as Odoo sends it: booleans as booleans, empty as false, numbers as 0 when unset. */
export function toWire(field: FieldDef, value: unknown): unknown {
  switch (field.type) {
    case 'boolean':
      return value === 1;
    case 'integer':
    case 'float':
      return value ?? 0;
    case 'binary':
      // stored as bytes (older data folders may still hold base64 text)
      if (Buffer.isBuffer(value)) return value.length ? value.toString('base64') : false;
      return value === null || value === undefined || value === '' ? false : value;
    default:
      return value === null || value === undefined || value === '' ? false : value;
  }
}
