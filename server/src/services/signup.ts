/**
 * Sign-up before any session: what the form offers (areas, sub-areas, payment
 * types) and the creation of a business account that waits for the firm.
 */
import type { Config } from '../config';
import { missingError, userError, validationError } from '../errors';
import { PAYMENT_TYPE_LABELS, PAYMENT_TYPES } from '../models/delivery/user';
import type { Lang } from '../models/roles';
import { normalizeMobile } from './mobile';
import { serverEnv, type Orm } from './orm';
import { hashPassword } from './passwords';
import type { RateLimiter } from './rate-limit';

export interface SignupDeps {
  config: Config;
  orm: Orm;
  /** Sign-ups per client address. */
  signupLimiter: RateLimiter;
}

const SEARCH_MAX = 64;
const PAGE_MAX = 200;
const REGION_ORDER = 'name asc, id asc';

/** The keys `values` may carry; anything else (a role, a state…) is refused. */
const SIGNUP_KEYS = new Set([
  'username', 'commercial_name', 'mobile_number', 'area_id', 'sub_area', 'email', 'address', 'password',
  'default_payment_type', 'latitude', 'longitude',
]);

/** A plain address: something@domain.tld, no blanks or angle brackets. */
const EMAIL = /^[^\s@<>()"',;:]+@[^\s@<>()"',;:]+\.[^\s@<>()"',;:]{2,}$/;

type Values = Record<string, unknown>;

export class SignupService {
  constructor(private readonly deps: SignupDeps) {}

  options(lang: Lang) {
    const setting = (key: string) => {
      const [row] = this.list('qv_delivery.client_configuration', lang, [['key', '=', key]], ['value'], 0, 1, 'id');
      return row ? String(row['value'] || '') : undefined;
    };
    return {
      use_sub_area: setting('use_sub_area') === 'true',
      ask_location: setting('signup_ask_location') !== 'false',
      payment_types: PAYMENT_TYPES.map(([id, label]) => ({ id, name: paymentTypeLabel(id, lang) ?? label })),
    };
  }

  areas(params: Values, lang: Lang) {
    const { search, offset, limit } = paging(params);
    const rows = this.list('qv_delivery.area', lang, nameTerm(search), ['name', 'sub_area_ids'], offset, limit);
    return rows.map((row) => ({ id: row['id'], name: row['name'], has_sub_area: (row['sub_area_ids'] as number[]).length > 0 }));
  }

  subAreas(params: Values, lang: Lang) {
    const areaId = params['area_id'];
    if (!Number.isSafeInteger(areaId) || (areaId as number) <= 0) throw validationError('Choose an area first.');
    const { search, offset, limit } = paging(params);
    if (!this.exists('qv_delivery.area', areaId as number)) throw missingError('This area no longer exists. Choose another one.');
    const rows = this.list('qv_delivery.sub_area', lang, [['area_id', '=', areaId], ...nameTerm(search)], ['name'], offset, limit);
    return rows.map((row) => ({ id: row['id'], name: row['name'] }));
  }

  async signup(params: Values, lang: Lang, clientKey: string): Promise<{ id: number; state: 'pending' }> {
    const raw = params['values'];
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw validationError('The sign-up values are missing.');
    const values = raw as Values;
    const unknown = Object.keys(values).find((key) => !SIGNUP_KEYS.has(key));
    if (unknown) throw validationError(`The field "${unknown.slice(0, 32)}" cannot be given when signing up.`);
    const checked = this.check(values);
    if (!this.deps.signupLimiter.take(clientKey)) throw userError('Too many sign-ups from this device. Try again in an hour.');
    if (this.mobileInUse(checked.mobile)) throw validationError('This mobile number already has an account.');

    const passwordHash = await hashPassword(checked.password);
    const { orm } = this.deps;
    const env = serverEnv(lang);
    const [business] = orm.search(orm.model('res.groups'), env, [['xml_id', '=', 'qv_delivery.role_business']], { limit: 1 });
    const [company] = orm.search(orm.model('res.company'), env, [], { limit: 1, order: 'id' });
    if (!business) throw userError('Sign-up is not available right now. Please contact the company.');
    const id = orm.transaction(() => {
      // The state and role are the server's: a new business waits for the firm's approval.
      const deliveryUser = orm.create(orm.model('qv_delivery.user'), env, {
        state: 'pending',
        role_id: business,
        username: checked.username,
        commercial_name: checked.commercialName || false,
        mobile_number: checked.mobile,
        email: checked.email || false,
        area_id: checked.areaId,
        sub_area: checked.subAreaId ?? false,
        address: checked.address,
        default_payment_type: checked.paymentType ?? false,
        latitude: checked.position?.[0] ?? 0,
        longitude: checked.position?.[1] ?? 0,
      }) as number;
      const uid = orm.create(orm.model('res.users'), env, {
        login: checked.mobile,
        name: checked.commercialName || checked.username,
        password_hash: passwordHash,
        lang,
        group_id: business,
        active: true,
        company_id: company ?? false,
        delivery_user_id: deliveryUser,
      }) as number;
      orm.write(orm.model('qv_delivery.user'), env, [deliveryUser], { user_id: uid });
      return deliveryUser;
    });
    return { id, state: 'pending' };
  }

