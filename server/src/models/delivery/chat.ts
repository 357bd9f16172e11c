/**
 * The chat of an order: messages between the parties of one order (the
 * business, the driver, the firm's staff), each with its author from the
 * session, and per user the last message seen, from which every order card
 * reads whether its thread holds something new.
 *
 * Whoever may read the order reads, posts to and marks seen its thread;
 * anyone else gets an AccessError. Nobody creates, writes or deletes messages
 * directly: posting goes through `post_message` only.
 */
import { DEFAULT_MAX_BODY_BYTES } from '../../config';
import { accessError, missingError, validationError } from '../../errors';
import type { Env, Orm } from '../../services/orm';
import { sudo } from '../base/roles';
import { defineModel, NOBODY } from '../common';
import type { HookContext, MethodCall, ModelDef } from '../fields';
import { cleanFileName, detectFileKind } from '../file-types';
import { EVERYONE, shortLang, type Lang } from '../roles';
import { CHAT_MODEL, CHAT_SEEN_MODEL } from './chat-seen';
import { markChatNotificationsSeen, notifyChatMessage } from './notification';
import { ORDER_MODEL } from './order';
import { throughOrder } from './order-records';

const ATTACHMENT_MODEL = 'ir.attachment';

export const CHAT_MAX_BODY = 4000;
export const CHAT_MAX_FILES = 5;
/** Most bytes of one file. */
export const CHAT_MAX_FILE_BYTES = 4 * 1024 * 1024;
/**
 * Most bytes of a message's files together: as base64 (4 characters for every
 * 3 bytes) they must fit in a request of the default body limit, with room
 * left for the envelope and a text of the longest length.
 */
export const CHAT_MAX_FILES_BYTES = Math.floor(((DEFAULT_MAX_BODY_BYTES - 64 * 1024) * 3) / 4);
export const CHAT_MAX_REF = 64;
/** The page sizes: a page when none is asked, and the most one call returns. */
const DEFAULT_PAGE = 30;
const MAX_PAGE = 200;

/** What a message reads as, here and in the answer to a post. */
export const CHAT_MESSAGE_FIELDS = ['id', 'order_id', 'body', 'lang', 'create_uid', 'create_date', 'attachment_ids', 'attachments'];

type Texts = Record<Lang, string>;
const t = (en: string, ar: string, he: string): Texts => ({ en_US: en, ar_001: ar, he_IL: he });

const TEXTS = {
  no_access: t("You cannot see this order's chat.", 'لا يمكنك الاطلاع على محادثة هذا الطلب.', "אין לך גישה לצ'אט של הזמנה זו."),
  missing: t('This order no longer exists.', 'هذا الطلب لم يعد موجوداً.', 'הזמנה זו אינה קיימת עוד.'),
  one_order: t('Give the id of one order.', 'أرسل رقم طلب واحد.', 'יש לשלוח מזהה של הזמנה אחת.'),
  bad_domain: t(
    'The chat is read one order at a time, optionally before or after a message id.',
    'تُقرأ المحادثة لطلب واحد في كل مرة، مع إمكانية تحديد ما قبل رسالة أو ما بعدها.',
    "הצ'אט נקרא הזמנה אחת בכל פעם, ואפשר לבקש את ההודעות שלפני מזהה הודעה או אחריו.",
  ),
  bad_order: t('The chat is sorted by message id only.', 'تُرتّب المحادثة حسب رقم الرسالة فقط.', "הצ'אט ממוין לפי מזהה ההודעה בלבד."),
  bad_body: t('The message must be text.', 'يجب أن تكون الرسالة نصاً.', 'ההודעה חייבת להיות טקסט.'),
  empty: t('Write a message or attach a file.', 'اكتب رسالة أو أرفق ملفاً.', 'יש לכתוב הודעה או לצרף קובץ.'),
  too_long: t(
    `A message can hold at most ${CHAT_MAX_BODY} characters.`,
    `يمكن أن تحتوي الرسالة على ${CHAT_MAX_BODY} حرف كحد أقصى.`,
    `הודעה יכולה להכיל לכל היותר ${CHAT_MAX_BODY} תווים.`,
  ),
  too_many: t(
    `At most ${CHAT_MAX_FILES} files per message.`,
    `${CHAT_MAX_FILES} ملفات كحد أقصى في الرسالة الواحدة.`,
    `לכל היותר ${CHAT_MAX_FILES} קבצים בהודעה.`,
  ),
  bad_file: t('A file could not be read.', 'تعذّرت قراءة أحد الملفات.', 'לא ניתן היה לקרוא את אחד הקבצים.'),
  empty_file: t('A file is empty.', 'أحد الملفات فارغ.', 'אחד הקבצים ריק.'),
  too_big: t('A file can be at most 4 MB.', 'الحد الأقصى لحجم الملف 4 ميغابايت.', 'גודל קובץ הוא לכל היותר 4MB.'),
  too_big_together: t(
    'The files of one message can be at most 4.4 MB together.',
    'الحد الأقصى لحجم ملفات الرسالة الواحدة مجتمعةً 4.4 ميغابايت.',
    'גודל כל הקבצים בהודעה אחת יחד הוא לכל היותר 4.4MB.',
  ),
  bad_type: t(
    'This kind of file cannot be sent. Send an image, an MP4 video, a PDF, a text or CSV file, or a Word or Excel document.',
    'لا يمكن إرسال هذا النوع من الملفات. أرسل صورة أو فيديو MP4 أو ملف PDF أو ملفاً نصياً أو CSV أو مستند Word أو Excel.',
    'לא ניתן לשלוח קובץ מסוג זה. יש לשלוח תמונה, סרטון MP4, קובץ PDF, קובץ טקסט או CSV, או מסמך Word או Excel.',
  ),
  bad_ref: t(
    `The message reference must be text of at most ${CHAT_MAX_REF} characters.`,
    `يجب أن يكون مرجع الرسالة نصاً لا يزيد على ${CHAT_MAX_REF} حرفاً.`,
    `מזהה ההודעה חייב להיות טקסט של עד ${CHAT_MAX_REF} תווים.`,
  ),
};

