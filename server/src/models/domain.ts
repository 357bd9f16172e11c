/**
 * Domains arrive as JSON data (a list of terms and prefix operators) and are
 * parsed into a small tree here; nothing of them is ever turned into SQL text
 * except through the compiler, which binds every value as a parameter.
 */
import { limitError, validationError } from '../errors';

// ---- Size limits, checked before any parsing work ----------------------------------------

export const DOMAIN_LIMITS = {
  /** Items of the list: terms and operators. */
  items: 500,
  /** Nesting of "&", "|" and "!" operators. */
  depth: 100,
  pathLength: 256,
  pathSegments: 8,
  /** Characters of a text value (a like pattern included). */
  valueLength: 1024,
  /** Values of one "in" list. */
  listLength: 1000,
} as const;

/**
 * Refuses a domain past a limit with a ValidationError that names it. Looks only at sizes,
 * in one pass over the list and without recursion, so an oversized domain costs next to nothing.
 */
export function checkDomainLimits(input: unknown): void {
  if (!Array.isArray(input)) return;
  const L = DOMAIN_LIMITS;
  if (input.length > L.items) throw limitError('domain terms', L.items, 'items');
  // Operand depths, read from the end as the parser does; an operator sits one above its operands.
  const depths: number[] = [];
  for (let i = input.length - 1; i >= 0; i--) {
    const item: unknown = input[i];
    if (item === '&' || item === '|' || item === '!') {
      const arity = item === '!' ? 1 : 2;
      let deepest = 0;
      for (let k = 0; k < arity && depths.length; k++) deepest = Math.max(deepest, depths.pop()!);
      if (deepest + 1 > L.depth) throw limitError('domain depth', L.depth, 'nested operators');
      depths.push(deepest + 1);
      continue;
    }
    depths.push(0);
    if (!Array.isArray(item)) continue;
    const [left, , value] = item as unknown[];
    if (typeof left === 'string') {
      if (left.length > L.pathLength) throw limitError('field path length', L.pathLength, 'characters');
      let dots = 0;
      for (let c = left.indexOf('.'); c >= 0; c = left.indexOf('.', c + 1)) dots++;
      if (dots + 1 > L.pathSegments) throw limitError('field path segments', L.pathSegments, 'fields');
    }
    const values = Array.isArray(value) ? value : [value];
    if (values.length > L.listLength) throw limitError('values in a list', L.listLength, 'values');
    for (const v of values) {
      if (typeof v === 'string' && v.length > L.valueLength) throw limitError('value length', L.valueLength, 'characters');
    }
  }
}

// ---- Parsing -----------------------------------------------------------------------------

export const OPERATORS = [
  '=', '!=', '>', '>=', '<', '<=',
  'like', 'ilike', 'not like', 'not ilike', '=like', '=ilike',
  'in', 'not in', 'child_of', 'parent_of',
] as const;
export type Operator = (typeof OPERATORS)[number];

export type Scalar = string | number | boolean | null;
export type TermValue = Scalar | Scalar[];

export type DomainNode =
  | { kind: 'and' | 'or'; left: DomainNode; right: DomainNode }
  | { kind: 'not'; child: DomainNode }
  | { kind: 'term'; path: string[]; operator: Operator; value: TermValue }
  | { kind: 'const'; value: boolean };

const SEGMENT = /^[a-z_][a-z0-9_]*$/;

/** Returns null for an empty domain (every record). */
export function parseDomain(input: unknown): DomainNode | null {
  if (input === undefined || input === null || input === false) return null;
  if (!Array.isArray(input)) throw validationError('Invalid domain: expected a list of terms');
  checkDomainLimits(input);
  const stack: DomainNode[] = [];
  // Prefix notation read from the end: operands are on the stack when their operator comes.
  for (let i = input.length - 1; i >= 0; i--) {
    const item: unknown = input[i];
    if (item === '&' || item === '|') {
      const left = stack.pop();
      const right = stack.pop();
      if (!left || !right) throw validationError(`Invalid domain: "${item}" needs two terms after it`);
      stack.push({ kind: item === '&' ? 'and' : 'or', left, right });
    } else if (item === '!') {
      const child = stack.pop();
      if (!child) throw validationError('Invalid domain: "!" needs a term after it');
      stack.push({ kind: 'not', child });
    } else {
      stack.push(parseTerm(item));
    }
  }
  if (stack.length === 0) return null;
  // Terms left side by side are joined with an implicit "&", in their order.
  let node = stack.pop()!;
  while (stack.length) node = { kind: 'and', left: node, right: stack.pop()! };
  return node;
}

function parseTerm(item: unknown): DomainNode {
  if (!Array.isArray(item) || item.length !== 3) {
    throw validationError(`Invalid domain term ${short(item)}: expected [field, operator, value]`);
  }
  const [left, rawOperator, value] = item as [unknown, unknown, unknown];
  // Odoo's constant terms, used by clients to say "always" and "never".
  if ((left === 1 || left === 0) && rawOperator === '=' && value === 1) {
    return { kind: 'const', value: left === 1 };
  }
  if (typeof left !== 'string' || !left) throw validationError(`Invalid domain term ${short(item)}: the field must be a name`);
  const path = left.split('.');
  if (!path.every((segment) => SEGMENT.test(segment))) throw validationError(`Invalid field "${short(left)}" in domain`);
  if (typeof rawOperator !== 'string') throw validationError(`Invalid operator in domain term ${short(item)}`);
  const operator = rawOperator.trim().toLowerCase() as Operator;
  if (!OPERATORS.includes(operator)) throw validationError(`Invalid operator "${short(rawOperator)}" in domain`);
  return { kind: 'term', path, operator, value: parseValue(value, left) };
}

function parseValue(value: unknown, field: string): TermValue {
  if (isScalar(value)) return value;
  if (Array.isArray(value) && value.length <= DOMAIN_LIMITS.listLength && value.every(isScalar)) return value;
  throw validationError(`Invalid value for "${short(field)}" in domain: expected text, a number, a boolean or a list of them`);
}

const isScalar = (value: unknown): value is Scalar =>
  value === null || typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));

function short(value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value) ?? String(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}