  /** Every value of the form, checked; each refusal names its field. */
  private check(values: Values) {
    const username = text(values['username'], 'name', { required: true, min: 2, max: 64 });
    const commercialName = text(values['commercial_name'], 'commercial name', { max: 64 });
    const mobile = values['mobile_number'];
    if (typeof mobile !== 'string' || !/^[0-9]{9,15}$/.test(mobile)) {
      throw validationError('The mobile number must have 9 to 15 digits (0-9), with no spaces or signs.');
    }
    const email = text(values['email'], 'e-mail', { max: 120 });
    if (email && !EMAIL.test(email)) throw validationError('The e-mail address is not valid.');
    const address = text(values['address'], 'address', { required: true, min: 3, max: 256 });
    const password = values['password'];
    if (typeof password !== 'string' || [...password].length < 8 || [...password].length > 64) {
      throw validationError('The password must have 8 to 64 characters.');
    }

    const areaId = values['area_id'];
    if (!Number.isSafeInteger(areaId) || (areaId as number) <= 0 || !this.exists('qv_delivery.area', areaId as number)) {
      throw validationError('Choose an area from the list.');
    }
    const subArea = values['sub_area'];
    let subAreaId: number | undefined;
    if (subArea !== undefined && subArea !== false && subArea !== null) {
      if (!Number.isSafeInteger(subArea) || !this.subAreaOf(subArea as number, areaId as number)) {
        throw validationError('The sub-area does not belong to the area.');
      }
      subAreaId = subArea as number;
    }
    const paymentType = values['default_payment_type'];
    if (paymentType !== undefined && paymentType !== false && paymentType !== null && !PAYMENT_TYPES.some(([key]) => key === paymentType)) {
      throw validationError('Choose a payment type from the list.');
    }

    const given = (v: unknown) => v !== undefined && v !== false && v !== null;
    const [lat, lng] = [values['latitude'], values['longitude']];
    let position: [number, number] | undefined;
    if (given(lat) || given(lng)) {
      const within = (v: unknown, limit: number) => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;
      if (!within(lat, 90) || !within(lng, 180)) throw validationError('The location is not valid: give a latitude (-90 to 90) and a longitude (-180 to 180).');
      position = [lat as number, lng as number];
    }
    return {
      username, commercialName, mobile, email, address, password, areaId: areaId as number, subAreaId,
      paymentType: given(paymentType) ? (paymentType as string) : undefined, position,
    };
  }

  /** Any account with this number, as typed or in its local form, as a login or a delivery user's number. */
  private mobileInUse(mobile: string): boolean {
    const forms = [...new Set([mobile, normalizeMobile(mobile)])];
    const { orm } = this.deps;
    const env = serverEnv();
    return (
      orm.search(orm.model('res.users'), env, [['login', 'in', forms]], { limit: 1 }).length > 0 ||
      orm.search(orm.model('qv_delivery.user'), env, [['mobile_number', 'in', forms]], { limit: 1 }).length > 0
    );
  }

  private exists(model: string, id: number): boolean {
    const { orm } = this.deps;
    return orm.search(orm.model(model), serverEnv(), [['id', '=', id]], { limit: 1 }).length > 0;
  }

  private subAreaOf(subAreaId: number, areaId: number): boolean {
    const { orm } = this.deps;
    return orm.search(orm.model('qv_delivery.sub_area'), serverEnv(), [['id', '=', subAreaId], ['area_id', '=', areaId]], { limit: 1 }).length > 0;
  }

  private list(model: string, lang: Lang, domain: unknown[], fields: string[], offset: number, limit: number, order = REGION_ORDER) {
    const { orm } = this.deps;
    return orm.searchRead(orm.model(model), serverEnv(lang), { domain, fields, offset, limit, order });
  }
}

function paging(params: Values): { search: string; offset: number; limit: number } {
  const rawSearch = params['search'] ?? '';
  if (typeof rawSearch !== 'string') throw validationError('The search must be text.');
  const search = rawSearch.trim();
  if (search.length > SEARCH_MAX) throw validationError(`The search may have at most ${SEARCH_MAX} characters.`);
  const offset = params['offset'] ?? 0;
  const limit = params['limit'] ?? PAGE_MAX;
  if (!Number.isSafeInteger(offset) || (offset as number) < 0) throw validationError('The offset must be a whole number of 0 or more.');
  if (!Number.isSafeInteger(limit) || (limit as number) < 1 || (limit as number) > PAGE_MAX) {
    throw validationError(`The limit must be a whole number from 1 to ${PAGE_MAX}.`);
  }
  return { search, offset: offset as number, limit: limit as number };
}

/** The search text as a value of a name term. */
const nameTerm = (search: string): unknown[] => (search ? [['name', 'ilike', search]] : []);

function text(value: unknown, label: string, rule: { required?: boolean; min?: number; max: number }): string {
  if (value === undefined || value === null || value === false) value = '';
  if (typeof value !== 'string') throw validationError(`The ${label} must be text.`);
  const trimmed = value.trim();
  const length = [...trimmed].length;
  if (!trimmed) {
    if (rule.required) throw validationError(`Enter the ${label}.`);
    return '';
  }
  if (rule.min && length < rule.min) throw validationError(`The ${label} must have at least ${rule.min} characters.`);
  if (length > rule.max) throw validationError(`The ${label} may have at most ${rule.max} characters.`);
  return trimmed;
}

function paymentTypeLabel(key: string, lang: Lang): string | undefined {
  return PAYMENT_TYPE_LABELS[lang]?.[key];
}