const fail = (env: Env, key: keyof typeof TEXTS) => validationError(TEXTS[key][env.lang]);

/**
 * The order of a thread, as the caller: one it may read, else an AccessError
 * (a MissingError when it is gone), in the caller's language.
 */
function checkOrder(orm: Orm, env: Env, raw: unknown): number {
  const list = Array.isArray(raw) ? raw : [raw];
  if (list.length !== 1 || !Number.isSafeInteger(list[0]) || (list[0] as number) <= 0) throw fail(env, 'one_order');
  const id = list[0] as number;
  const orders = orm.model(ORDER_MODEL);
  if (orm.search(orders, env, [['id', '=', id]], { limit: 1 }).length) return id;
  if (orm.search(orders, sudo(env), [['id', '=', id]], { limit: 1 }).length) throw accessError(TEXTS.no_access[env.lang]);
  throw missingError(TEXTS.missing[env.lang]);
}

/** A keyword argument when given, else the positional one. */
const pick = (call: MethodCall, key: string, index: number): unknown =>
  Object.hasOwn(call.kwargs, key) ? call.kwargs[key] : call.args[index];

const ID_OPERATORS = new Set(['<', '>', '<=', '>=']);

/**
 * `search_read([["order_id", "=", id], ["id", "<" | ">", id]?])`: a page of one
 * order's thread, by id (newest first unless "id asc"). Other domains are
 * refused, so a caller who may not see the order gets an AccessError instead
 * of an empty page.
 */
function searchRead(call: MethodCall): unknown {
  const { model, env, orm } = call;
  const domain = pick(call, 'domain', 0);
  if (!Array.isArray(domain) || !domain.length) throw fail(env, 'bad_domain');
  const terms = domain.filter((term) => term !== '&');
  const [first, ...rest] = terms as unknown[][];
  if (!Array.isArray(first) || first.length !== 3 || first[0] !== 'order_id' || first[1] !== '=') throw fail(env, 'bad_domain');
  for (const term of rest) {
    const ok = Array.isArray(term) && term.length === 3 && term[0] === 'id' && ID_OPERATORS.has(term[1] as string) && Number.isSafeInteger(term[2]);
    if (!ok) throw fail(env, 'bad_domain');
  }
  const orderId = checkOrder(orm, env, first[2]);
  const order = pick(call, 'order', 4) ?? 'id desc';
  if (typeof order !== 'string' || !/^\s*id(\s+(asc|desc))?\s*$/i.test(order)) throw fail(env, 'bad_order');
  const rawLimit = pick(call, 'limit', 3);
  const limit = rawLimit === undefined || rawLimit === null || rawLimit === false || rawLimit === 0 ? DEFAULT_PAGE : rawLimit;
  if (!Number.isSafeInteger(limit) || (limit as number) < 0) throw validationError('limit must be a whole number of at least 0');
  return orm.searchRead(model, env, {
    domain: [['order_id', '=', orderId], ...rest],
    fields: pick(call, 'fields', 1) ?? CHAT_MESSAGE_FIELDS,
    offset: pick(call, 'offset', 2),
    limit: Math.min(limit as number, MAX_PAGE),
    order,
  });
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

interface CheckedFile {
  name: string;
  mimetype: string;
  file_size: number;
  datas: string;
}

/** The base64 text of a file, without a "data:…," prefix. */
function base64Body(datas: string): string {
  const comma = datas.startsWith('data:') ? datas.indexOf(',') : -1;
  return comma >= 0 ? datas.slice(comma + 1) : datas;
}

/** The bytes a base64 text decodes to, told from its length: 3 for every 4 characters, less the padding. */
function decodedSize(body: string): number {
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((body.length * 3) / 4) - padding);
}

