import type { Args, Env, Kwargs, Orm } from '../services/orm';
import type { Operator, TermValue } from './domain';
import type { ParsedValues } from './values';
import type { Lang, Role } from './roles';

export type FieldType =
  | 'integer'
  | 'float'
  | 'char'
  | 'text'
  | 'boolean'
  | 'date'
  | 'datetime'
  | 'selection'
  | 'many2one'
  | 'one2many'
  | 'many2many'
  | 'binary'
  | 'html'
  | 'json';

export interface FieldOptions {
  type: FieldType;
  /** Human label. */
  string: string;
  /** Stored as a JSON object keyed by language code. */
  translate?: boolean;
  required?: boolean;
  /** Not writable through RPC (computed, generated or owned by the server). */
  readonly?: boolean;
  /** Column to read, when it differs from the field name (an alias of another field). */
  column?: string;
  /** A computed field read through an SQL expression over the row alias `t`. */
  sql?: (alias: string) => string;
  /**
   * Worked out by the server for the records being read, for the calling user
   * (an unseen marker, a list of file summaries): never stored, searched or sorted.
   * Runs after the caller's access to those records has been checked.
   */
  compute?: (ctx: HookContext, ids: number[]) => Map<number, unknown>;
  /** Value on create when the caller gives none. */
  default?: unknown;
  /** On create by one of these roles, fill from the signed-in user when missing. */
  userDefault?: { roles: readonly Role[]; from: 'deliveryUserId' | 'uid' | 'companyId' };
  /** Generated on create: prefix + zero-padded running number. */
  sequence?: { prefix: string; digits: number };
  selection?: readonly (readonly [string, string])[];
  /** Selection labels in other languages, by key (English is `selection` itself). */
  selectionLabels?: Partial<Record<Lang, Readonly<Record<string, string>>>>;
  comodel?: string;
  /** one2many: the many2one field on the comodel pointing back. */
  inverse?: string;
  /** many2many: the relation table and its two columns (own id, other id). */
  relation?: { table: string; column1: string; column2: string };
  /** Longest accepted text for char fields. */
  size?: number;
  /** Roles that may read, search, sort and group by this field; every role with read access when absent. */
  groups?: readonly Role[];
  /** Kept by the server alone (a password hash): no remote call reads, searches or writes it. */
  system?: boolean;
  /** many2one: the records a caller may point this field at (checked besides the caller's own record rules). */
  domain?: RuleDomain | ((user: UserCtx) => RuleDomain);
  /** Column constraints and indexes, applied when the table or column is created. */
  unique?: boolean;
  index?: boolean | 'lower';
  /**
   * char: `ilike` folds Arabic spellings (search-fold.ts) against a folded copy kept in the
   * indexed shadow column `<name>_folded`, so a search over many rows stays fast.
   */
  fold?: boolean;
  /** The shadow column of this field name: written by the store with it, never over RPC. */
  foldOf?: string;
  /** many2one: what happens to the reference when the target is deleted (default: set null). */
  ondelete?: 'set null' | 'cascade';
}

export interface FieldDef extends FieldOptions {
  name: string;
}

export interface UserCtx {
  uid: number;
  role: Role;
  deliveryUserId: number | null;
  companyId: number | null;
  lang: Lang;
}

/** A domain in the wire form, built by the registry for record rules. */
export type RuleDomain = unknown[];

export type Operation = 'read' | 'create' | 'write' | 'unlink';

/** Which fields a role may give on create and on write, and in which states of the record it may write. */
export interface WriteRule {
  create?: readonly string[] | '*';
  write?: readonly string[] | '*';
  /** Values of the model's state field in which this role may write at all. */
  states?: readonly string[];
}

