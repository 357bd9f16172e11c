/**
 * How much one user, and one order, may store in files: per rolling hour and
 * in all, so one busy sender cannot fill the disk (after which every write of
 * every user would fail). Checked on every stored file, in its transaction.
 */
import { userError } from '../../errors';
import { sudo } from '../base/roles';
import type { HookContext } from '../fields';
import type { Lang } from '../roles';
import { nowUtc, type ParsedValues } from '../values';

const ORDER_MODEL = 'qv_delivery.order';
const MB = 1024 * 1024;

/**
 * Each key pairs a scope with a window, and the Record type makes a text missing in any language a
 * compile error.
 */
const TEXTS: Record<'user_hour' | 'user_total' | 'order_hour' | 'order_total', Record<Lang, (mb: number) => string>> = {
  user_hour: {
    en_US: (mb) => `You have sent as many files as allowed for now (${mb} MB an hour). Please try again later.`,
    ar_001: (mb) => `أرسلت الحد المسموح من الملفات حالياً (${mb} ميغابايت في الساعة). حاول لاحقاً.`,
    he_IL: (mb) => `שלחת את כמות הקבצים המותרת כרגע (${mb} MB לשעה). נסה שוב מאוחר יותר.`,
  },
  user_total: {
    en_US: (mb) => `Your files have reached the storage allowed to one user (${mb} MB). Please contact the company.`,
    ar_001: (mb) => `بلغت ملفاتك الحد المسموح لمستخدم واحد (${mb} ميغابايت). تواصل مع الشركة.`,
    he_IL: (mb) => `הקבצים שלך הגיעו לנפח המותר למשתמש אחד (${mb} MB). פנה לחברה.`,
  },
  order_hour: {
    en_US: (mb) => `This order has received as many files as allowed for now (${mb} MB an hour). Please try again later.`,
    ar_001: (mb) => `استقبل هذا الطلب الحد المسموح من الملفات حالياً (${mb} ميغابايت في الساعة). حاول لاحقاً.`,
    he_IL: (mb) => `ההזמנה קיבלה את כמות הקבצים המותרת כרגע (${mb} MB לשעה). נסה שוב מאוחר יותר.`,
  },
  order_total: {
    en_US: (mb) => `This order holds as many files as allowed (${mb} MB).`,
    ar_001: (mb) => `يحمل هذا الطلب الحد المسموح من الملفات (${mb} ميغابايت).`,
    he_IL: (mb) => `ההזמנה מכילה את כמות הקבצים המותרת (${mb} MB).`,
  },
};

/**
 * Adds the incoming size to the sums already stored and throws at the first limit passed, hourly
 * before total and user before order. Call it before the new row is inserted, or that file counts
 * twice.
 */
export function checkFileQuota(ctx: HookContext, values: ParsedValues): void {
  const quota = ctx.services.fileQuota;
  // Without a configured quota nothing is limited.
  if (!quota) return;
  const size = Number(values.columns.get('file_size') ?? 0);
  const uid = ctx.env.user.uid;
  // Stays null for a file attached to another model, which skips the order limits below; the user
  // limits still apply.
  const orderId = values.columns.get('res_model') === ORDER_MODEL ? Number(values.columns.get('res_id')) : null;
  const hourAgo = nowUtc((ctx.services.now?.() ?? Date.now()) - 3_600_000);
  // Summed with sudo rather than as the caller, so the caller's own record rules don't shape the
  // total. No matching files gives 0.
  const stored = (domain: unknown[]) => {
    const [group] = ctx.orm.readGroup(ctx.model, sudo(ctx.env), { domain, fields: ['file_size:sum'], groupby: [] });
    return Number(group?.['file_size'] ?? 0);
  };
  // Limits are in bytes; the message shows MB to one decimal, so 1,572,864 reads as 1.5.
  const refuse = (key: keyof typeof TEXTS, limit: number) => {
    throw userError(TEXTS[key][ctx.env.lang](Math.round((limit / MB) * 10) / 10));
  };
  if (uid) {
    // Landing exactly on the limit passes: with 10 MB allowed and 8 MB stored, a 2 MB file is
    // accepted and anything larger refused.
    if (stored([['create_uid', '=', uid], ['create_date', '>', hourAgo]]) + size > quota.userPerHour) refuse('user_hour', quota.userPerHour);
    if (stored([['create_uid', '=', uid]]) + size > quota.userTotal) refuse('user_total', quota.userTotal);
  }
  if (orderId) {
    // No create_uid here, so files from different senders share one order's allowance.
    const order = [['res_model', '=', ORDER_MODEL], ['res_id', '=', orderId]];
    if (stored([...order, ['create_date', '>', hourAgo]]) + size > quota.orderPerHour) refuse('order_hour', quota.orderPerHour);
    if (stored(order) + size > quota.orderTotal) refuse('order_total', quota.orderTotal);
  }
}