/** The sizes of a message's files, each and together, before any is decoded. */
function checkFileSizes(env: Env, list: unknown[]): void {
  let total = 0;
  for (const raw of list) {
    const datas = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>)['datas'] : undefined;
    const size = typeof datas === 'string' ? decodedSize(base64Body(datas)) : 0;
    if (size > CHAT_MAX_FILE_BYTES) throw fail(env, 'too_big');
    total += size;
  }
  if (total > CHAT_MAX_FILES_BYTES) throw fail(env, 'too_big_together');
}

/** One attachment as the app sends it: `{name, mimetype, datas}`, its kind told by its bytes. */
function checkFile(env: Env, raw: unknown): CheckedFile {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw fail(env, 'bad_file');
  const { name, mimetype, datas } = raw as Record<string, unknown>;
  if (typeof datas !== 'string') throw fail(env, 'bad_file');
  const body = base64Body(datas);
  // Bound the work before decoding.
  if (decodedSize(body) > CHAT_MAX_FILE_BYTES) throw fail(env, 'too_big');
  if (!body) throw fail(env, 'empty_file');
  if (body.length % 4 !== 0 || !BASE64.test(body)) throw fail(env, 'bad_file');
  const bytes = Buffer.from(body, 'base64');
  if (!bytes.length) throw fail(env, 'empty_file');
  if (bytes.length > CHAT_MAX_FILE_BYTES) throw fail(env, 'too_big');
  const kind = detectFileKind(bytes, {
    mimetype: typeof mimetype === 'string' ? mimetype : undefined,
    name: typeof name === 'string' ? name : undefined,
  });
  if (!kind) throw fail(env, 'bad_type');
  return { name: cleanFileName(name, kind), mimetype: kind.mimetype, file_size: bytes.length, datas: body };
}

/** The text of a message: plain text, line ends as "\n", no NUL, blanks at both ends removed. */
function checkBody(env: Env, raw: unknown): string {
  if (raw === undefined || raw === null || raw === false) return '';
  if (typeof raw !== 'string') throw fail(env, 'bad_body');
  // eslint-disable-next-line no-control-regex -- dropping NUL characters is the point
  const body = raw.replace(/\r\n?/g, '\n').replace(/\u0000/g, '').trim();
  if (body.length > CHAT_MAX_BODY) throw fail(env, 'too_long');
  return body;
}

function checkRef(env: Env, raw: unknown): string | null {
  if (raw === undefined || raw === null || raw === false) return null;
  if (typeof raw !== 'string' || !raw.trim() || raw.length > CHAT_MAX_REF) throw fail(env, 'bad_ref');
  return raw.trim();
}

const readMessage = (orm: Orm, model: ModelDef, env: Env, id: number) => orm.read(model, env, [id], CHAT_MESSAGE_FIELDS)[0]!;

/**
 * `post_message(order_id, body, attachments, client_ref=…)`: adds a message by
 * the session's user to the order's thread, with its files, in one
 * transaction. A `client_ref` the same author already posted on this order
 * returns that message and posts nothing. Returns the message record.
 */
function postMessage(call: MethodCall): unknown {
  const { model, env, orm } = call;
  const body = checkBody(env, pick(call, 'body', 1));
  const rawFiles = pick(call, 'attachments', 2) ?? [];
  if (rawFiles !== false && !Array.isArray(rawFiles)) throw fail(env, 'bad_file');
  const list = Array.isArray(rawFiles) ? rawFiles : [];
  if (list.length > CHAT_MAX_FILES) throw fail(env, 'too_many');
  const ref = checkRef(env, call.kwargs['client_ref']);
  const server = sudo(env);
  return orm.transaction(() => {
    const orderId = checkOrder(orm, env, pick(call, 'order_id', 0));
    if (ref) {
      const [earlier] = orm.search(model, server, [['order_id', '=', orderId], ['create_uid', '=', env.user.uid], ['client_ref', '=', ref]], { limit: 1 });
      if (earlier) return readMessage(orm, model, env, earlier);
    }
    checkFileSizes(env, list);
    const files = list.map((raw) => checkFile(env, raw));
    if (!body && !files.length) throw fail(env, 'empty');
    const attachments = files.map(
      (file) => orm.create(orm.model(ATTACHMENT_MODEL), server, { ...file, res_model: ORDER_MODEL, res_id: orderId, kind: 'chat' }) as number,
    );
    const id = orm.create(model, server, {
      order_id: orderId,
      body: body || false,
      lang: shortLang(env.lang),
      create_uid: env.user.uid,
      client_ref: ref ?? false,
      attachment_ids: attachments,
    }) as number;
    notifyChatMessage(orm, call.services, env.user, orderId, body);
    return readMessage(orm, model, env, id);
  });
}

