/**
 * A collection statement as printed: its number as text and barcode, its
 * kind, state and date, the business and the person it is given to, a table
 * of its orders, and the three totals, with the firm's name, in the reader's
 * language.
 *
 * Read as the caller: whoever may read the statement gets it, with the orders
 * of it that the caller may read; nobody else gets anything.
 */
import type { MethodCall } from '../models/fields';
import { shortLang, type Lang } from '../models/roles';
import type { Env, Orm } from '../services/orm';
import { renderDocument, type DocumentSpec } from './pdf-document';
import { amount, firm, nameOf, present, singleOrderId, text } from './waybill';

const COLLECTION_MODEL = 'qv_delivery.collection';

/** The route the app opens (GET, with the session cookie). */
export const STATEMENT_PATH = /^\/qv_delivery\/collection\/([1-9]\d{0,15})\/statement\.pdf$/;
export const statementUrl = (id: number, lang: Lang) => `/qv_delivery/collection/${id}/statement.pdf?lang=${shortLang(lang)}`;

type Text = readonly [en: string, ar: string, he: string];
const LABELS = {
  money_collection: ['Money collection statement', 'كشف التحصيل', 'דוח גבייה'],
  returned_collection: ['Returned money statement', 'كشف المرتجع المالي', 'דוח החזרים'],
  agent_collection: ['Agent collection statement', 'كشف تحصيل الوكيل', 'דוח גביית סוכן'],
  agent_returned_collection: ['Agent returns statement', 'كشف مرتجعات الوكيل', 'דוח החזרי סוכן'],
  runsheet_collection: ['Runsheet', 'كشف التوزيع', 'גיליון חלוקה'],
  date: ['Date', 'التاريخ', 'תאריך'],
  state: ['State', 'الحالة', 'מצב'],
  parties: ['Statement of', 'الكشف لـ', 'הדוח עבור'],
  business: ['Business', 'التاجر', 'עסק'],
  driver: ['Driver', 'السائق', 'נהג'],
  agent: ['Agent', 'الوكيل', 'סוכן'],
  area: ['Area', 'المنطقة', 'אזור'],
  address: ['Address', 'العنوان', 'כתובת'],
  number: ['Order', 'الطلب', 'הזמנה'],
  customer: ['Customer', 'العميل', 'לקוח'],
  collect: ['To collect', 'التحصيل', 'לגבייה'],
  fee: ['Delivery fee', 'أجرة التوصيل', 'דמי משלוח'],
  due: ['Due to business', 'المطلوب للتاجر', 'מגיע לעסק'],
  orders: ['Orders', 'الطلبات', 'הזמנות'],
  totalCollect: ['Total to collect', 'إجمالي التحصيل', 'סך הכול לגבייה'],
  totalFee: ['Total delivery fee', 'إجمالي أجرة التوصيل', 'סך דמי המשלוח'],
  totalDue: ['Total required from the business', 'إجمالي المطلوب من التاجر', 'סך הכול הנדרש מהעסק'],
  footer: ['Printed from the Kelvra Logistic app.', 'طُبع من تطبيق Kelvra Logistic.', 'הודפס מהאפליקציה Kelvra Logistic.'],
} as const satisfies Record<string, Text>;
type Label = keyof typeof LABELS;

const say = (lang: Lang, key: Label) => LABELS[key][lang === 'ar_001' ? 1 : lang === 'he_IL' ? 2 : 0];

const STATEMENT_FIELDS = [
  'sequence', 'collection_type', 'state', 'create_date', 'assign_to_agent', 'business_id', 'driver_id', 'agent_id', 'area_id', 'address',
  'order_ids', 'total_money_collection_cost', 'total_delivery_cost', 'total_cost',
];
const ORDER_FIELDS = ['sequence', 'customer_name', 'customer_area', 'money_collection_cost', 'delivery_cost', 'required_from_business'];
/** A statement holds at most this many orders (the model's own limit); a printout lists them all. */
const PRINTED_ORDERS = 1000;

