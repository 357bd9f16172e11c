/**
 * An order's waybill: the sheet that travels with the parcel. Its number as
 * text and as a Code 128 barcode, the sender, the receiver and the address,
 * what the driver collects, and the firm's name, in the reader's language.
 *
 * Read as the caller: whoever may read the order (its record rule) gets its
 * waybill, nobody else.
 */
import { validationError } from '../errors';
import { sudo } from '../models/base/roles';
import type { MethodCall } from '../models/fields';
import { shortLang, type Lang } from '../models/roles';
import type { Env, Orm } from '../services/orm';
import { renderDocument, type DocumentSpec, type LabelledValue } from './pdf-document';

/**
 * Two entry points share the helpers here: getPolicyDocument checks the id and the caller's read
 * access and returns only a URL, and renderWaybill later reads the order again and builds the PDF.
 * The second read matters because the URL itself carries no proof of access. Rendering turns raw
 * record values into strings, drops blank fields and then empty sections, and hands one spec to
 * renderDocument. The statement document reuses the id check and the formatting helpers, so a
 * change to those alters both printouts.
 */
const ORDER_MODEL = 'qv_delivery.order';

/** The route the app opens (GET, with the session cookie). */
export const WAYBILL_PATH = /^\/qv_delivery\/order\/([1-9]\d{0,15})\/waybill\.pdf$/;
/**
 * Must keep matching WAYBILL_PATH, which takes up to 16 digits without a leading zero; the largest
 * safe integer has 16 digits, so an id accepted by singleOrderId fits.
 */
export const waybillUrl = (orderId: number, lang: Lang) => `/qv_delivery/order/${orderId}/waybill.pdf?lang=${shortLang(lang)}`;

type Text = readonly [en: string, ar: string, he: string];
/**
 * Each entry is positional: English, Arabic, Hebrew, the order in which say indexes it. The
 * satisfies check rejects an entry without exactly three strings, while the literal keys stay
 * available to keyof.
 */
const LABELS = {
  title: ['Waybill', 'بوليصة شحن', 'שטר מטען'],
  date: ['Date', 'التاريخ', 'תאריך'],
  reference: ['Reference', 'المرجع', 'אסמכתא'],
  sender: ['Sender', 'المرسل', 'שולח'],
  receiver: ['Receiver', 'المستلم', 'נמען'],
  address: ['Address', 'العنوان', 'כתובת'],
  name: ['Name', 'الاسم', 'שם'],
  mobile: ['Mobile', 'الهاتف', 'נייד'],
  secondMobile: ['Second mobile', 'هاتف آخر', 'נייד נוסף'],
  area: ['Area', 'المنطقة', 'אזור'],
  street: ['Street and building', 'الشارع والبناية', 'רחוב ובניין'],
  parcel: ['Parcel', 'الطرد', 'חבילה'],
  contents: ['Contents', 'المحتويات', 'תכולה'],
  items: ['Items', 'عدد القطع', 'פריטים'],
  weight: ['Weight (kg)', 'الوزن (كغ)', 'משקל (ק"ג)'],
  note: ['Note', 'ملاحظة', 'הערה'],
  cost: ['Package cost', 'قيمة الطرد', 'עלות החבילה'],
  delivery: ['Delivery fee', 'أجرة التوصيل', 'דמי משלוח'],
  collect: ['To collect', 'المطلوب تحصيله', 'לגבייה'],
  footer: [
    'Keep this waybill with the parcel until it is delivered.',
    'أبقِ هذه البوليصة مع الطرد حتى يتم تسليمه.',
    'יש לשמור את שטר המטען עם החבילה עד למסירתה.',
  ],
} as const satisfies Record<string, Text>;

/**
 * Any language other than ar_001 and he_IL falls back to English at index 0.
 */
const say = (lang: Lang, key: keyof typeof LABELS) => LABELS[key][lang === 'ar_001' ? 1 : lang === 'he_IL' ? 2 : 0];

/**
 * A field that renderWaybill uses has to be requested here. An absent value raises no error: it
 * prints as a blank or as a zero amount.
 */
const WAYBILL_FIELDS = [
  'sequence', 'reference_id', 'create_date',
  'business_name', 'commercial_name', 'business_mobile_number', 'business_area', 'business_sub_area', 'business_address',
  'customer_name', 'customer_mobile', 'second_mobile_number', 'customer_country', 'customer_area', 'customer_sub_area',
  'customer_village', 'customer_neighbour', 'customer_building_number', 'customer_address',
  'product_note', 'no_of_items', 'order_weight', 'note', 'cost', 'delivery_cost', 'money_collection_cost',
];

/** The one order id a call names: `[[id]]`, `[id]` or `id`. */
export function singleOrderId(raw: unknown): number {
  const list = Array.isArray(raw) ? raw : [raw];
  // Rejects an empty list, several ids, zero, negatives, fractions and numeric strings: 7 and [7]
  // give 7, while "7" and [7, 8] throw.
  if (list.length !== 1 || !Number.isSafeInteger(list[0]) || (list[0] as number) <= 0) throw validationError('Give one order id.');
  return list[0] as number;
}

