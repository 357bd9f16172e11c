/**
 * The order's state machine as data, and the one check every state change
 * passes: may this role make this move, and did the caller bring what the
 * target state asks for? Pure functions: the caller reads the order, the
 * stored moves, the reasons and the settings, and writes what comes back in
 * one transaction.
 *
 * The moves allowed at run time are the stored `qv_delivery.status_action`
 * rows (the same rows the session hands the app for its buttons), so the
 * buttons and this check cannot disagree. `ORDER_MOVES` is what a new
 * database is seeded with.
 */
import { imageSize } from 'image-size';
import { ROLES, type Lang, type Role } from './roles';

type Texts = Record<Lang, string>;
const t = (en: string, ar: string, he: string): Texts => ({ en_US: en, ar_001: ar, he_IL: he });

export interface OrderStateDef {
  key: string;
  color: string;
  /** Part of the main flow (the session's `workflows`). */
  inWorkflow: boolean;
  title: Texts;
}

export const ORDER_STATE_LIST: readonly OrderStateDef[] = [
  { key: 'draft', color: '#9E9E9E', inWorkflow: true, title: t('Draft', 'مسودة', 'טיוטה') },
  { key: 'waiting', color: '#F4A261', inWorkflow: true, title: t('Waiting for pickup', 'بانتظار الاستلام', 'ממתין לאיסוף') },
  { key: 'picked_up', color: '#2A9D8F', inWorkflow: true, title: t('Picked up', 'تم الاستلام', 'נאסף') },
  { key: 'in_branch', color: '#457B9D', inWorkflow: true, title: t('In branch', 'في الفرع', 'בסניף') },
  { key: 'in_progress', color: '#1D72B8', inWorkflow: true, title: t('Out for delivery', 'قيد التوصيل', 'בדרך ללקוח') },
  { key: 'delivered', color: '#2E7D32', inWorkflow: true, title: t('Delivered', 'تم التوصيل', 'נמסר') },
  { key: 'partial_delivered', color: '#558B2F', inWorkflow: false, title: t('Partly delivered', 'تم التوصيل جزئياً', 'נמסר חלקית') },
  { key: 'rescheduled', color: '#8E44AD', inWorkflow: false, title: t('Rescheduled', 'مؤجل', 'נדחה למועד אחר') },
  { key: 'rejected', color: '#C62828', inWorkflow: false, title: t('Rejected', 'مرفوض', 'נדחה') },
  { key: 'returned', color: '#6D4C41', inWorkflow: false, title: t('Returned', 'مرتجع', 'הוחזר') },
  { key: 'canceled', color: '#616161', inWorkflow: false, title: t('Canceled', 'ملغي', 'בוטל') },
  { key: 'completed', color: '#1B5E20', inWorkflow: true, title: t('Completed', 'مكتمل', 'הושלם') },
];

export const ORDER_STATE_KEYS = ORDER_STATE_LIST.map((s) => s.key);

/** The `state` field's selection, with English labels. */
export const ORDER_STATE_SELECTION = ORDER_STATE_LIST.map((s) => [s.key, s.title.en_US] as const);

export interface StatusMove {
  from_state: string;
  to_state: string;
  roles: readonly Role[];
}

export interface SeedMove extends StatusMove {
  title: Texts;
}

const M: Role[] = ['super_manager', 'manager'];

