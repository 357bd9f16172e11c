/**
 * The order form's calls: `create` and `write` of orders as the app sends
 * them, `read_for_form` and `compute_delivery_figures`.
 *
 * Before the generic create or write runs, the form's values are checked and
 * put in their stored form: phone numbers and amounts typed with Arabic-Indic
 * digits or a decimal comma become Latin digits and numbers, required texts
 * must not be blank, time windows must not end before they start, the
 * customer location must be a web address, and every record the order points
 * at must exist and be one the caller may choose. Each refusal names the field
 * in the language of the call. The dimensional-weight lines, the time-window
 * texts and the delivery figures are written after it, in the same
 * transaction: a refused line leaves no order behind.
 */
import { accessError, validationError } from '../../errors';
import { idsOf, type Env, type Orm } from '../../services/orm';
import { latinDigits, normalizeDigits } from '../../services/mobile';
import { idOf, sudo } from '../base/roles';
import type { FieldOptions, MethodCall, ModelDef } from '../fields';
import type { Lang } from '../roles';
import { normalizeDatetime } from '../values';
import { roundMoney } from '../money';
import { deliveryFigures, divisorOf, moneySettings, placeFee, priceList } from './order-pricing';
import { DIMENSIONAL_WEIGHT_MODEL, LINE_MEASURES, lineWeights, type LineValues } from './parcel-weights';

type Texts = Record<Lang, string>;
/**
 * The three texts are taken by position, English, Arabic, Hebrew. All are plain strings, so the
 * type checker does not notice two of them swapped.
 */
const t = (en: string, ar: string, he: string): Texts => ({ en_US: en, ar_001: ar, he_IL: he });

/** The order's fields the form adds: the time windows, their card texts, the delivery company and the parcels. */
export const ORDER_FORM_FIELDS = {
  picking_time_from: { type: 'datetime', string: 'Picking from' },
  picking_time_to: { type: 'datetime', string: 'Picking until' },
  delivery_time_from: { type: 'datetime', string: 'Delivery from' },
  delivery_time_to: { type: 'datetime', string: 'Delivery until' },
  // What the cards show of each window ("05 Mar 9:00 AM - 1:00 PM", UTC), kept in step by the server.
  picking_time: { type: 'char', string: 'Picking time', readonly: true, size: 64 },
  delivery_time: { type: 'char', string: 'Delivery time', readonly: true, size: 64 },
  delivery_company_id: { type: 'many2one', string: 'Delivery company', comodel: 'qv_delivery.delivery_company' },
  dimensional_weight_ids: { type: 'one2many', string: 'Dimensional weights', comodel: DIMENSIONAL_WEIGHT_MODEL, inverse: 'order_id' },
} satisfies Record<string, FieldOptions>;

/** The new fields a sender fills in itself. */
export const SENDER_FORM_FIELDS = ['picking_time_from', 'picking_time_to', 'delivery_time_from', 'delivery_time_to', 'delivery_company_id'] as const;

/**
 * Names shown to people, looked up by `say` under the key passed as `field`. Besides order fields
 * it holds the measures of a parcel line and the two window names, which stand for both ends of a
 * window. A key without an entry here is shown as the raw field name.
 */
const LABELS: Record<string, Texts> = {
  customer_name: t('Customer name', 'اسم العميل', 'שם הלקוח'),
  customer_mobile: t('Customer mobile', 'رقم هاتف العميل', 'נייד הלקוח'),
  second_mobile_number: t('Customer second mobile', 'رقم الهاتف الثاني للعميل', 'נייד שני של הלקוח'),
  cus_whatsapp_mobile: t('Customer WhatsApp', 'رقم واتساب العميل', 'וואטסאפ של הלקוח'),
  cus_second_whatsapp_mobile: t('Customer second WhatsApp', 'رقم واتساب الثاني للعميل', 'וואטסאפ שני של הלקוח'),
  follower_mobile_number: t('Follower mobile', 'رقم هاتف المتابع', 'נייד העוקב'),
  follower_second_mobile_number: t('Follower second mobile', 'رقم الهاتف الثاني للمتابع', 'נייד שני של העוקב'),
  customer_address: t('Customer address', 'عنوان العميل', 'כתובת הלקוח'),
  cost: t('Package cost', 'قيمة الطرد', 'עלות החבילה'),
  delivery_cost: t('Delivery fee', 'أجرة التوصيل', 'דמי המשלוח'),
  waiting_time: t('Waiting time', 'وقت الانتظار', 'זמן ההמתנה'),
  order_weight: t('Weight', 'الوزن', 'המשקל'),
  no_of_items: t('Number of items', 'عدد القطع', 'מספר הפריטים'),
  customer_location: t('Customer location', 'موقع العميل', 'מיקום הלקוח'),
  picking_time: t('Picking time', 'وقت الاستلام', 'זמן האיסוף'),
  delivery_time: t('Delivery time', 'وقت التوصيل', 'זמן המסירה'),
  assign_to_business: t('Sender', 'المرسل', 'השולח'),
  assign_to_agent: t('Driver', 'السائق', 'הנהג'),
  order_type_id: t('Order type', 'نوع الطلب', 'סוג ההזמנה'),
  customer_country: t('Country', 'الدولة', 'המדינה'),
  customer_area: t('Area', 'المنطقة', 'האזור'),
  customer_sub_area: t('Sub-area', 'المنطقة الفرعية', 'תת-האזור'),
  delivery_company_id: t('Delivery company', 'شركة التوصيل', 'חברת המשלוחים'),
  description_tags: t('Contents tags', 'وصف المحتوى', 'תיאור התכולה'),
  service: t('Services', 'الخدمات', 'השירותים'),
  dimensional_weight_ids: t('Dimensional weights', 'الأوزان الحجمية', 'המשקלים הנפחיים'),
  height_dimention: t('Height', 'الارتفاع', 'הגובה'),
  width_dimention: t('Width', 'العرض', 'הרוחב'),
  length_dimention: t('Length', 'الطول', 'האורך'),
  user_weight: t('Weight', 'الوزن', 'המשקל'),
  quantity: t('Quantity', 'الكمية', 'הכמות'),
};