/** `get_policy_document([[order_id]])` → `{url}`: where the app opens the waybill, once the caller may read the order. */
export function getPolicyDocument({ model, env, args, kwargs, orm }: MethodCall): { url: string } {
  // The ?? chain moves on only for null or undefined, so an empty list in args[0] is refused
  // rather than replaced by a keyword argument.
  const id = singleOrderId(args[0] ?? kwargs['order_id'] ?? kwargs['ids']);
  // As the caller: an order outside its record rule is an AccessError, a gone one a MissingError.
  orm.read(model, env, [id], ['id']);
  return { url: waybillUrl(id, env.lang) };
}

/**
 * Anything that is not a string becomes '', numbers included, so numeric fields need String or
 * amount instead.
 */
export const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Takes the second element of an [id, name] pair: [4, 'North'] gives 'North', and an unset
 * relation such as false gives ''.
 */
export const nameOf = (value: unknown) => (Array.isArray(value) ? String(value[1]) : '');
/**
 * Blank parts are dropped first, so a missing middle part leaves no doubled separator.
 */
const joined = (...parts: string[]) => parts.filter(Boolean).join('، ');

export interface Money {
  symbol: string;
  before: boolean;
  decimals: number;
}

/**
 * The order is read with the caller's env, but company and currency go through sudo, so the
 * heading and money format don't hang on the caller's own env. The company with the lowest id is
 * used.
 */
export function firm(orm: Orm, env: Env): { name: string; money: Money } {
  const server = sudo(env);
  const [company] = orm.searchRead(orm.model('res.company'), server, { fields: ['name', 'currency_id'], order: 'id', limit: 1 });
  const currencyId = Array.isArray(company?.['currency_id']) ? (company['currency_id'][0] as number) : null;
  const [currency] = currencyId ? orm.read(orm.model('res.currency'), server, [currencyId], ['symbol', 'position', 'decimal_places']) : [];
  // Without a currency this is NaN, which fails the integer check below and falls back to 3
  // decimals.
  const decimals = Number(currency?.['decimal_places']);
  return {
    name: text(company?.['name']) || 'Kelvra Logistic',
    money: {
      symbol: text(currency?.['symbol']),
      before: currency?.['position'] === 'before',
      decimals: Number.isInteger(decimals) && decimals >= 0 && decimals <= 6 ? decimals : 3,
    },
  };
}

/**
 * With 3 decimals and the symbol after, 12.5 and '₪' give '12.500 ₪'. Null, false and non-numeric
 * values count as 0.
 */
export const amount = (money: Money, value: unknown) => {
  const figure = (Number(value) || 0).toFixed(money.decimals);
  if (!money.symbol) return figure;
  return money.before ? `${money.symbol} ${figure}` : `${figure} ${money.symbol}`;
};

/**
 * Totals bypass this filter, so a zero amount is still printed.
 */
export const present = (fields: LabelledValue[]) => fields.filter((field) => field.value);

/** The waybill of one order as the caller may read it; AccessError or MissingError otherwise. */
export async function renderWaybill(orm: Orm, env: Env, orderId: number): Promise<{ bytes: Buffer; filename: string }> {
  const [order] = orm.read(orm.model(ORDER_MODEL), env, [orderId], WAYBILL_FIELDS);
  const { name, money } = firm(orm, env);
  const lang = env.lang;
  const l = (key: keyof typeof LABELS) => say(lang, key);
  const o = (key: string) => text(order?.[key]);
  // Also the barcode content and part of the filename; the record id stands in when the sequence
  // is blank.
  const number = o('sequence') || String(orderId);

  const spec: DocumentSpec = {
    lang,
    firm: name,
    title: l('title'),
    number,
    barcode: number,
    facts: present([
      { label: l('date'), value: o('create_date').slice(0, 10) },
      { label: l('reference'), value: o('reference_id') },
    ]),
    sections: [
      {
        title: l('sender'),
        fields: present([
          { label: l('name'), value: o('commercial_name') || o('business_name') },
          { label: l('mobile'), value: o('business_mobile_number') },
          { label: l('address'), value: joined(o('business_area'), o('business_sub_area'), o('business_address')) },
        ]),
      },
      {
        title: l('receiver'),
        fields: present([
          { label: l('name'), value: o('customer_name') },
          { label: l('mobile'), value: o('customer_mobile') },
          { label: l('secondMobile'), value: o('second_mobile_number') },
        ]),
      },
      {
        title: l('address'),
        fields: present([
          { label: l('area'), value: joined(nameOf(order?.['customer_country']), nameOf(order?.['customer_area']), nameOf(order?.['customer_sub_area'])) },
          { label: l('street'), value: joined(o('customer_village'), o('customer_neighbour'), o('customer_building_number')) },
          { label: l('address'), value: o('customer_address') },
        ]),
      },
      {
        title: l('parcel'),
        fields: present([
          { label: l('contents'), value: o('product_note') },
          { label: l('items'), value: order?.['no_of_items'] ? String(order['no_of_items']) : '' },
          { label: l('weight'), value: order?.['order_weight'] ? String(order['order_weight']) : '' },
          { label: l('note'), value: o('note') },
        ]),
      },
    ].filter((section) => section.fields.length),
    totals: [
      { label: l('cost'), value: amount(money, order?.['cost']) },
      { label: l('delivery'), value: amount(money, order?.['delivery_cost']) },
      { label: l('collect'), value: amount(money, order?.['money_collection_cost']) },
    ],
    footer: l('footer'),
    size: 'A5',
  };
  // Characters outside the ASCII set become underscores, so 'A/12' yields 'waybill-A_12.pdf'.
  return { bytes: await renderDocument(spec), filename: `waybill-${number.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf` };
}
