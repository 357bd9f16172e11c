/** The six roles of the delivery module; each is a res.groups record with an xml id. */
export const ROLES = ['super_manager', 'manager', 'business', 'driver', 'data_entry', 'sales'] as const;
export type Role = (typeof ROLES)[number];

export const MANAGERS: readonly Role[] = ['super_manager', 'manager'];
export const EVERYONE: readonly Role[] = ROLES;

export const roleXmlId = (role: Role) => `qv_delivery.role_${role}`;

export function roleFromXmlId(xmlId: string): Role | null {
  const match = /^qv_delivery\.role_([a-z_]+)$/.exec(xmlId);
  const role = match?.[1];
  return role && (ROLES as readonly string[]).includes(role) ? (role as Role) : null;
}

/** Languages the app and the data speak; the short code is what the app uses. */
export const LANGS = ['ar_001', 'en_US', 'he_IL'] as const;
export type Lang = (typeof LANGS)[number];
export const DEFAULT_LANG: Lang = 'en_US';

export const shortLang = (lang: Lang): 'ar' | 'en' | 'he' =>
  lang === 'ar_001' ? 'ar' : lang === 'he_IL' ? 'he' : 'en';

/** Accepts an Odoo code (ar_001, en_US, he_IL, ar_JO…) or a short one (ar, en, he). */
export function parseLang(value: string): Lang | null {
  const prefix = value.trim().toLowerCase().split(/[_-]/)[0];
  if (prefix === 'ar') return 'ar_001';
  if (prefix === 'en') return 'en_US';
  if (prefix === 'he' || prefix === 'iw') return 'he_IL';
  return null;
}