/**
 * The words in braces are filled by `say`, so each message needs its caller to pass the matching
 * parameters. `values` and `own_sender` have none and are read from here directly, by language.
 */
const MESSAGES = {
  values: t('The order values must be an object of field names and values.', 'يجب أن تكون قيم الطلب كائناً من أسماء الحقول وقيمها.', 'ערכי ההזמנה חייבים להיות אובייקט של שמות שדות וערכים.'),
  required: t('{field} is required.', 'حقل {field} مطلوب.', '{field}: שדה חובה.'),
  text: t('{field} must be text.', '{field}: أدخل نصاً.', '{field}: יש להזין טקסט.'),
  phone: t('{field} must contain digits only.', '{field}: أدخل أرقاماً فقط.', '{field}: יש להזין ספרות בלבד.'),
  amount: t('{field} must be a number of at least 0.', '{field}: أدخل رقماً لا يقل عن 0.', '{field}: יש להזין מספר שאינו קטן מ-0.'),
  whole: t('{field} must be a whole number of at least 0.', '{field}: أدخل عدداً صحيحاً لا يقل عن 0.', '{field}: יש להזין מספר שלם שאינו קטן מ-0.'),
  location: t(
    '{field} must be a web address starting with http:// or https://.',
    '{field}: أدخل رابطاً يبدأ بـ http:// أو https://.',
    '{field}: יש להזין כתובת אינטרנט שמתחילה ב-http:// או ב-https://.',
  ),
  datetime: t(
    '{field}: give a date and time as YYYY-MM-DD HH:MM:SS.',
    '{field}: أدخل التاريخ والوقت بالشكل YYYY-MM-DD HH:MM:SS.',
    '{field}: יש להזין תאריך ושעה בתבנית YYYY-MM-DD HH:MM:SS.',
  ),
  window_order: t('{field}: the end is before the start.', '{field}: وقت النهاية قبل وقت البداية.', '{field}: שעת הסיום מוקדמת משעת ההתחלה.'),
  window_start: t('{field}: give the start as well as the end.', '{field}: أدخل وقت البداية مع وقت النهاية.', '{field}: יש להזין גם את שעת ההתחלה.'),
  reference: t(
    '{field}: the chosen record does not exist or cannot be used here.',
    '{field}: السجل المختار غير موجود أو لا يمكن استخدامه هنا.',
    '{field}: הרשומה שנבחרה אינה קיימת או שאי אפשר להשתמש בה כאן.',
  ),
  sub_area: t('{field} does not belong to the chosen area.', '{field}: ليست ضمن المنطقة المختارة.', '{field}: אינו בתוך האזור שנבחר.'),
  own_sender: t(
    'Sender: a business creates and edits only its own orders.',
    'المرسل: يُنشئ النشاط التجاري طلباته الخاصة فقط ويعدّلها.',
    'השולח: עסק יוצר ועורך רק את ההזמנות שלו.',
  ),
  lines: t(
    '{field}: each change adds a line [0, 0, values], changes one [1, id, values] or removes one [2, id].',
    '{field}: كل تغيير يضيف سطراً [0, 0, values] أو يعدّل سطراً [1, id, values] أو يحذف سطراً [2, id].',
    '{field}: כל שינוי מוסיף שורה [0, 0, values], משנה שורה [1, id, values] או מוחק שורה [2, id].',
  ),
  too_many_lines: t('{field}: at most {max} lines.', '{field}: {max} سطراً على الأكثر.', '{field}: לכל היותר {max} שורות.'),
  line_unknown: t('{field}: line {id} is not a line of this order.', '{field}: السطر {id} ليس من أسطر هذا الطلب.', '{field}: שורה {id} אינה שורה של הזמנה זו.'),
  line_key: t('{field}: a line has no value "{key}".', '{field}: لا يحتوي السطر على القيمة "{key}".', '{field}: לשורה אין ערך "{key}".'),
  line_measure: t(
    'Dimensional weight line {n}: {field} must be a number greater than 0.',
    'سطر الوزن الحجمي {n}: {field}: أدخل رقماً أكبر من 0.',
    'שורת משקל נפחי {n}: {field}: יש להזין מספר גדול מ-0.',
  ),
  line_quantity: t(
    'Dimensional weight line {n}: {field} must be a whole number of at least 1.',
    'سطر الوزن الحجمي {n}: {field}: أدخل عدداً صحيحاً لا يقل عن 1.',
    'שורת משקל נפחי {n}: {field}: יש להזין מספר שלם של 1 לפחות.',
  ),
  list: t('{field} must be a list of record ids.', '{field}: أرسل قائمة من معرّفات السجلات.', '{field}: יש לשלוח רשימה של מזהי רשומות.'),
};

type MessageKey = keyof typeof MESSAGES;

/**
 * Fills a message's placeholders in one pass: `say('en_US', 'required', { field: 'cost' })` gives
 * "Package cost is required." A placeholder with no matching parameter stays in the text as
 * written.
 */
function say(lang: Lang, key: MessageKey, params: Record<string, string | number> = {}): string {
  return MESSAGES[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) => {
    // `field` carries a field's key, not its name, and is translated here. The other parameters
    // are inserted as they come.
    if (name === 'field' && typeof params['field'] === 'string') return LABELS[params['field']]?.[lang] ?? params['field'];
    return name in params ? String(params[name]) : whole;
  });
}