/**
 * `mark_seen(order_id)`: records that the session's user has seen the
 * thread up to its newest message. Returns true.
 */
function markSeen(call: MethodCall): true {
  const { model, env, orm } = call;
  const server = sudo(env);
  orm.transaction(() => {
    const orderId = checkOrder(orm, env, pick(call, 'order_id', 0));
    markChatNotificationsSeen(orm, env.user, orderId);
    const [newest] = orm.search(model, server, [['order_id', '=', orderId]], { limit: 1, order: 'id desc' });
    if (!newest) return;
    const seenModel = orm.model(CHAT_SEEN_MODEL);
    const [mark] = orm.searchRead(seenModel, server, {
      domain: [['user_id', '=', env.user.uid], ['order_id', '=', orderId]], fields: ['last_seen_id'], limit: 1,
    });
    if (!mark) orm.create(seenModel, server, { user_id: env.user.uid, order_id: orderId, last_seen_id: newest });
    else if ((mark['last_seen_id'] as number) < newest) orm.write(seenModel, server, [mark['id'] as number], { last_seen_id: newest });
  });
  return true;
}

/** `{id, name, mimetype, file_size}` of each message's files, in the order of its `attachment_ids`. */
function attachmentSummaries(ctx: HookContext, ids: number[]): Map<number, unknown> {
  const { orm } = ctx;
  const server = sudo(ctx.env);
  const rows = orm.read(orm.model(CHAT_MODEL), server, ids, ['attachment_ids']);
  const fileIds = [...new Set(rows.flatMap((row) => row['attachment_ids'] as number[]))];
  const files = new Map(
    (fileIds.length ? orm.read(orm.model(ATTACHMENT_MODEL), server, fileIds, ['name', 'mimetype', 'file_size']) : [])
      .map((file) => [file['id'] as number, { id: file['id'], name: file['name'], mimetype: file['mimetype'], file_size: file['file_size'] }]),
  );
  return new Map(rows.map((row) => [row['id'] as number, (row['attachment_ids'] as number[]).map((id) => files.get(id)).filter(Boolean)]));
}

export const chatMessage = defineModel({
  name: CHAT_MODEL,
  table: 'qv_delivery_chat_message',
  description: 'Chat message',
  recName: ['body'],
  order: 'id desc',
  fields: {
    order_id: { type: 'many2one', string: 'Order', comodel: ORDER_MODEL, required: true, readonly: true, ondelete: 'cascade' },
    body: { type: 'text', string: 'Message', readonly: true },
    lang: { type: 'selection', string: 'Language', selection: [['ar', 'Arabic'], ['en', 'English'], ['he', 'Hebrew']], readonly: true },
    create_uid: { type: 'many2one', string: 'Author', comodel: 'res.users', readonly: true },
    // Set by post_message only: nobody may create or write messages over RPC.
    attachment_ids: {
      type: 'many2many',
      string: 'Files',
      comodel: ATTACHMENT_MODEL,
      relation: { table: 'qv_delivery_chat_message_attachment_rel', column1: 'message_id', column2: 'attachment_id' },
    },
    attachments: { type: 'json', string: 'File summaries', readonly: true, compute: attachmentSummaries },
    // The sender's own reference of a post, against repeats; nobody reads it.
    client_ref: { type: 'char', string: 'Client reference', size: CHAT_MAX_REF, readonly: true, groups: NOBODY },
  },
  access: { read: EVERYONE, create: NOBODY, write: NOBODY, unlink: NOBODY },
  rules: throughOrder('order_id'),
  indexes: [
    { name: 'qv_delivery_chat_message_order_idx', columns: ['"order_id"', '"id"'] },
    { name: 'qv_delivery_chat_message_ref_key', columns: ['"order_id"', '"create_uid"', '"client_ref"'], unique: true },
  ],
  methods: {
    search_read: searchRead,
    post_message: postMessage,
    mark_seen: markSeen,
  },
});