/** The order moves a new database starts with (status type "order"). */
export const ORDER_MOVES: readonly SeedMove[] = [
  { from_state: 'draft', to_state: 'waiting', roles: [...M, 'business', 'data_entry'], title: t('Send for pickup', 'إرسال للاستلام', 'שליחה לאיסוף') },
  { from_state: 'draft', to_state: 'canceled', roles: [...M, 'business'], title: t('Cancel order', 'إلغاء الطلب', 'ביטול ההזמנה') },
  { from_state: 'waiting', to_state: 'picked_up', roles: [...M, 'driver'], title: t('Picked up', 'تم الاستلام', 'נאסף') },
  { from_state: 'waiting', to_state: 'canceled', roles: [...M, 'business'], title: t('Cancel order', 'إلغاء الطلب', 'ביטול ההזמנה') },
  { from_state: 'picked_up', to_state: 'in_branch', roles: [...M, 'driver'], title: t('Arrived at branch', 'وصل إلى الفرع', 'הגיע לסניף') },
  { from_state: 'in_branch', to_state: 'in_progress', roles: [...M, 'driver'], title: t('Out for delivery', 'خرج للتوصيل', 'יצא למסירה') },
  { from_state: 'in_progress', to_state: 'delivered', roles: [...M, 'driver'], title: t('Delivered', 'تم التوصيل', 'נמסר') },
  { from_state: 'in_progress', to_state: 'partial_delivered', roles: [...M, 'driver'], title: t('Delivered in part', 'توصيل جزئي', 'מסירה חלקית') },
  { from_state: 'in_progress', to_state: 'rescheduled', roles: [...M, 'driver'], title: t('Reschedule', 'تأجيل', 'דחייה') },
  { from_state: 'in_progress', to_state: 'rejected', roles: [...M, 'driver'], title: t('Customer rejected', 'رفض العميل', 'הלקוח סירב') },
  { from_state: 'rescheduled', to_state: 'in_progress', roles: [...M, 'driver'], title: t('Deliver again', 'إعادة التوصيل', 'מסירה חוזרת') },
  { from_state: 'rejected', to_state: 'returned', roles: [...M, 'driver'], title: t('Returned to business', 'أعيد إلى المتجر', 'הוחזר לעסק') },
  { from_state: 'delivered', to_state: 'completed', roles: M, title: t('Complete', 'إتمام', 'השלמה') },
  { from_state: 'partial_delivered', to_state: 'completed', roles: M, title: t('Complete', 'إتمام', 'השלמה') },
];

/** What a state change can carry. */
export type Section = 'proof' | 'reschedule_date' | 'reject_reason' | 'payment' | 'clone_reference' | 'pickup_orders';

export interface TargetRule {
  /** What the app's panel offers for this target, and so what is written when given. */
  takes: readonly Section[];
  /** What must be given. */
  needs: readonly Section[];
  /** A proof is needed only while this client configuration is "true". */
  proofSetting?: string;
}

export type RecordKind = 'order' | 'pickup_request' | 'collection';

/** Per target state: the app's panel shows `takes`, and the change is refused without `needs`. */
export const TARGET_RULES: Record<RecordKind, Readonly<Record<string, TargetRule>>> = {
  order: {
    delivered: { takes: ['proof', 'payment'], needs: ['payment'], proofSetting: 'require_signature_on_delivery' },
    partial_delivered: { takes: ['proof', 'clone_reference'], needs: ['clone_reference'], proofSetting: 'require_signature_on_delivery' },
    rescheduled: { takes: ['reschedule_date', 'reject_reason'], needs: ['reschedule_date'] },
    rejected: { takes: ['proof', 'reject_reason'], needs: ['reject_reason'], proofSetting: 'require_photo_on_reject' },
    returned: { takes: ['reject_reason'], needs: [] },
    canceled: { takes: ['reject_reason'], needs: [] },
  },
  pickup_request: {
    picked_up: { takes: ['proof', 'pickup_orders'], needs: ['pickup_orders'] },
    completed: { takes: ['proof', 'pickup_orders'], needs: ['pickup_orders'] },
  },
  // A statement is paid as a whole: how it was paid, not an amount (its totals come from its orders).
  collection: {
    paid: { takes: ['payment'], needs: ['payment'] },
  },
};

const NO_RULE: TargetRule = { takes: [], needs: [] };

/** The keys `action_change_state` accepts beside `state`, and the section each belongs to. */
const VALUE_SECTIONS: Record<string, Section> = {
  signature: 'proof',
  photo: 'proof',
  reschedule_date: 'reschedule_date',
  reject_reason_id: 'reject_reason',
  stuck_comment: 'reject_reason',
  payment_type_id: 'payment',
  customer_payment: 'payment',
  clone_reference: 'clone_reference',
  pickup_order_barcodes: 'pickup_orders',
};

export const LIMITS = {
  comment: 500,
  reference: 64,
  pickupCodes: 500,
  maxPayment: 1_000_000_000,
  rescheduleDaysAhead: 90,
  /** Default largest signature or photo, when the setting `attachment_max_kb` is not set. */
  attachmentKb: 2048,
} as const;

/** The firm's own day decides what "today" is for a reschedule. */
export const FIRM_TIME_ZONE = 'Asia/Amman';