/**
 * Optional numbers except `customer_mobile`, which is also in `REQUIRED_TEXTS` and so has passed
 * the blank check before `readPhone` sees it.
 */
const PHONES = [
  'customer_mobile', 'second_mobile_number', 'cus_whatsapp_mobile', 'cus_second_whatsapp_mobile',
  'follower_mobile_number', 'follower_second_mobile_number',
] as const;
/**
 * A create must carry all of these. A write may leave them out, but cannot blank them.
 */
const REQUIRED_TEXTS = ['customer_name', 'customer_mobile', 'customer_address'] as const;
const AMOUNTS = ['cost', 'delivery_cost', 'waiting_time', 'order_weight'] as const;
/**
 * The amounts rounded to the currency's decimals; waiting time and weight keep the precision they
 * were typed with.
 */
const MONEY = ['cost', 'delivery_cost'];
/**
 * Each entry is the window's name, its start and its end. The name serves twice: as the label in
 * refusals and as the column where `settle` stores the card text.
 */
const WINDOWS = [['picking_time', 'picking_time_from', 'picking_time_to'], ['delivery_time', 'delivery_time_from', 'delivery_time_to']] as const;
/**
 * `checkReferences` walks this list, so a relation field added to the order is not looked up there
 * until it is named here.
 */
const REFERENCES = [
  'assign_to_business', 'assign_to_agent', 'order_type_id', 'customer_country', 'customer_area', 'customer_sub_area',
  'delivery_company_id', 'description_tags', 'service',
] as const;
/** What the delivery fee, the weight cost and the piece count follow. */
const PRICE_INPUTS = ['customer_area', 'customer_sub_area', 'order_weight', 'service', 'delivery_company_id', 'dimensional_weight_ids'];
/**
 * Applied twice: to the commands of one call in `lineOps`, and to the lines the order ends up with
 * in `applyLines`.
 */
const MAX_LINES = 200;
/** Tags or services one order may carry. */
const MAX_CHOICES = 200;
const MAX_AMOUNT = 1e9;

type Values = Record<string, unknown>;
/**
 * A one2many command after checking. A change carries just the values that were sent, so the
 * line's other values stay as stored; an added line is complete.
 */
type LineOp = { op: 'add'; values: LineValues } | { op: 'change'; id: number; values: Partial<LineValues> } | { op: 'remove'; id: number };

/**
 * `false` means "no value" here, as in the records that are read. Zero and the empty string are
 * not empty by this test, so callers that accept a cleared text box test for '' themselves.
 */
const isEmpty = (value: unknown) => value === false || value === null || value === undefined;

/** A number as typed: Latin or Arabic-Indic digits, blanks, a decimal point, comma or Arabic decimal separator. */
export function readNumber(value: unknown): number {
  // Negative numbers pass through here; the callers check the range. NaN is the answer for
  // anything unreadable, and it fails their comparisons too.
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value.length > 32) return NaN;
  // Blanks go, a minus stays (and is refused): "-2" is no weight.
  const text = latinDigits(value).replace(/[\s\u200e\u200f\u00a0]/g, '').replace(/[,\u066b]/g, '.');
  // The whole text must be digits with at most one decimal point. "12,5" has become "12.5" and
  // gives 12.5, while "1,234.5" has become "1.234.5" and gives NaN. An empty text gives NaN as
  // well.
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
}

/** A phone number as stored: Latin digits, an optional leading +, without blanks, dashes or brackets. */
function readPhone(lang: Lang, key: string, value: unknown): string {
  // A JSON number is refused as well as other types: it could not have kept a leading zero or plus
  // sign.
  if (typeof value !== 'string') throw validationError(say(lang, 'phone', { field: key }));
  const digits = normalizeDigits(value);
  // Judged after normalizing, so what remains must be 1 to 30 digits with at most a plus in front.
  // A letter left in the text refuses the whole number.
  if (!/^\+?[0-9]{1,30}$/.test(digits)) throw validationError(say(lang, 'phone', { field: key }));
  return digits;
}

function isWebAddress(value: string): boolean {
  // Checked before parsing because the URL parser drops tabs and line breaks inside an address,
  // and would accept a text that is then stored with them.
  if (value.length > 512 || /\s/.test(value)) return false;
  // The URL constructor throws on text it cannot parse, which here simply means "no".
  try {
    const url = new URL(value);
    // Other schemes, such as mailto:, parse without error, so the scheme has to be compared as
    // well.
    return (url.protocol === 'http:' || url.protocol === 'https:') && !!url.hostname;
  } catch {
    return false;
  }
}

