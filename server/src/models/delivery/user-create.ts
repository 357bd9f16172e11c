/**
 * `create_user(values, {password} | {send_password: true})`: a manager adds a
 * confirmed user with its sign-in account. The password is either the one the
 * manager typed or one the server makes up and texts to the new number; it is
 * never sent back, and the new user must choose their own at the first sign-in.
 */
import { accessError, userError, validationError } from '../../errors';
import { generatePassword } from '../../services/passwords';
import { checkNewPassword } from '../base/users';
import { sudo } from '../base/roles';
import type { MethodCall } from '../fields';
import { MANAGERS, type Lang } from '../roles';

/** The fields the user form may give; the state, the account link and the position are the server's. */
const CREATE_FIELDS = new Set([
  'username', 'commercial_name', 'role_id', 'mobile_number', 'email', 'area_id', 'sub_area', 'address', 'inclusive_delivery',
  'default_payment_type', 'default_payment_detail', 'bank_name', 'holder_name', 'bank_number', 'wallet_name', 'wallet_number',
]);

const WELCOME_TEXT: Record<Lang, (company: string, password: string) => string> = {
  en_US: (company, password) => `${company}: your account is ready. Your password is ${password}`,
  ar_001: (company, password) => `${company}: حسابك جاهز. كلمة المرور هي ${password}`,
  he_IL: (company, password) => `${company}: החשבון שלך מוכן. הסיסמה שלך היא ${password}`,
};

export async function createUser({ orm, env, args, kwargs, services }: MethodCall): Promise<number> {
  if (!MANAGERS.includes(env.user.role)) throw accessError('You are not allowed to add users.');
  const raw = args[0];
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw validationError('The user values are missing.');
  const values = raw as Record<string, unknown>;
  const unknown = Object.keys(values).find((key) => !CREATE_FIELDS.has(key));
  if (unknown) throw validationError(`The field "${unknown.slice(0, 32)}" cannot be given for a new user.`);
  const mobile = values['mobile_number'];
  if (typeof mobile !== 'string' || !/^[0-9]{9,15}$/.test(mobile)) {
    throw validationError('The mobile number must have 9 to 15 digits (0-9), with no spaces or signs.');
  }
  const role = values['role_id'];
  if (!Number.isSafeInteger(role) || (role as number) <= 0) throw validationError('Choose the role of the new user.');
  const send = kwargs['send_password'] === true;
  const given = kwargs['password'];
  if (send === (given !== undefined && given !== false && given !== null)) {
    throw validationError('Either give the new user a password or have one sent by text, not both.');
  }
  const password = send ? generatePassword() : checkNewPassword(given);
  if (!services.setPasswordOf || (send && !services.textTo)) throw userError('Users cannot be added here.');

  const server = sudo(env);
  const users = orm.model('res.users');
  const deliveryUsers = orm.model('qv_delivery.user');
  if (orm.search(users, server, [['login', '=', mobile]], { limit: 1 }).length || orm.search(deliveryUsers, server, [['mobile_number', '=', mobile]], { limit: 1 }).length) {
    throw validationError('This mobile number already has an account.');
  }
  const [company] = orm.searchRead(orm.model('res.company'), server, { fields: ['name'], order: 'id', limit: 1 });
  // As the caller: the role and account rules decide whom this manager may add.
  const { id, uid } = orm.transaction(() => {
    const id = orm.create(deliveryUsers, env, { ...values, state: 'confirmed' }) as number;
    const name = (typeof values['commercial_name'] === 'string' && values['commercial_name'].trim()) || String(values['username'] ?? '');
    const uid = orm.create(users, env, {
      login: mobile, name, lang: env.lang, group_id: role, active: true, company_id: company?.['id'] ?? false, delivery_user_id: id,
    }) as number;
    return { id, uid };
  });
  await services.setPasswordOf(uid, password);
  if (send) services.textTo!(mobile, WELCOME_TEXT[env.lang](String(company?.['name'] ?? 'Kelvra Logistic'), password));
  return id;
}
