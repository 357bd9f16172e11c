/** The routes a visitor reaches before signing in: company card, order tracking, password reset. */
import type { Config } from '../config';
import type { ResetRepo } from '../db/auth-store';
import { escapeLike } from '../db/like';
import type { OutboxRepo, UserRepo } from '../db/repos';
import { accessDenied, userError, validationError } from '../errors';
import { DEFAULT_LANG, parseLang, type Lang } from '../models/roles';
import type { AuthService } from './auth';
import { inactiveReason } from './auth';
import { normalizeMobile } from './mobile';
import { serverEnv, type Orm } from './orm';
import { burnPasswordCheck, generatePassword, hashPassword } from './passwords';
import type { RateLimiter } from './rate-limit';

export interface PublicDeps {
  config: Config;
  orm: Orm;
  users: UserRepo;
  resets: ResetRepo;
  outbox: OutboxRepo;
  auth: AuthService;
  trackLimiter: RateLimiter;
  now: () => number;
}

const COMPANY_FIELDS = [
  'name', 'support_phone', 'support_email', 'support_url', 'policies_and_terms_link', 'price_list_link',
  'regulation_services_link', 'company_logo', 'policy_text', 'show_forgot_password', 'show_powered_by_tavrino', 'currency_id',
];

const HOUR = 3_600_000;

const NEW_PASSWORD_TEXT: Record<Lang, (company: string, password: string) => string> = {
  en_US: (company, password) => `${company}: your new password is ${password}`,
  ar_001: (company, password) => `${company}: كلمة المرور الجديدة هي ${password}`,
  he_IL: (company, password) => `${company}: הסיסמה החדשה שלך היא ${password}`,
};

export class PublicService {
  constructor(private readonly deps: PublicDeps) {}

  companyInfo(params: Record<string, unknown>) {
    this.checkDb(params);
    const env = serverEnv(langOf(params['lang']));
    const { orm } = this.deps;
    const companies = orm.searchRead(orm.model('res.company'), env, { fields: COMPANY_FIELDS, order: 'id', limit: 1 });
    return companies.map(({ currency_id, ...company }) => {
      const currencyId = Array.isArray(currency_id) ? (currency_id[0] as number) : null;
      const [currency] = currencyId ? orm.read(orm.model('res.currency'), env, [currencyId], ['name', 'symbol']) : [];
      return { ...company, currency: currency ? { name: currency['name'], symbol: currency['symbol'] } : false };
    });
  }

  trackOrder(params: Record<string, unknown>, clientKey: string) {
    this.checkDb(params);
    if (!this.deps.trackLimiter.take(clientKey)) {
      throw userError('Too many tracking requests. Please wait a minute and try again.');
    }
    const raw = params['sequence'];
    if (typeof raw !== 'string') throw validationError('Enter the order number as text');
    const value = raw.trim();
    if (!value) throw validationError('Enter an order number');
    if (value.length > 64) throw validationError('The order number is too long');
    const env = serverEnv(langOf(params['lang']));
    const { orm } = this.deps;
    // The whole number or reference, ignoring case: the value is matched literally.
    const exact = escapeLike(value);
    const [order] = orm.searchRead(orm.model('qv_delivery.order'), env, {
      domain: ['|', ['sequence', '=ilike', exact], ['reference_id', '=ilike', exact]],
      fields: ['sequence', 'state'],
      order: 'id',
      limit: 1,
    });
    if (!order) return { found: false };
    const state = order['state'] === false ? 'draft' : String(order['state']);
    const [status] = orm.searchRead(orm.model('qv_delivery.order_status'), env, {
      domain: [['name', '=', state], ['status_type', '=', 'order']],
      fields: ['title'],
      limit: 1,
    });
    return { found: true, sequence: order['sequence'], state, state_name: status ? status['title'] : state };
  }

  /** Same answer whether or not the number is known; only the outbox tells. */
  async resetPassword(params: Record<string, unknown>): Promise<true> {
    this.checkDb(params);
    const mobile = normalizeMobile(params['mobile_number']);
    const { resets, users, now } = this.deps;
    const time = now();
    if (resets.countSince(mobile, time - HOUR) >= this.deps.config.resetLimitPerHour) {
      throw userError('Too many requests for this number. Try again in an hour.');
    }
    resets.insert(mobile, time);
    resets.deleteBefore(time - 24 * HOUR);

    const user = users.findByLogin(mobile);
    const password = generatePassword();
    // A user made through the API has no password yet: a reset gives them one.
    if (!user || inactiveReason(user)) {
      await burnPasswordCheck(password);
      return true;
    }
    const hash = await hashPassword(password);
    const company = this.companyName();
    const lang = parseLang(user.lang ?? '') ?? DEFAULT_LANG;
    this.deps.orm.transaction(() => {
      // The new password works beside the old one until first used; sessions end then.
      this.deps.auth.offerResetPassword(user.id, hash);
      this.deps.outbox.queue(user.login, NEW_PASSWORD_TEXT[lang](company, password), time);
    });
    return true;
  }

  private companyName(): string {
    const { orm } = this.deps;
    const [company] = orm.searchRead(orm.model('res.company'), serverEnv(), { fields: ['name'], order: 'id', limit: 1 });
    return company ? String(company['name']) : 'Kelvra Logistic';
  }

  /** A public route names this server's database, or none. */
  checkDb(params: Record<string, unknown>) {
    const db = params['db'];
    if (db === undefined) return;
    if (typeof db !== 'string') throw validationError('db must be text');
    if (db !== this.deps.config.dbName) throw accessDenied(`Database "${db.slice(0, 64)}" does not exist`);
  }
}

export function langOf(raw: unknown, fallback: Lang = DEFAULT_LANG): Lang {
  if (raw === undefined || raw === null || raw === false || raw === '') return fallback;
  const lang = typeof raw === 'string' ? parseLang(raw) : null;
  if (!lang) throw validationError('Unknown language: use ar, en or he (ar_001, en_US, he_IL)');
  return lang;
}
