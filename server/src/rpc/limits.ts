/**
 * Size limits of a model call, checked before it is dispatched: nothing is parsed, looked up
 * or logged for a request past one of them. Each refusal is a ValidationError naming the limit.
 * Domains have their own limits, checked where they are parsed (models/domain.ts).
 */
import { limitError, validationError } from '../errors';
import { DOMAIN_LIMITS } from '../models/domain';

export const CALL_LIMITS = {
  /** Nesting of lists and objects anywhere in the params. */
  nesting: 32,
  /** Lists, objects and values anywhere in the params together. */
  values: 200_000,
  ids: 1000,
  /** Records of one create. */
  records: 1000,
  fields: 500,
  fieldNameLength: 128,
  nameLength: 128,
  orderLength: 512,
  groupby: 10,
  /** Characters of every LIKE pattern of one call together (each is also capped by the domain limits). */
  patternTotal: 4096,
  /** Largest limit or offset taken as a number at all (the page size is capped lower still). */
  pageNumber: 2_147_483_647,
} as const;

/** Where the standard methods take each sized argument: positional index, keyword names. */
interface Slots {
  ids?: number;
  records?: [number, ...string[]];
  fields?: [number, ...string[]];
  offset?: [number, ...string[]];
  limit?: [number, ...string[]];
  order?: [number, ...string[]];
  groupby?: [number, ...string[]];
}

const SLOTS: Record<string, Slots> = {
  search_read: { fields: [1, 'fields'], offset: [2, 'offset'], limit: [3, 'limit'], order: [4, 'order'] },
  search: { offset: [1, 'offset'], limit: [2, 'limit'], order: [3, 'order'] },
  read: { ids: 0, fields: [1, 'fields'] },
  write: { ids: 0 },
  unlink: { ids: 0 },
  create: { records: [0, 'vals_list', 'vals'] },
  read_group: { fields: [1, 'fields'], groupby: [2, 'groupby'], offset: [3, 'offset'], limit: [4, 'limit'], order: [5, 'orderby'] },
};

/**
 * Refuses params nested deeper than the limit or holding more values; iterative, so any depth
 * costs only its size. `what` names the part checked ("" for the whole params).
 */
export function checkNesting(params: unknown, max: number = CALL_LIMITS.nesting, maxValues: number = CALL_LIMITS.values, what = ''): void {
  const of = what ? ` of ${what}` : '';
  const stack: [unknown, number][] = [[params, 1]];
  let count = 0;
  while (stack.length) {
    const [value, depth] = stack.pop()!;
    if (value === null || typeof value !== 'object') continue;
    if (depth > max) throw limitError(`nesting of lists and objects${of}`, max, 'levels');
    const children = Array.isArray(value) ? value : Object.values(value);
    count += children.length;
    if (count > maxValues) throw limitError(`values${of ? of : ' in one request'}`, maxValues, 'values');
    for (const child of children) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
}

const LIKE_OPERATORS = new Set(['like', 'ilike', 'not like', 'not ilike', '=like', '=ilike']);

/** Refuses a call whose LIKE patterns (domain terms anywhere in it) are longer than the limit together. */
export function checkPatternTotal(args: unknown[], kwargs: Record<string, unknown>): void {
  let total = 0;
  const stack: unknown[] = [args, kwargs];
  while (stack.length) {
    const value = stack.pop();
    if (value === null || typeof value !== 'object') continue;
    if (Array.isArray(value)) {
      const [, operator, pattern] = value as unknown[];
      if (value.length === 3 && typeof operator === 'string' && typeof pattern === 'string' && LIKE_OPERATORS.has(operator.trim().toLowerCase())) {
        // one pattern past its own limit is refused as such where the domain is read
        total += pattern.length > DOMAIN_LIMITS.valueLength ? 0 : pattern.length;
        if (total > CALL_LIMITS.patternTotal) throw limitError('like patterns of one call together', CALL_LIMITS.patternTotal, 'characters');
      }
      for (const child of value) stack.push(child);
    } else {
      for (const child of Object.values(value)) stack.push(child);
    }
  }
}

export function checkCallLimits(model: string, method: string, args: unknown[], kwargs: Record<string, unknown>): void {
  const L = CALL_LIMITS;
  checkPatternTotal(args, kwargs);
  if (model.length > L.nameLength || method.length > L.nameLength) throw limitError('model or method name length', L.nameLength, 'characters');
  const slots = Object.hasOwn(SLOTS, method) ? SLOTS[method]! : undefined;
  if (!slots) return;
  const take = (slot: [number, ...string[]] | undefined): unknown => {
    if (!slot) return undefined;
    const [index, ...names] = slot;
    for (const name of names) if (Object.hasOwn(kwargs, name)) return kwargs[name];
    return args[index];
  };

  if (slots.ids !== undefined) {
    const ids = args[slots.ids];
    if (Array.isArray(ids) && ids.length > L.ids) throw limitError('ids per call', L.ids, 'ids');
  }
  const records = take(slots.records);
  if (Array.isArray(records) && records.length > L.records) throw limitError('records per call', L.records, 'records');

  const fields = take(slots.fields);
  if (Array.isArray(fields)) {
    if (fields.length > L.fields) throw limitError('fields per call', L.fields, 'fields');
    if (fields.some((f) => typeof f === 'string' && f.length > L.fieldNameLength)) {
      throw limitError('field name length', L.fieldNameLength, 'characters');
    }
  }
  const groupby = take(slots.groupby);
  if (Array.isArray(groupby) && groupby.length > L.groupby) throw limitError('groupby fields', L.groupby, 'fields');
  if (typeof groupby === 'string' && groupby.length > L.fieldNameLength) throw limitError('field name length', L.fieldNameLength, 'characters');

  const order = take(slots.order);
  if (typeof order === 'string' && order.length > L.orderLength) throw limitError('order length', L.orderLength, 'characters');

  for (const name of ['offset', 'limit'] as const) {
    const value = take(slots[name]);
    if (value === undefined || value === null || value === false) continue;
    if (!Number.isSafeInteger(value) || (value as number) < 0) throw validationError(`${name} must be a whole number of at least 0`);
    if ((value as number) > L.pageNumber) throw limitError(name, L.pageNumber, 'records');
  }
}