export type RefusalKind = 'UserError' | 'ValidationError' | 'AccessError';

export interface Refusal {
  ok: false;
  kind: RefusalKind;
  message: string;
}

export interface ProofImage {
  kind: 'signature' | 'photo';
  mimetype: 'image/png' | 'image/jpeg' | 'image/webp';
  extension: 'png' | 'jpg' | 'webp';
  /** Decoded size. */
  bytes: number;
  /** The image as base64, as the attachment stores it. */
  datas: string;
}

export interface HistoryLine {
  from_state: string;
  to_state: string;
  reject_reason_id: number | null;
  comment: string | null;
  reschedule_date: string | null;
  payment_type_id: number | null;
  customer_payment: number | null;
  /** Scanned codes, one per line. */
  pickup_codes: string | null;
}

export interface Accepted {
  ok: true;
  /** Fields of the record to write, by name (false empties a field). */
  write: Record<string, string | number | false>;
  /** Attachments to store on the record, and to link to the history line. */
  proofs: ProofImage[];
  history: HistoryLine;
  /** A clone order to create with this reference, linked both ways. */
  clone: { reference_id: string } | null;
  pickupCodes: string[];
}

export type StateChangeResult = Accepted | Refusal;

export interface StateChangeRequest {
  role: Role | string;
  /** The record's state now. */
  from: string;
  /** The submitted values as they came in (`state` is the target). */
  values: unknown;
  now: number | Date;
}

export interface StateChangeContext {
  /** Moves of this kind of record as stored; each lists the roles that may make it. */
  moves: readonly StatusMove[];
  rejectReasons?: readonly { id: number; requires_comment?: boolean }[];
  /** The payment types on offer (active ones). */
  paymentTypes?: readonly { id: number }[];
  /** Client configurations, key to text value. */
  settings?: Readonly<Record<string, string>>;
  /** Whether another order already carries this reference (for a clone). */
  isReferenceTaken?: (reference: string) => boolean;
  lang?: Lang;
  timeZone?: string;
  kind?: RecordKind;
  /** State titles for messages; the order's own list by default. */
  states?: readonly OrderStateDef[];
}