/** The form's plain values checked and put in their stored form (lines and references are checked apart). */
function normalize(lang: Lang, raw: unknown, mode: 'create' | 'write', decimals: number): Values {
  // `typeof` says "object" for null and for arrays too, hence the two extra tests.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw validationError(MESSAGES.values[lang]);
  // A shallow copy: the steps below replace values in it, and the callers later delete keys from
  // it, without touching the arguments of the call.
  const values: Values = { ...(raw as Values) };
  for (const key of REQUIRED_TEXTS) {
    // On a write a missing key means "leave as it is". On a create the missing key goes on to the
    // next test and is refused as required.
    if (mode === 'write' && !Object.hasOwn(values, key)) continue;
    const value = values[key];
    if (isEmpty(value) || (typeof value === 'string' && !value.trim())) throw validationError(say(lang, 'required', { field: key }));
    if (typeof value !== 'string') throw validationError(say(lang, key === 'customer_mobile' ? 'phone' : 'text', { field: key }));
    values[key] = value.trim();
  }
  // Runs after the required texts, so `customer_mobile` arrives here trimmed and not blank.
  for (const key of PHONES) {
    if (!Object.hasOwn(values, key)) continue;
    const value = values[key];
    // A cleared optional number becomes `false`, so a write can remove it; otherwise '' would be
    // refused as a number without digits.
    values[key] = isEmpty(value) || value === '' ? false : readPhone(lang, key, value);
  }
  for (const key of AMOUNTS) {
    // A missing or empty amount is left as sent, but '' is not empty by `isEmpty`: it reads as NaN
    // and is refused just below.
    if (!Object.hasOwn(values, key) || isEmpty(values[key])) continue;
    const amount = readNumber(values[key]);
    // Written as "not within range" so that NaN is refused too; the test `amount < 0` would let it
    // through.
    if (!(amount >= 0 && amount <= MAX_AMOUNT)) throw validationError(say(lang, 'amount', { field: key }));
    values[key] = MONEY.includes(key) ? roundMoney(amount, decimals) : amount;
  }
  if (Object.hasOwn(values, 'no_of_items') && !isEmpty(values['no_of_items'])) {
    const count = readNumber(values['no_of_items']);
    // "3.0" reads as 3 and passes, while "2.5" and unreadable text are refused.
    if (!(Number.isSafeInteger(count) && count >= 0)) throw validationError(say(lang, 'whole', { field: 'no_of_items' }));
    values['no_of_items'] = count;
  }
  const location = values['customer_location'];
  // An empty string passes unchanged, which lets the location be cleared. Blanks alone do not:
  // trimmed, they are no web address.
  if (Object.hasOwn(values, 'customer_location') && !isEmpty(location) && location !== '') {
    if (typeof location !== 'string' || !isWebAddress(location.trim())) throw validationError(say(lang, 'location', { field: 'customer_location' }));
    values['customer_location'] = location.trim();
  }
  // Only each end's format is settled here. Whether the end follows the start is left to
  // `checkWindows`, because a write may send one end and have the other in the stored order.
  for (const [label, ...keys] of WINDOWS) {
    for (const key of keys) {
      if (!Object.hasOwn(values, key)) continue;
      const value = values[key];
      if (isEmpty(value) || value === '') {
        values[key] = false;
        continue;
      }
      // Both ends get the one stored format, which `checkWindows` needs to compare them as text
      // and `windowText` needs to cut them by position.
      const stored = typeof value === 'string' ? normalizeDatetime(value) : null;
      if (!stored) throw validationError(say(lang, 'datetime', { field: label }));
      values[key] = stored;
    }
  }
  return values;
}

/** The ids a many2one or many2many value names (commands the generic write takes: ids, [6, 0, ids], [4, id]). */
function namedIds(lang: Lang, key: string, value: unknown, many: boolean): number[] {
  const isId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;
  // Clearing a relation names no record, so there is nothing to look up.
  if (isEmpty(value)) return [];
  if (!many) return isId(value) ? [value] : [];
  if (!Array.isArray(value) || value.length > MAX_CHOICES) throw validationError(say(lang, 'list', { field: key }));
  // Plain ids and commands may be mixed: [5, [4, 7], [6, 0, [8, 9]]] names 5, 7, 8 and 9. Commands
  // of another shape add no ids to the result.
  return value.flatMap((command) => {
    if (isId(command)) return [command];
    if (Array.isArray(command) && command[0] === 6 && Array.isArray(command[2])) {
      // The list inside a replace command has its own length, which the limit on the outer list
      // does not cover.
      if (command[2].length > MAX_CHOICES) throw validationError(say(lang, 'list', { field: key }));
      return (command[2] as unknown[]).filter(isId);
    }
    if (Array.isArray(command) && command[0] === 4 && isId(command[1])) return [command[1]];
    return [];
  });
}

/**
 * Every record the values point at exists and is one the caller may choose:
 * active, within the field's domain and the caller's record rules. Fields the
 * caller may not set at all are left to the write rules (AccessError).
 */
function checkReferences(orm: Orm, model: ModelDef, env: Env, values: Values, mayGive: (key: string) => boolean): void {
  for (const key of REFERENCES) {
    // A field the caller may not give is skipped, so that it is refused as a matter of access and
    // not as a bad reference.
    if (!Object.hasOwn(values, key) || !mayGive(key)) continue;
    const field = model.fields[key]!;
    // Duplicates must go, because the number of rows found is compared with the number of ids: [5,
    // 5] finds one row and would be refused.
    const ids = [...new Set(namedIds(env.lang, key, values[key], field.type === 'many2many'))];
    if (!ids.length) continue;
    const comodel = orm.model(field.comodel!);
    const terms: unknown[] = [['id', 'in', ids]];
    // The condition is added just for models that have an `active` flag; on another model the term
    // would name a field that does not exist.
    if (comodel.fields['active']?.type === 'boolean') terms.push(['active', '=', true]);
    if (field.domain) terms.push(...(typeof field.domain === 'function' ? field.domain(env.user) : field.domain));
    // Searched as the caller, not as the server, so its record rules narrow the result. A record
    // it may not see is missing from the rows exactly like one that does not exist, and both get
    // the same message.
    const found = orm.search(comodel, env, terms, {});
    if (found.length !== ids.length) throw validationError(say(env.lang, 'reference', { field: key }));
  }
}