/** `get_statement_document([[id]])` → `{url}`: where the app opens the statement, once the caller may read it. */
export function getStatementDocument({ model, env, args, kwargs, orm }: MethodCall): { url: string } {
  const id = singleOrderId(args[0] ?? kwargs['collection_id'] ?? kwargs['ids']);
  // As the caller: a statement outside its record rule is an AccessError, a gone one a MissingError.
  orm.read(model, env, [id], ['id']);
  return { url: statementUrl(id, env.lang) };
}

/** The state's title in the reader's language. */
function stateTitle(orm: Orm, env: Env, key: string): string {
  const [row] = orm.searchRead(orm.model('qv_delivery.order_status'), { ...env, sudo: true }, {
    domain: [['status_type', '=', 'collection'], ['name', '=', key]],
    fields: ['title'],
    limit: 1,
  });
  return text(row?.['title']) || key;
}

/** One statement as the caller may read it; AccessError or MissingError otherwise. */
export async function renderStatement(orm: Orm, env: Env, id: number): Promise<{ bytes: Buffer; filename: string }> {
  const [statement] = orm.read(orm.model(COLLECTION_MODEL), env, [id], STATEMENT_FIELDS);
  const s = statement!;
  const { name, money } = firm(orm, env);
  const l = (key: Label) => say(env.lang, key);
  const number = text(s['sequence']) || String(id);
  const kind = String(s['collection_type']);
  const orderIds = (Array.isArray(s['order_ids']) ? (s['order_ids'] as number[]) : []).slice(0, PRINTED_ORDERS);
  const orders = orderIds.length
    ? orm.searchRead(orm.model('qv_delivery.order'), env, { domain: [['id', 'in', orderIds]], fields: ORDER_FIELDS, order: 'id', limit: PRINTED_ORDERS })
    : [];
  const agentKind = kind === 'agent_collection' || kind === 'agent_returned_collection';
  const person = kind === 'runsheet_collection' ? s['assign_to_agent'] : agentKind ? s['agent_id'] : s['driver_id'];
  const title = (Object.hasOwn(LABELS, kind) ? l(kind as Label) : l('money_collection'));

  const spec: DocumentSpec = {
    lang: env.lang,
    firm: name,
    title,
    number,
    barcode: number,
    facts: present([
      { label: l('date'), value: text(s['create_date']).slice(0, 10) },
      { label: l('state'), value: stateTitle(orm, env, String(s['state'] || 'draft')) },
      { label: l('orders'), value: String(orderIds.length) },
    ]),
    sections: [
      {
        title: l('parties'),
        fields: present([
          { label: l('business'), value: nameOf(s['business_id']) },
          { label: agentKind ? l('agent') : l('driver'), value: nameOf(person) },
          { label: l('area'), value: nameOf(s['area_id']) },
          { label: l('address'), value: text(s['address']) },
        ]),
      },
    ].filter((section) => section.fields.length),
    table: {
      columns: [l('number'), l('customer'), l('area'), l('collect'), l('fee'), l('due')],
      widths: [1.2, 1.6, 1.2, 1, 1, 1],
      rows: orders.map((o) => [
        text(o['sequence']),
        text(o['customer_name']),
        nameOf(o['customer_area']),
        amount(money, o['money_collection_cost']),
        amount(money, o['delivery_cost']),
        amount(money, o['required_from_business']),
      ]),
    },
    totals: [
      { label: l('totalFee'), value: amount(money, s['total_delivery_cost']) },
      { label: l('totalDue'), value: amount(money, s['total_cost']) },
      { label: l('totalCollect'), value: amount(money, s['total_money_collection_cost']) },
    ],
    footer: l('footer'),
    size: 'A4',
  };
  return { bytes: await renderDocument(spec), filename: `statement-${number.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf` };
}