const MESSAGES = {
  bad_values: t('The state change must be sent as a set of values.', 'يجب إرسال تغيير الحالة كمجموعة من القيم.', 'יש לשלוח את שינוי המצב כאוסף ערכים.'),
  unknown_key: t('"{key}" is not a value of a state change.', '"{key}" ليست من قيم تغيير الحالة.', '"{key}" אינו ערך של שינוי מצב.'),
  unknown_state: t('There is no state "{to}".', 'لا توجد حالة "{to}".', 'אין מצב "{to}".'),
  same_state: t('The order is already "{to}".', 'الطلب في حالة "{to}" بالفعل.', 'ההזמנה כבר במצב "{to}".'),
  no_move: t('An order cannot go from "{from}" to "{to}".', 'لا يمكن نقل الطلب من "{from}" إلى "{to}".', 'לא ניתן להעביר הזמנה מ"{from}" ל"{to}".'),
  role_move: t('Your role may not move an order from "{from}" to "{to}".', 'لا تسمح صلاحيتك بنقل الطلب من "{from}" إلى "{to}".', 'התפקיד שלך אינו מורשה להעביר הזמנה מ"{from}" ל"{to}".'),
  proof_missing: t('A signature or a photo is needed for this state.', 'يلزم توقيع أو صورة لهذه الحالة.', 'נדרשים חתימה או תמונה למצב זה.'),
  proof_bad: t('The signature or photo must be a PNG, JPEG or WebP image.', 'يجب أن يكون التوقيع أو الصورة بصيغة PNG أو JPEG أو WebP.', 'החתימה או התמונה חייבות להיות תמונת PNG‏, JPEG או WebP.'),
  proof_big: t('The image is larger than {max} kB.', 'حجم الصورة أكبر من {max} كيلوبايت.', 'התמונה גדולה מ-{max} ק"ב.'),
  date_missing: t('Choose the new delivery date.', 'اختر موعد التوصيل الجديد.', 'יש לבחור מועד מסירה חדש.'),
  date_bad: t('The new delivery date is not a valid date.', 'موعد التوصيل الجديد ليس تاريخاً صحيحاً.', 'מועד המסירה החדש אינו תאריך תקין.'),
  date_past: t('The new delivery date cannot be in the past.', 'لا يمكن أن يكون موعد التوصيل الجديد في الماضي.', 'מועד המסירה החדש אינו יכול להיות בעבר.'),
  date_far: t('The new delivery date can be at most {days} days ahead.', 'يمكن تأجيل التوصيل {days} يوماً على الأكثر.', 'ניתן לדחות את המסירה ב-{days} ימים לכל היותר.'),
  reason_missing: t('Choose a reason.', 'اختر السبب.', 'יש לבחור סיבה.'),
  reason_unknown: t('This reason is not offered any more; choose another one.', 'هذا السبب لم يعد متاحاً، اختر سبباً آخر.', 'סיבה זו אינה זמינה עוד; יש לבחור סיבה אחרת.'),
  comment_missing: t('Write a comment for this reason.', 'اكتب ملاحظة لهذا السبب.', 'יש לכתוב הערה לסיבה זו.'),
  comment_bad: t('The comment must be a text of at most {max} characters.', 'يجب أن تكون الملاحظة نصاً لا يزيد عن {max} حرفاً.', 'ההערה חייבת להיות טקסט של {max} תווים לכל היותר.'),
  payment_type_missing: t('Choose how the customer paid.', 'اختر طريقة دفع العميل.', 'יש לבחור את אמצעי התשלום של הלקוח.'),
  payment_type_unknown: t('This payment type is not offered; choose another one.', 'طريقة الدفع هذه غير متاحة، اختر طريقة أخرى.', 'אמצעי תשלום זה אינו זמין; יש לבחור אחר.'),
  payment_missing: t('Enter the amount the customer paid.', 'أدخل المبلغ الذي دفعه العميل.', 'יש להזין את הסכום שהלקוח שילם.'),
  payment_bad: t('The amount paid must be a number of zero or more.', 'يجب أن يكون المبلغ المدفوع رقماً يساوي صفراً أو أكثر.', 'הסכום ששולם חייב להיות מספר אפס ומעלה.'),
  clone_missing: t('Scan or type the reference of the new order.', 'امسح أو اكتب رقم مرجع الطلب الجديد.', 'יש לסרוק או להקליד את האסמכתה של ההזמנה החדשה.'),
  clone_bad: t('The reference must be one line of at most {max} characters.', 'يجب أن يكون المرجع سطراً واحداً لا يزيد عن {max} حرفاً.', 'האסמכתה חייבת להיות שורה אחת של {max} תווים לכל היותר.'),
  clone_taken: t('Another order already has the reference "{ref}".', 'يوجد طلب آخر بالمرجع "{ref}".', 'להזמנה אחרת כבר יש האסמכתה "{ref}".'),
  pickup_missing: t('Scan at least one order.', 'امسح طلباً واحداً على الأقل.', 'יש לסרוק לפחות הזמנה אחת.'),
  pickup_bad: t('Each scanned code must be one line of at most {max} characters.', 'يجب أن يكون كل رمز ممسوح سطراً واحداً لا يزيد عن {max} حرفاً.', 'כל קוד סרוק חייב להיות שורה אחת של {max} תווים לכל היותר.'),
  pickup_many: t('At most {max} orders can be scanned at once.', 'يمكن مسح {max} طلب على الأكثر في المرة الواحدة.', 'ניתן לסרוק {max} הזמנות לכל היותר בפעם אחת.'),
  pickup_twice: t('The order "{code}" was scanned twice.', 'تم مسح الطلب "{code}" مرتين.', 'ההזמנה "{code}" נסרקה פעמיים.'),
} satisfies Record<string, Texts>;

type MessageKey = keyof typeof MESSAGES;