/** What the server offers model code besides the ORM. */
export interface ModelServices {
  /** Ends every session of a user (a role change, a deactivation). */
  endSessionsOf(uid: number): void;
  /** Whether this is the user's current password (attempts are limited). */
  checkPassword(uid: number, password: string): Promise<boolean>;
  /** Stores a password the user chose and ends every session of theirs but `keepTokenHash`. */
  setOwnPassword(uid: number, password: string, keepTokenHash: string | null): Promise<void>;
  /**
   * Gives a user a password chosen for them (by a manager, or made up by the server): it must be
   * changed at their first sign-in, and every session of theirs ends. Absent where nobody signs in.
   */
  setPasswordOf?(uid: number, password: string): Promise<void>;
  /** Queues a text message to a mobile number (the SMS outbox). Absent where nothing is sent. */
  textTo?(mobile: string, body: string): void;
  /** The server's clock (tests move it); Date.now when absent. */
  now?(): number;
  /** How many bytes of files a user and an order may store, per hour and in all (none: no limit). */
  fileQuota?: FileQuota;
  /** Sends an event to every open push stream of one user (res.users id), and to nobody else. */
  push?(uid: number, event: string, data: unknown): void;
}

export interface FileQuota {
  userPerHour: number;
  userTotal: number;
  orderPerHour: number;
  orderTotal: number;
}

export interface HookContext {
  model: ModelDef;
  env: Env;
  orm: Orm;
  services: ModelServices;
}

/**
 * Overrides of create and write: each gets the checked values and `next`, which
 * stores them (as `super()` does in Odoo); code before it may refuse, code after
 * it sees the stored record. Both run inside the call's transaction.
 */
export interface ModelHooks {
  create?(ctx: HookContext, values: ParsedValues, next: () => number): number;
  write?(ctx: HookContext, ids: number[], values: ParsedValues, next: () => void): void;
}

export interface MethodCall {
  model: ModelDef;
  env: Env;
  args: Args;
  kwargs: Kwargs;
  orm: Orm;
  services: ModelServices;
}

/** A method of one model called by name over RPC (`get_delivery_session`, `action_…`). */
export type NamedMethod = (call: MethodCall) => unknown;

/** An index over a model's table: columns or SQL expressions, in order. Names and columns come from code, never from input. */
export interface ModelIndex {
  name: string;
  columns: readonly string[];
  unique?: boolean;
}

export interface ModelOptions {
  name: string;
  table: string;
  description: string;
  /** Fields joined for the display name (the first non-empty one wins). */
  recName: readonly string[];
  /** Default order, in the same syntax the `order` argument takes. */
  order?: string;
  fields: Record<string, FieldOptions>;
  access: Record<Operation, readonly Role[]>;
  /** Per role, the records that role may see and touch; roles without an entry see all. */
  rules?: Partial<Record<Role, (user: UserCtx) => RuleDomain>>;
  /** Per role, the fields it may create and write; roles without an entry may give every writable field. */
  writeRules?: Partial<Record<Role, WriteRule>>;
  /** A selection field that changes only through the model's state-change methods, never by create or write. */
  stateField?: string;
  hooks?: ModelHooks;
  methods?: Record<string, NamedMethod>;
  /** Indexes beyond the single-column ones of `index` fields (what lists filter and sort by). */
  indexes?: readonly ModelIndex[];
  /**
   * Search-only terms: a name that is no field, whose term a search expands into
   * the domain returned here (over the model's own fields), compiled as the caller.
   */
  searchTerms?: Record<string, (operator: Operator, value: TermValue) => RuleDomain>;
}

export interface ModelDef extends Omit<ModelOptions, 'fields'> {
  fields: Record<string, FieldDef>;
}

const IDENT = /^[a-z_][a-z0-9_]*$/;

/** Fields every model has; the server keeps them. */
const MAGIC_FIELDS: Record<string, FieldOptions> = {
  id: { type: 'integer', string: 'ID', readonly: true },
  create_date: { type: 'datetime', string: 'Created on', readonly: true },
  write_date: { type: 'datetime', string: 'Last updated on', readonly: true },
  display_name: { type: 'char', string: 'Display name', readonly: true },
};

export const isStored = (field: FieldDef) =>
  field.name !== 'display_name' && !field.sql && !field.compute && field.type !== 'one2many' && field.type !== 'many2many';