/** The sub-area lies in the area (the ones given, else the order's own). */
function checkSubArea(orm: Orm, env: Env, area: number | null, subArea: number | null): void {
  // With one of the two missing there is nothing to compare, so a sub-area without an area passes
  // here.
  if (!area || !subArea) return;
  // Read as the server, so the answer does not depend on the caller's own access to the area
  // lists; on a write the sub-area may be the stored one, which the caller did not send.
  const [sub] = orm.read(orm.model('qv_delivery.sub_area'), sudo(env), [subArea], ['area_id']);
  if (idOf(sub?.['area_id']) !== area) throw validationError(say(env.lang, 'sub_area', { field: 'customer_sub_area' }));
}

/**
 * Expects both ends in stored form. `writeOrder` passes the stored order merged with the new
 * values, so a new end is compared with a start that was saved earlier. Equal ends are accepted.
 */
function checkWindows(lang: Lang, values: Values): void {
  for (const [label, from, to] of WINDOWS) {
    const start = values[from];
    const end = values[to];
    // A window may have just a start; it is an end without a start that is refused.
    if (isEmpty(end)) continue;
    if (isEmpty(start)) throw validationError(say(lang, 'window_start', { field: label }));
    // Both are "YYYY-MM-DD HH:MM:SS" in UTC: text order is time order.
    if (String(end) < String(start)) throw validationError(say(lang, 'window_order', { field: label }));
  }
}

/**
 * English whatever the caller's language: the card text is stored once per order and read by
 * everyone.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "DD MMM h:mm A - h:mm A" in UTC, as the cards show a window; false without a start. */