/** Thrown inside the check and turned into a refusal at its edge. */
class Refused extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
  ) {
    super(message);
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const has = (values: Record<string, unknown>, key: string) => values[key] !== undefined && values[key] !== null && values[key] !== false && values[key] !== '';
// Line breaks and other control characters have no place in a one-line value.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * May `request.role` move a record from `request.from` to the target in
 * `request.values.state`, with the values given? On yes: what to write, the
 * proofs to attach, the history line and the clone to create. On no: the
 * Odoo error kind and a message in the caller's language. Nothing is read
 * or written here.
 */
export function checkStateChange(request: StateChangeRequest, context: StateChangeContext): StateChangeResult {
  const lang = context.lang ?? 'en_US';
  const states = context.states ?? ORDER_STATE_LIST;
  const title = (key: string) => states.find((s) => s.key === key)?.title[lang] ?? key;
  const fail = (kind: RefusalKind, key: MessageKey, params: Record<string, string | number> = {}): never => {
    const text = MESSAGES[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole));
    throw new Refused(kind, text);
  };
  try {
    return check(request, context, fail, title);
  } catch (error) {
    if (error instanceof Refused) return { ok: false, kind: error.kind, message: error.message };
    throw error;
  }
}

type Fail = (kind: RefusalKind, key: MessageKey, params?: Record<string, string | number>) => never;

function check(request: StateChangeRequest, context: StateChangeContext, fail: Fail, title: (key: string) => string): Accepted {
  const kind = context.kind ?? 'order';
  const values = request.values;
  if (!isRecord(values)) return fail('ValidationError', 'bad_values');
  for (const key of Object.keys(values)) {
    if (key !== 'state' && !Object.hasOwn(VALUE_SECTIONS, key)) fail('ValidationError', 'unknown_key', { key: key.slice(0, 40) });
  }
  const to = values['state'];
  if (typeof to !== 'string' || !to) return fail('ValidationError', 'unknown_state', { to: '' });
  const from = request.from;
  const moves = context.moves.filter((m) => m.to_state === to);
  const knownTarget = kind !== 'order' || ORDER_STATE_KEYS.includes(to) || moves.length > 0;
  if (!knownTarget) fail('ValidationError', 'unknown_state', { to: to.slice(0, 40) });
  if (from === to) fail('UserError', 'same_state', { to: title(to) });
  const move = moves.filter((m) => m.from_state === from);
  if (!move.length) fail('UserError', 'no_move', { from: title(from), to: title(to) });
  const role = (ROLES as readonly string[]).includes(request.role) ? (request.role as Role) : null;
  if (!role || !move.some((m) => m.roles.includes(role))) fail('UserError', 'role_move', { from: title(from), to: title(to) });

  const rule = TARGET_RULES[kind][to] ?? NO_RULE;
  const settings = context.settings ?? {};
  const needs = new Set<Section>(rule.needs);
  if (rule.proofSetting && settings[rule.proofSetting] === 'true') needs.add('proof');
  // A value for a section this target does not take is not written.
  const given = (section: Section) =>
    rule.takes.includes(section) && Object.entries(VALUE_SECTIONS).some(([key, s]) => s === section && has(values, key));
  for (const section of needs) {
    if (!given(section)) fail('ValidationError', MISSING[section]);
  }

  const maxKb = positiveInt(settings['attachment_max_kb']) ?? LIMITS.attachmentKb;
  const proofs: ProofImage[] = [];
  if (given('proof')) {
    for (const key of ['signature', 'photo'] as const) {
      if (has(values, key)) proofs.push(readImage(values[key], key, maxKb, fail));
    }
  }

  const rescheduleDate = given('reschedule_date') ? readRescheduleDate(values['reschedule_date'], request.now, context.timeZone ?? FIRM_TIME_ZONE, fail) : null;

  let reasonId: number | null = null;
  let comment: string | null = null;
  if (given('reject_reason')) {
    comment = has(values, 'stuck_comment') ? readComment(values['stuck_comment'], fail) : null;
    if (has(values, 'reject_reason_id')) {
      const reason = (context.rejectReasons ?? []).find((r) => r.id === values['reject_reason_id']);
      if (!reason) fail('ValidationError', 'reason_unknown');
      if (reason!.requires_comment && !comment) fail('ValidationError', 'comment_missing');
      reasonId = reason!.id;
    } else if (needs.has('reject_reason')) {
      fail('ValidationError', 'reason_missing');
    }
  }

  let paymentTypeId: number | null = null;
  let payment: number | null = null;
  if (given('payment') || needs.has('payment')) {
    if (!has(values, 'payment_type_id')) fail('ValidationError', 'payment_type_missing');
    if (!(context.paymentTypes ?? []).some((p) => p.id === values['payment_type_id'])) fail('ValidationError', 'payment_type_unknown');
    paymentTypeId = values['payment_type_id'] as number;
    // 0 is a real payment (a prepaid parcel), so only a missing amount counts as missing.
    const amount = values['customer_payment'];
    if (kind !== 'collection') {
      if (amount === undefined || amount === null || amount === false || amount === '') fail('ValidationError', 'payment_missing');
      payment = readAmount(amount, fail);
    } else if (has(values, 'customer_payment')) {
      fail('ValidationError', 'unknown_key', { key: 'customer_payment' });
    }
  }

  let clone: Accepted['clone'] = null;
  if (given('clone_reference')) {
    const reference = readLine(values['clone_reference'], LIMITS.reference, () => fail('ValidationError', 'clone_bad', { max: LIMITS.reference }));
    if (!reference) fail('ValidationError', 'clone_missing');
    if (context.isReferenceTaken?.(reference)) fail('ValidationError', 'clone_taken', { ref: reference });
    clone = { reference_id: reference };
  }

  const pickupCodes = given('pickup_orders') ? readCodes(values['pickup_order_barcodes'], fail) : [];

  const write: Accepted['write'] = { state: to };
  if (kind === 'order') {
    // The reason, comment and date describe the order's latest turn: a target
    // that takes them sets them, the main flow clears them, and a side state
    // (returned after rejected…) keeps the ones it was not given.
    const mainFlow = ORDER_STATE_LIST.find((s) => s.key === to)?.inWorkflow ?? false;
    const episode = (section: Section, field: string, value: string | number | null) => {
      if (rule.takes.includes(section) && value !== null) write[field] = value;
      else if (mainFlow) write[field] = false;
    };
    episode('reject_reason', 'reject_reason', reasonId);
    episode('reject_reason', 'stuck_comment', comment);
    episode('reschedule_date', 'reschedule_date', rescheduleDate);
  }

  return {
    ok: true,
    write,
    proofs,
    history: {
      from_state: from,
      to_state: to,
      reject_reason_id: reasonId,
      comment,
      reschedule_date: rescheduleDate,
      payment_type_id: paymentTypeId,
      customer_payment: payment,
      pickup_codes: pickupCodes.length ? pickupCodes.join('\n') : null,
    },
    clone,
    pickupCodes,
  };
}

