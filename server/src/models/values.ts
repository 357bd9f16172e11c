/**
 * Checks the values a client sends to create or write and turns them into
 * what the data layer stores. Every refusal names the field.
 */
import sanitize from 'sanitize-html';
import { validationError } from '../errors';
import { isStored, type FieldDef, type ModelDef } from './fields';

/** A value as stored: binary fields keep their bytes, never base64 text. */
export type SqlValue = string | number | Buffer | null;

export type RelationOp = { op: 'set'; ids: number[] } | { op: 'add' | 'remove'; id: number } | { op: 'clear' };

export interface ParsedValues {
  /** Stored columns, by field name. */
  columns: Map<string, SqlValue>;
  /** many2many changes, by field name. */
  relations: Map<string, RelationOp[]>;
  /** Ids that must exist, by model name. */
  references: Map<string, Set<number>>;
}

const MAX_CHAR = 1024;
const MAX_TEXT = 100_000;
const MAX_HTML = 500_000;

/** `server`: values the server itself gives (seed, hooks), which may set its own fields. */
export function parseValues(model: ModelDef, raw: unknown, server = false): ParsedValues {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw validationError(`Values for ${model.name} must be an object of field names and values`);
  }
  const parsed: ParsedValues = { columns: new Map(), relations: new Map(), references: new Map() };
  for (const [name, value] of Object.entries(raw)) {
    const field = Object.hasOwn(model.fields, name) ? model.fields[name] : undefined;
    if (!field || (field.system && !server)) throw validationError(`Invalid field "${name}" on model "${model.name}"`);
    if ((field.readonly && !(server && serverWritable(field))) || field.type === 'one2many') {
      throw validationError(`Field "${name}" of model "${model.name}" is read-only`);
    }
    if (field.type === 'many2many') {
      const ops = relationOps(field, value);
      parsed.relations.set(name, ops);
      for (const op of ops) {
        for (const id of op.op === 'set' ? op.ids : op.op === 'clear' ? [] : [op.id]) reference(parsed, field.comodel!, id);
      }
      continue;
    }
    const stored = convert(field, value);
    if (field.type === 'many2one' && typeof stored === 'number') reference(parsed, field.comodel!, stored);
    parsed.columns.set(name, stored);
  }
  return parsed;
}

/** Read-only fields the server may still set (an external id, a generated number); never the magic ones. */
const serverWritable = (field: FieldDef) =>
  isStored(field) && !field.column && !['id', 'create_date', 'write_date'].includes(field.name);

function reference(parsed: ParsedValues, model: string, id: number) {
  let ids = parsed.references.get(model);
  if (!ids) parsed.references.set(model, (ids = new Set()));
  ids.add(id);
}

function convert(field: FieldDef, value: unknown): SqlValue {
  const fail = (expected: string): never => {
    throw validationError(`Invalid value for field "${field.name}": ${expected} expected`);
  };
  if (value === false || value === null) {
    // Odoo sends false for "empty"; for a boolean it is a value of its own.
    return field.type === 'boolean' ? 0 : null;
  }
  switch (field.type) {
    case 'integer':
      return Number.isSafeInteger(value) ? (value as number) : fail('a whole number');
    case 'float':
      return typeof value === 'number' && Number.isFinite(value) ? value : fail('a number');
    case 'boolean':
      return typeof value === 'boolean' ? (value ? 1 : 0) : fail('true or false');
    case 'many2one':
      return Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : fail('a record id');
    case 'char':
      return text(value, field.size ?? MAX_CHAR, fail);
    case 'text':
      return text(value, MAX_TEXT, fail);
    case 'html':
      return sanitizeHtml(text(value, MAX_HTML, fail));
    case 'selection': {
      const keys = (field.selection ?? []).map(([key]) => key);
      return typeof value === 'string' && keys.includes(value) ? value : fail(`one of ${keys.join(', ')}`);
    }
    case 'date':
      return typeof value === 'string' && isDate(value) ? value : fail('a date as YYYY-MM-DD');
    case 'datetime': {
      const normal = typeof value === 'string' ? normalizeDatetime(value) : null;
      return normal ?? fail('a date and time as YYYY-MM-DD HH:MM:SS');
    }
    case 'binary':
      return typeof value === 'string' && value.length <= 14_000_000 && /^[A-Za-z0-9+/]*={0,2}$/.test(value)
        ? Buffer.from(value, 'base64')
        : fail('base64 data');
    case 'one2many':
    case 'many2many':
      break;
  }
  throw validationError(`Field "${field.name}" cannot be written here`);
}

function text(value: unknown, max: number, fail: (expected: string) => never): string {
  if (typeof value !== 'string') return fail('text');
  if (value.length > max) return fail(`text of at most ${max} characters`);
  return value;
}

/** Odoo's x2many commands that make sense here: (6, 0, ids), (4, id), (3, id), (5,), or a bare list of ids. */
function relationOps(field: FieldDef, value: unknown): RelationOp[] {
  const fail = (): never => {
    throw validationError(`Invalid value for field "${field.name}": a list of record ids or of commands expected`);
  };
  const isId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;
  if (value === false || value === null) return [{ op: 'clear' }];
  if (!Array.isArray(value)) return fail();
  if (value.every(isId)) return [{ op: 'set', ids: value }];
  return value.map((command): RelationOp => {
    if (!Array.isArray(command)) return fail();
    const [code, id, ids] = command as unknown[];
    if (code === 6 && Array.isArray(ids) && ids.every(isId)) return { op: 'set', ids };
    if (code === 4 && isId(id)) return { op: 'add', id };
    if (code === 3 && isId(id)) return { op: 'remove', id };
    if (code === 5) return { op: 'clear' };
    return fail();
  });
}

export function isDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** Accepts "YYYY-MM-DD HH:MM[:SS]" or ISO with "T"/"Z"; returns the stored UTC form. */
export function normalizeDatetime(value: string): string | null {
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?Z?$/.exec(value);
  if (!m || !isDate(m[1]!)) return null;
  const [h, mi, s] = [Number(m[2]), Number(m[3]), Number(m[4] ?? 0)];
  if (h > 23 || mi > 59 || s > 59) return null;
  return `${m[1]} ${m[2]}:${m[3]}:${String(s).padStart(2, '0')}`;
}

export const nowUtc = (now = Date.now()) => new Date(now).toISOString().slice(0, 19).replace('T', ' ');

/** Formatting markup the app shows; everything else (scripts, handlers, styles, frames) is dropped. */
const HTML_POLICY: sanitize.IOptions = {
  allowedTags: [
    'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code',
    'ul', 'ol', 'li', 'strong', 'b', 'em', 'i', 'u', 's', 'small', 'sub', 'sup', 'a', 'img',
    'table', 'thead', 'tbody', 'tr', 'th', 'td',
  ],
  allowedAttributes: {
    a: ['href', 'title', 'target', 'rel'],
    img: ['src', 'alt', 'width', 'height'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
    '*': ['dir', 'lang'],
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  // Images only from a full web address: "x/onerror=…" and other relative leftovers go with their tag.
  exclusiveFilter: (frame) => frame.tag === 'img' && !/^https?:\/\//i.test(frame.attribs['src'] ?? ''),
};

/** Cleans stored HTML to the allow-list above; the app sanitises again when it shows it. */
export function sanitizeHtml(html: string): string {
  return sanitize(html, HTML_POLICY);
}