export function windowText(from: unknown, to: unknown): string | false {
  if (typeof from !== 'string' || !from) return false;
  const clock = (value: string) => {
    // Cuts "HH:MM" out of "YYYY-MM-DD HH:MM:SS" by position, so the value must already be in
    // stored form.
    const [hours, minutes] = value.slice(11, 16).split(':').map(Number) as [number, number];
    // The remainder 0 is shown as 12: hour 0 gives 12 AM, hour 12 gives 12 PM and hour 13 gives 1
    // PM.
    return `${hours % 12 || 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
  };
  // The day is taken from the start alone, so a window that ends on a later day shows just the
  // hour of its end.
  const day = `${from.slice(8, 10)} ${MONTHS[Number(from.slice(5, 7)) - 1]}`;
  return typeof to === 'string' && to ? `${day} ${clock(from)} - ${clock(to)}` : `${day} ${clock(from)}`;
}

/** A line's value as a number of its kind, or a refusal naming the line and the value. */
function lineValue(lang: Lang, n: number, key: string, value: unknown): number {
  const number = readNumber(value);
  // A quantity is a whole number from 1 to 100,000; a measure may have decimals but must be above
  // 0 and at most 1,000,000. Text that cannot be read is NaN and fails both tests.
  if (key === 'quantity') {
    if (!(Number.isSafeInteger(number) && number >= 1 && number <= 100_000)) throw validationError(say(lang, 'line_quantity', { n, field: key }));
  } else if (!(number > 0 && number <= 1e6)) {
    throw validationError(say(lang, 'line_measure', { n, field: key }));
  }
  return number;
}

/**
 * What a sender may put in a line. `lineValues` refuses other keys, and checks values in this
 * order, so the first bad one in the list is the one reported.
 */
const LINE_KEYS = [...LINE_MEASURES, 'quantity'] as const;

/**
 * `partial` is true for a change to a stored line and false for a new one; it decides what a
 * missing key means.
 */
function lineValues(lang: Lang, n: number, raw: unknown, partial: boolean): Partial<LineValues> {
  const field = 'dimensional_weight_ids';
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw validationError(say(lang, 'lines', { field }));
  const given = raw as Values;
  for (const key of Object.keys(given)) {
    // The unknown key is repeated in the message, cut to 40 characters so that the caller's text
    // cannot make it arbitrarily long.
    if (!(LINE_KEYS as readonly string[]).includes(key)) throw validationError(say(lang, 'line_key', { field, key: key.slice(0, 40) }));
  }
  const out: Partial<LineValues> = {};
  for (const key of LINE_KEYS) {
    if (!Object.hasOwn(given, key)) {
      if (partial) continue;
      if (key === 'quantity') {
        // A new line without a quantity stands for one parcel.
        out.quantity = 1;
        continue;
      }
    }
    // A measure missing from a new line also gets here: `undefined` reads as NaN, so the refusal
    // names the line and the missing measure.
    out[key] = lineValue(lang, n, key, given[key]);
  }
  return out;
}

/** The one2many commands of `dimensional_weight_ids`, each line checked. */
function lineOps(lang: Lang, raw: unknown): LineOp[] {
  const field = 'dimensional_weight_ids';
  // Distinguishes "no lines given" from a bad shape: an absent or empty value changes nothing and
  // leaves stored lines alone.
  if (isEmpty(raw)) return [];
  if (!Array.isArray(raw)) throw validationError(say(lang, 'lines', { field }));
  if (raw.length > MAX_LINES) throw validationError(say(lang, 'too_many_lines', { field, max: MAX_LINES }));
  const isId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;
  // Counts the lines that carry values, for use in messages. In [[2, 7], [0, 0, a], [1, 9, b]] the
  // added line is 1 and the changed one is 2; the removal is not counted.
  let n = 0;
  return raw.map((command): LineOp => {
    if (!Array.isArray(command)) throw validationError(say(lang, 'lines', { field }));
    const [code, id, values] = command as unknown[];
    if (code === 0) return { op: 'add', values: lineValues(lang, ++n, values, false) as LineValues };
    if (code === 1 && isId(id)) return { op: 'change', id, values: lineValues(lang, ++n, values, true) };
    if (code === 2 && isId(id)) return { op: 'remove', id };
    // Codes other than 0, 1 and 2 are refused, among them [6, 0, ids], which the tag and service
    // fields do accept.
    throw validationError(say(lang, 'lines', { field }));
  });
}

/**
 * Must run inside the caller's transaction and after the order is stored: new lines need its id,
 * and a refusal here has to undo the order's own write too.
 */
function applyLines(orm: Orm, env: Env, orderId: number, ops: LineOp[]): void {
  if (!ops.length) return;
  const lines = orm.model(DIMENSIONAL_WEIGHT_MODEL);
  const server = sudo(env);
  // The lines are written as the server, past the caller's record rules, so this set is what keeps
  // a call from reaching another order's lines by their id.
  const own = new Set(orm.search(lines, server, [['order_id', '=', orderId]], {}));
  const field = 'dimensional_weight_ids';
  // The ids are all checked before the first line is touched.
  for (const op of ops) {
    if (op.op !== 'add' && !own.has(op.id)) throw validationError(say(env.lang, 'line_unknown', { field, id: op.id }));
  }
  const removed = ops.flatMap((op) => (op.op === 'remove' ? [op.id] : []));
  if (removed.length) orm.unlink(lines, server, removed);
  // Removals are done by now, so a line both changed and removed in one call is skipped below;
  // writing to it would address a record that is gone.
  for (const op of ops) {
    // `order_id` comes last in the object, so the line is tied to this order whatever the values
    // hold.
    if (op.op === 'add') orm.create(lines, server, { ...op.values, order_id: orderId });
    else if (op.op === 'change' && !removed.includes(op.id)) orm.write(lines, server, [op.id], op.values);
  }
  // Counted on what is stored, since earlier calls add up: 190 lines with 20 added and 5 removed
  // make 205, and the whole call is refused.
  const count = orm.searchCount(lines, server, [['order_id', '=', orderId]]);
  if (count > MAX_LINES) throw validationError(say(env.lang, 'too_many_lines', { field, max: MAX_LINES }));
}

/**
 * The last two are computed weights, read for the form to show; `asLine` leaves them out when a
 * row goes back into a calculation.
 */
const LINE_READ = ['height_dimention', 'width_dimention', 'length_dimention', 'user_weight', 'quantity', 'dimensional_weight', 'final_weight'];

/**
 * `env` decides whose record rules apply: the calculations pass the server's, `readForForm` the
 * caller's.
 */
function linesOf(orm: Orm, env: Env, orderId: number) {
  return orm.searchRead(orm.model(DIMENSIONAL_WEIGHT_MODEL), env, { domain: [['order_id', '=', orderId]], fields: LINE_READ, order: 'id' });
}

/**
 * An empty number may read as `false`; it becomes 0 here, so the arithmetic never meets a
 * non-number.
 */
const asLine = (row: Record<string, unknown>): LineValues => ({
  height_dimention: Number(row['height_dimention']) || 0,
  width_dimention: Number(row['width_dimention']) || 0,
  length_dimention: Number(row['length_dimention']) || 0,
  user_weight: Number(row['user_weight']) || 0,
  quantity: Number(row['quantity']) || 0,
});

/**
 * Shared by `settle`, the checks in `writeOrder` and `computeDeliveryFigures`. A field the figures
 * or window checks depend on has to be in this list, or it is undefined for them. The lines are
 * read separately.
 */
const ORDER_READ = [
  'assign_to_business', 'customer_area', 'customer_sub_area', 'order_weight', 'service', 'delivery_company_id', 'cost', 'delivery_cost',
  'delivery_cost_on_sender', 'inclusive_delivery', ...WINDOWS.flatMap(([, from, to]) => [from, to]),
];

/** After the order is stored: its lines' weights, the window texts, the weight cost, piece count and (unless set by hand) the fee. */
function settle(orm: Orm, model: ModelDef, env: Env, id: number, changed: (key: string) => boolean, feeGiven: boolean): void {
  const server = sudo(env);
  // Read back instead of using the values sent: a write may carry one field, while the figures
  // need the whole order.
  const [order] = orm.read(model, server, [id], ORDER_READ);
  if (!order) return;
  const updates: Values = {};
  for (const [label, from, to] of WINDOWS) {
    // One changed end rewrites the text from both: with a new start alone, the stored end is still
    // shown.
    if (changed(from) || changed(to)) updates[label] = windowText(order[from], order[to]);
  }
  if (PRICE_INPUTS.some(changed) || feeGiven) {
    const list = priceList(orm, env);
    const divisor = divisorOf(orm, env, idOf(order['delivery_company_id']));
    const lineModel = orm.model(DIMENSIONAL_WEIGHT_MODEL);
    const lines = linesOf(orm, server, id);
    // The lines are all rewritten, also those the call did not touch, because another delivery
    // company can bring another divisor and so other weights.
    for (const line of lines) orm.write(lineModel, server, [line['id'] as number], lineWeights(asLine(line), divisor));
    const services = order['service'] as number[];
    const prices = services.length ? orm.read(orm.model('qv_delivery.service'), server, services, ['price']).map((row) => Number(row['price']) || 0) : [];
    const figures = deliveryFigures(list, {
      placeFee: placeFee(orm, env, list, idOf(order['customer_area']), idOf(order['customer_sub_area'])),
      servicePrices: prices,
      order_weight: Number(order['order_weight']) || 0,
      lines: lines.map(asLine),
      divisor,
      cost: Number(order['cost']) || 0,
      delivery_cost_on_sender: order['delivery_cost_on_sender'] === true,
      inclusive_delivery: order['inclusive_delivery'] === true,
    });
    updates['weight_cost'] = figures.weight_cost;
    updates['no_of_orders'] = figures.no_of_orders;
    // A fee set by hand is kept as given, while the weight cost and the piece count above are
    // still brought up to date.
    if (!feeGiven) updates['delivery_cost'] = figures.delivery_cost;
  }
  // Written as the server because the window texts are read-only to callers. Nothing is written
  // when neither a window nor a price input changed.
  if (Object.keys(updates).length) orm.write(model, server, [id], updates);
}

/** May this role give this field at all? The write rules answer; the generic call refuses the rest. */
function mayGiveOf(model: ModelDef, env: Env, operation: 'create' | 'write') {
  const rule = env.sudo ? undefined : model.writeRules?.[env.user.role];
  // A role without a rule may give any field; a role whose rule does not mention this operation
  // may give none.
  const allowed = rule ? rule[operation] ?? [] : '*';
  return (key: string) => allowed === '*' || allowed.includes(key);
}

/** A business is always its own sender: its own id is taken as given, another one refused. */
function ownSender(env: Env, values: Values): void {
  if (env.sudo || env.user.role !== 'business' || !Object.hasOwn(values, 'assign_to_business')) return;
  // The comparison is strict, so a business sending `false`, to clear the sender, is refused as
  // well.
  if (values['assign_to_business'] !== env.user.deliveryUserId) throw accessError(MESSAGES.own_sender[env.lang]);
  // Dropped once it matches, so the reference check and the write that follow do not meet it. This
  // alters `values`, which `normalize` made as a copy.
  delete values['assign_to_business'];
}

/**
 * Makes one order inside the transaction of `createOrder`. The checks come first, then the order,
 * its lines and its figures; each of those steps needs what the one before it stored.
 */
function createOne(orm: Orm, model: ModelDef, env: Env, raw: unknown): number {
  const { decimals } = moneySettings(orm, env);
  const values = normalize(env.lang, raw, 'create', decimals);
  ownSender(env, values);
  const ops = lineOps(env.lang, values['dimensional_weight_ids']);
  // A new order has no lines yet, so there is none to change or remove.
  if (ops.some((op) => op.op !== 'add')) throw validationError(say(env.lang, 'lines', { field: 'dimensional_weight_ids' }));
  // The lines are stored by `applyLines`, so the generic create must not receive them as well.
  delete values['dimensional_weight_ids'];
  const mayGive = mayGiveOf(model, env, 'create');
  checkReferences(orm, model, env, values, mayGive);
  checkSubArea(orm, env, idOf(values['customer_area']), idOf(values['customer_sub_area']));
  checkWindows(env.lang, values);
  // The key's presence is what counts, so a fee of 0 is a fee set by hand. From a role that may
  // not set the fee it does not count.
  const feeGiven = Object.hasOwn(values, 'delivery_cost') && mayGive('delivery_cost');
  const id = orm.create(model, env, values) as number;
  applyLines(orm, env, id, ops);
  // A new order gets every figure, whatever it was given.
  settle(orm, model, env, id, () => true, feeGiven);
  return id;
}

/** `create(values)` or `create([values, …])`: one transaction for all of them. */
export function createOrder({ model, env, args, kwargs, orm }: MethodCall): number | number[] {
  // Asked before the values are looked at, so a caller without the right hears that and not a
  // complaint about a field.
  orm.checkAccess(model, 'create', env);
  const raw = Object.hasOwn(kwargs, 'vals_list') ? kwargs['vals_list'] : Object.hasOwn(kwargs, 'vals') ? kwargs['vals'] : args[0];
  const list = Array.isArray(raw) ? raw : [raw];
  if (list.length > 100) throw validationError('At most 100 orders at once');
  // If the third order of a list is refused, the first two are undone with it.
  const ids = orm.transaction(() => list.map((values) => createOne(orm, model, env, values)));
  // The answer has the shape of the question: a list gives a list of ids, even an empty one, and a
  // single object gives a single id.
  return Array.isArray(raw) ? ids : ids[0]!;
}

/** `write(ids, values)`: only the keys given change; the rest of each order stays as it was. */
export function writeOrder({ model, env, args, kwargs, orm }: MethodCall): true {
  orm.checkAccess(model, 'write', env);
  const ids = idsOf(args[0]);
  const raw = Object.hasOwn(kwargs, 'vals') ? kwargs['vals'] : args[1];
  const { decimals } = moneySettings(orm, env);
  const values = normalize(env.lang, raw, 'write', decimals);
  // The orders exist and the caller may see them (MissingError, AccessError) before their values are judged.
  const before = orm.read(model, env, ids, ORDER_READ);
  ownSender(env, values);
  const ops = lineOps(env.lang, values['dimensional_weight_ids']);
  delete values['dimensional_weight_ids'];
  // The commands speak of one order's lines, so they cannot be applied to several orders at once.
  if (ops.length && ids.length > 1) throw validationError(say(env.lang, 'lines', { field: 'dimensional_weight_ids' }));
  const mayGive = mayGiveOf(model, env, 'write');
  checkReferences(orm, model, env, values, mayGive);
  for (const order of before) {
    // The new values are laid over each stored order, since they may fit one and not another.
    // Sending a new area alone is compared with that order's stored sub-area, and refused when the
    // two do not belong together.
    const merged = { ...order, ...values };
    checkSubArea(orm, env, idOf(merged['customer_area']), idOf(merged['customer_sub_area']));
    checkWindows(env.lang, merged);
  }
  const feeGiven = Object.hasOwn(values, 'delivery_cost') && mayGive('delivery_cost');
  orm.transaction(() => {
    // Written as the caller, so its write rules decide on the fields; the lines and figures that
    // follow are written as the server.
    orm.write(model, env, ids, values);
    for (const id of ids) {
      applyLines(orm, env, id, ops);
      // The lines were taken out of `values` above, so whether they changed is told by the
      // commands. Without that, a write of lines alone would leave the old figures in place.
      settle(orm, model, env, id, (key) => Object.hasOwn(values, key) || (key === 'dimensional_weight_ids' && ops.length > 0), feeGiven);
    }
  });
  return true;
}

/** `read_for_form([id])`: the order as `read` gives it, with its tags, services and lines spelled out for the form. */
export function readForForm({ model, env, args, orm }: MethodCall): Record<string, unknown>[] {
  const records = orm.read(model, env, args[0], []);
  // Names are read as the caller. An empty list gives an empty list without a read.
  const named = (comodel: string, ids: unknown) =>
    Array.isArray(ids) && ids.length
      ? orm.read(orm.model(comodel), env, ids, ['name']).map((row) => ({ id: row['id'], name: row['name'] }))
      : [];
  return records.map((record) => ({
    ...record,
    description_tags: named('qv_delivery.description_tag', record['description_tags']),
    service: named('qv_delivery.service', record['service']),
    dimensional_weight_lines: linesOf(orm, env, record['id'] as number),
  }));
}

/**
 * `compute_delivery_figures(values)`: the money section's figures for the
 * values in the form, from the price settings; nothing is stored. With an
 * `order_id` the order must be one the caller may read, and what the values
 * leave out comes from it.
 */
export function computeDeliveryFigures({ model, env, args, orm }: MethodCall) {
  const raw = args[0];
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw validationError(MESSAGES.values[env.lang]);
  const given = raw as Values;
  // Read as the caller, so the figures cannot reveal an order it may not see. Without an
  // `order_id`, the values in the form are all there is.
  const stored: Values = given['order_id'] === undefined || given['order_id'] === false ? {} : orm.read(model, env, idsOf(given['order_id']), ORDER_READ)[0] ?? {};
  // Presence decides, not the value: a field cleared in the form counts as cleared and does not
  // fall back to the stored one. `storedKey` is for a field the form and the order name
  // differently.
  const pick = (key: string, storedKey = key) => (Object.hasOwn(given, key) ? given[key] : stored[storedKey]);
  const amount = (key: string) => {
    const value = pick(key);
    // An empty box counts as 0, because the form asks for figures while it is still being filled
    // in; on saving, `normalize` refuses '' as an amount.
    if (isEmpty(value) || value === '') return 0;
    const number = readNumber(value);
    if (!(number >= 0 && number <= MAX_AMOUNT)) throw validationError(say(env.lang, 'amount', { field: key }));
    return number;
  };
  // Only what can be chosen wrongly goes in here, to pass the same reference check as a save. The
  // order type is checked but takes no part in the figures. A business always gets itself as
  // sender, whatever it sent.
  const references: Values = {
    customer_area: pick('customer_area'),
    customer_sub_area: pick('customer_sub_area'),
    delivery_company_id: pick('delivery_company_id'),
    order_type_id: given['order_type_id'],
    service: pick('service_ids', 'service') ?? [],
    assign_to_business: env.user.role === 'business' ? env.user.deliveryUserId : pick('assign_to_business'),
  };
  // What neither the form nor the stored order has is dropped, so the check sees just the fields
  // that are present.
  for (const key of Object.keys(references)) if (references[key] === undefined) delete references[key];
  // A business's own sender is taken as it is; everything else must be the caller's to choose.
  checkReferences(orm, model, env, references, (key) => key !== 'assign_to_business' || env.user.role !== 'business');
  const area = idOf(references['customer_area']);
  const subArea = idOf(references['customer_sub_area']);
  checkSubArea(orm, env, area, subArea);
  // Lines in the form replace the stored ones completely, even with an empty list. Without that
  // key the stored order's lines are used, and with no order there are none.
  const lines = Object.hasOwn(given, 'dimensional_weight_lines')
    ? (() => {
        const list = given['dimensional_weight_lines'];
        if (!Array.isArray(list)) throw validationError(say(env.lang, 'lines', { field: 'dimensional_weight_ids' }));
        if (list.length > MAX_LINES) throw validationError(say(env.lang, 'too_many_lines', { field: 'dimensional_weight_ids', max: MAX_LINES }));
        // Checked like new lines, with all measures required and the quantity defaulting to 1, and
        // numbered from 1 for the messages.
        return list.map((line, i) => lineValues(env.lang, i + 1, line, false) as LineValues);
      })()
    : typeof stored['id'] === 'number' ? linesOf(orm, sudo(env), stored['id']).map(asLine) : [];
  // Unpacked as on a save, so both a plain list of ids and the write commands are understood.
  const serviceIds = namedIds(env.lang, 'service', references['service'], true);
  const server = sudo(env);
  const prices = serviceIds.length ? orm.read(orm.model('qv_delivery.service'), server, serviceIds, ['price']).map((row) => Number(row['price']) || 0) : [];
  const sender = idOf(references['assign_to_business']);
  // The flag comes from the sender's own record; without a sender it counts as false.
  const inclusive = sender ? orm.read(orm.model('qv_delivery.user'), server, [sender], ['inclusive_delivery'])[0]?.['inclusive_delivery'] === true : false;
  const list = priceList(orm, env);
  const onSender = pick('delivery_cost_on_sender');
  // The same calculation `settle` uses when an order is stored, here fed from the form and
  // returned without being written.
  return deliveryFigures(list, {
    placeFee: placeFee(orm, env, list, area, subArea),
    servicePrices: prices,
    order_weight: amount('order_weight'),
    lines,
    divisor: divisorOf(orm, env, idOf(references['delivery_company_id'])),
    cost: amount('cost'),
    delivery_cost_on_sender: onSender === true,
    inclusive_delivery: inclusive,
  });
}