/** Fields that can be filtered and sorted by an SQL expression. */
export const isQueryable = (field: FieldDef) =>
  field.name !== 'display_name' && !field.compute && field.type !== 'one2many' && field.type !== 'many2many';

export const columnOf = (field: FieldDef) => field.column ?? field.name;

/** May this role see the field at all (read, search, sort, group, fields_get)? */
export const canReadField = (field: FieldDef, role: Role) => !field.system && (!field.groups || field.groups.includes(role));

export class Registry {
  private readonly models = new Map<string, ModelDef>();

  register(input: ModelOptions): ModelDef {
    if (this.models.has(input.name)) throw new Error(`model ${input.name} is registered twice`);
    if (!IDENT.test(input.table)) throw new Error(`bad table name for ${input.name}`);
    const fields: Record<string, FieldDef> = {};
    for (const [name, field] of Object.entries({ ...MAGIC_FIELDS, ...input.fields })) {
      if (!IDENT.test(name) || (field.column && !IDENT.test(field.column))) {
        throw new Error(`bad field name ${input.name}.${name}`);
      }
      if (field.relation && ![field.relation.table, field.relation.column1, field.relation.column2].every((s) => IDENT.test(s))) {
        throw new Error(`bad relation of ${input.name}.${name}`);
      }
      fields[name] = { ...field, name };
      if (field.fold) {
        const shadow = `${name}_folded`;
        fields[shadow] = { type: 'char', string: `${field.string} (folded for search)`, system: true, readonly: true, index: true, foldOf: name, name: shadow };
      }
    }
    const model: ModelDef = { ...input, fields };
    this.models.set(input.name, model);
    return model;
  }

  /** Checks that every relational field points at a registered model; run once all are in. */
  validate(): void {
    for (const model of this.models.values()) {
      for (const field of Object.values(model.fields)) {
        if (['many2one', 'one2many', 'many2many'].includes(field.type) && !this.models.has(field.comodel ?? '')) {
          throw new Error(`${model.name}.${field.name} points at unknown model ${field.comodel}`);
        }
        if (field.type === 'one2many' && !this.get(field.comodel!)?.fields[field.inverse ?? '']) {
          throw new Error(`${model.name}.${field.name} has no inverse field`);
        }
        if (field.type === 'many2many' && !field.relation) throw new Error(`${model.name}.${field.name} has no relation`);
      }
      for (const name of model.recName) {
        if (!model.fields[name]) throw new Error(`${model.name} names unknown field ${name} for display`);
      }
      for (const [role, rule] of Object.entries(model.writeRules ?? {})) {
        for (const name of [rule.create, rule.write].flatMap((list) => (Array.isArray(list) ? list : []))) {
          if (!model.fields[name]) throw new Error(`${model.name} lets ${role} write unknown field ${name}`);
        }
      }
      if (model.stateField && model.fields[model.stateField]?.type !== 'selection') {
        throw new Error(`${model.name} has no selection field ${model.stateField} for its state`);
      }
    }
  }

  get(name: string): ModelDef | undefined {
    return this.models.get(name);
  }

  all(): ModelDef[] {
    return [...this.models.values()];
  }

  /**
   * The fields a dotted path walks through, from `model`: every segment but the
   * last must be a many2one. Throws a ValidationError naming the bad segment.
   */
  path(model: ModelDef, path: readonly string[], fail: (message: string) => Error): FieldDef[] {
    const fields: FieldDef[] = [];
    let current = model;
    path.forEach((name, i) => {
      const field = Object.hasOwn(current.fields, name) ? current.fields[name] : undefined;
      if (!field || field.system) throw fail(`Invalid field "${name}" on model "${current.name}"`);
      fields.push(field);
      if (i < path.length - 1) {
        if (field.type !== 'many2one') throw fail(`Invalid field path "${path.join('.')}": "${name}" is not a many2one field`);
        current = this.models.get(field.comodel!)!;
      }
    });
    return fields;
  }
}