const MISSING: Record<Section, MessageKey> = {
  proof: 'proof_missing',
  reschedule_date: 'date_missing',
  reject_reason: 'reason_missing',
  payment: 'payment_type_missing',
  clone_reference: 'clone_missing',
  pickup_orders: 'pickup_missing',
};

function positiveInt(text: string | undefined): number | null {
  const n = Number(text);
  return text && Number.isSafeInteger(n) && n > 0 ? n : null;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** A signature or photo: base64 (a `data:image/…;base64,` prefix is tolerated), an image type by its bytes, within the size limit. */
function readImage(value: unknown, kind: ProofImage['kind'], maxKb: number, fail: Fail): ProofImage {
  if (typeof value !== 'string') return fail('ValidationError', 'proof_bad');
  const comma = value.startsWith('data:') ? value.indexOf(',') : -1;
  const body = comma >= 0 ? value.slice(comma + 1) : value;
  // Bound the work before decoding: base64 carries 3 bytes in every 4 characters.
  if (Math.floor((body.length * 3) / 4) > maxKb * 1024 + 2) fail('ValidationError', 'proof_big', { max: maxKb });
  if (!body || body.length % 4 !== 0 || !BASE64.test(body)) fail('ValidationError', 'proof_bad');
  const bytes = Buffer.from(body, 'base64');
  if (bytes.length > maxKb * 1024) fail('ValidationError', 'proof_big', { max: maxKb });
  const type = imageType(bytes);
  if (!type) return fail('ValidationError', 'proof_bad');
  return { kind, ...type, bytes: bytes.length, datas: body };
}

const PROOF_TYPES: Record<string, Pick<ProofImage, 'mimetype' | 'extension'>> = {
  png: { mimetype: 'image/png', extension: 'png' },
  jpg: { mimetype: 'image/jpeg', extension: 'jpg' },
  webp: { mimetype: 'image/webp', extension: 'webp' },
};
/** Wider or taller than this is no signature or photo of a phone. */
const MAX_SIDE = 20_000;

/**
 * The type of a proof image, told by decoding its header (the signature, the
 * header chunks and the dimensions), never by the first bytes alone: a PNG
 * signature followed by anything else is refused.
 */
function imageType(bytes: Buffer): Pick<ProofImage, 'mimetype' | 'extension'> | null {
  let decoded: { type?: string; width?: number; height?: number };
  try {
    decoded = imageSize(bytes);
  } catch {
    return null;
  }
  const type = decoded.type ? PROOF_TYPES[decoded.type] : undefined;
  const fits = (side: number | undefined) => Number.isInteger(side) && side! > 0 && side! <= MAX_SIDE;
  return type && fits(decoded.width) && fits(decoded.height) ? type : null;
}

/** The firm's calendar date of `now`, as YYYY-MM-DD. */
export function firmDate(now: number | Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(new Date(now));
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('year')}-${part('month')}-${part('day')}`;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?Z?)?$/;

/** A calendar date from today (the firm's today) up to the limit ahead; stored as midnight of that date. */
function readRescheduleDate(value: unknown, now: number | Date, timeZone: string, fail: Fail): string {
  const m = typeof value === 'string' ? DATE.exec(value) : null;
  if (!m) return fail('ValidationError', 'date_bad');
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) fail('ValidationError', 'date_bad');
  const day = `${m[1]}-${m[2]}-${m[3]}`;
  const today = firmDate(now, timeZone);
  if (day < today) fail('ValidationError', 'date_past');
  const last = new Date(Date.parse(`${today}T00:00:00Z`) + LIMITS.rescheduleDaysAhead * 86_400_000).toISOString().slice(0, 10);
  if (day > last) fail('ValidationError', 'date_far', { days: LIMITS.rescheduleDaysAhead });
  return `${day} 00:00:00`;
}

function readComment(value: unknown, fail: Fail): string | null {
  if (typeof value !== 'string' || value.length > LIMITS.comment) return fail('ValidationError', 'comment_bad', { max: LIMITS.comment });
  return value.trim() || null;
}

/** One trimmed line of at most `max` characters; `bad` is called otherwise. */
function readLine(value: unknown, max: number, bad: () => never): string {
  if (typeof value !== 'string') return bad();
  const line = value.trim();
  if (line.length > max || CONTROL.test(line)) return bad();
  return line;
}

const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
const AMOUNT = /^\d{1,10}(\.\d{1,3})?$/;

/** A number, or a text of digits (Latin or Arabic-Indic, blanks allowed) with an optional decimal point. */
function readAmount(value: unknown, fail: Fail): number {
  let amount: number;
  if (typeof value === 'number') {
    amount = value;
  } else if (typeof value === 'string' && value.length <= 32) {
    const text = value
      .replace(ARABIC_DIGITS, (c) => String(c.charCodeAt(0) & 0x0f))
      .replace(/\u066b/g, '.')
      .replace(/\s/g, '');
    amount = AMOUNT.test(text) ? Number(text) : NaN;
  } else {
    amount = NaN;
  }
  if (!Number.isFinite(amount) || amount < 0 || amount > LIMITS.maxPayment) fail('ValidationError', 'payment_bad');
  return amount;
}

function readCodes(value: unknown, fail: Fail): string[] {
  if (!Array.isArray(value)) return fail('ValidationError', 'pickup_missing');
  if (value.length > LIMITS.pickupCodes) fail('ValidationError', 'pickup_many', { max: LIMITS.pickupCodes });
  const codes: string[] = [];
  for (const item of value) {
    const code = readLine(item, LIMITS.reference, () => fail('ValidationError', 'pickup_bad', { max: LIMITS.reference }));
    if (!code) fail('ValidationError', 'pickup_bad', { max: LIMITS.reference });
    if (codes.includes(code)) fail('ValidationError', 'pickup_twice', { code });
    codes.push(code);
  }
  if (!codes.length) fail('ValidationError', 'pickup_missing');
  return codes;
}

/** The moves a role may make from a state: what the card's buttons should offer. */
export function movesFrom(moves: readonly StatusMove[], role: Role, from: string): StatusMove[] {
  return moves.filter((m) => m.from_state === from && m.roles.includes(role));
}
