/** Named methods of res.users the app calls. */
import type { UserRepo } from '../db/repos';
import { validationError } from '../errors';
import { parseLang } from '../models/roles';
import type { Args, Env } from './orm';

/** res.users/set_lang: the signed-in user's preferred language. */
export function setLang(users: UserRepo, env: Env, args: Args): true {
  const raw = args[0];
  const lang = typeof raw === 'string' ? parseLang(raw) : null;
  if (!lang) throw validationError('Unknown language: use ar, en or he');
  users.setLang(env.user.uid, lang);
  return true;
}
