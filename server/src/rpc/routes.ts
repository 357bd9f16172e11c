/** The JSON-RPC routes: sessions, model calls and the public module routes. */
import type { Config } from '../config';
import { accessError, SessionExpired, validationError } from '../errors';
import type { UserCtx } from '../models/fields';
import type { AuthService } from '../services/auth';
import type { Env, Kwargs, Orm } from '../services/orm';
import { langOf, type PublicService } from '../services/public';
import type { CompanyDirectory } from '../services/company-directory';
import type { SignupService } from '../services/signup';
import { checkCallLimits, checkNesting } from './limits';
import { refuseUntilPasswordChanged } from './password-change-gate';

/** The session a request carries, resolved before its body is read. */
export type ResolvedSession = NonNullable<ReturnType<AuthService['resolve']>>;

export interface RpcContext {
  params: Record<string, unknown>;
  cookies: Map<string, string>;
  /** Resolved by the transport for the routes that need one (see `needsSession`). */
  session?: ResolvedSession;
  clientIp: string;
  secure: boolean;
  setCookie(value: string): void;
}

export type RpcHandler = (ctx: RpcContext) => unknown;

export interface RpcDeps {
  config: Config;
  auth: AuthService;
  orm: Orm;
  publicService: PublicService;
  signup: SignupService;
  directory: CompanyDirectory;
}

/** What /web/webclient/version_info answers, as an Odoo 17 server does. */
export const VERSION_INFO = {
  server_version: '17.0',
  server_version_info: [17, 0, 0, 'final', 0, ''],
  server_serie: '17.0',
  protocol_version: 1,
};

export const SESSION_COOKIE = 'session_id';

/** Routes that answer only a live session: the transport checks it before it reads the body. */
export const needsSession = (pathname: string) =>
  pathname === '/web/dataset/call_kw' || pathname.startsWith('/web/dataset/call_kw/') || pathname === '/web/session/get_session_info';

/** The most a route without a session reads: sign-in, sign-up and the public look-ups are small. */
export const PUBLIC_BODY_BYTES = 64 * 1024;

/** `kwargs.context`: a few plain keys (lang, tz…), nested a little. */
const CONTEXT_LIMITS = { keys: 64, depth: 4 } as const;

export function createRpcRoutes(deps: RpcDeps): { exact: Map<string, RpcHandler>; prefixes: [string, RpcHandler][] } {
  const { auth, orm, publicService, signup, directory, config } = deps;
  /** A sign-up route: this server's database, and the language of the answer. */
  const signupLang = (ctx: RpcContext) => {
    publicService.checkDb(ctx.params);
    return langOf(ctx.params['lang']);
  };

  const cookie = (ctx: RpcContext, token: string, maxAge: number) => {
    const secure = config.cookieSecure === 'always' || (config.cookieSecure === 'auto' && ctx.secure);
    ctx.setCookie(`${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${maxAge}${secure ? '; Secure' : ''}`);
  };
  const ttlSeconds = () => Math.max(1, Math.round(auth.ttlMs / 1000));

  const requireSession = (ctx: RpcContext) => {
    const session = ctx.session ?? auth.resolve(ctx.cookies.get(SESSION_COOKIE));
    if (!session) throw new SessionExpired();
    return session;
  };

  const callKw: RpcHandler = (ctx) => {
    const { user, row, session } = requireSession(ctx);
    const { model, method, args = [], kwargs = {} } = ctx.params;
    const mustChangePassword = !!row.must_change_password;
    refuseUntilPasswordChanged(mustChangePassword, model, method);
    if (typeof model !== 'string' || !model) throw validationError('"model" is required, as text');
    if (typeof method !== 'string' || !method) throw validationError('"method" is required, as text');
    if (!Array.isArray(args)) throw validationError('"args" must be a list');
    if (kwargs === null || typeof kwargs !== 'object' || Array.isArray(kwargs)) throw validationError('"kwargs" must be an object');
    checkCallLimits(model, method, args, kwargs as Record<string, unknown>);
    const sessionOfCall = { tokenHash: session.token_hash, mustChangePassword };
    return callMethod(user, sessionOfCall, model, method, args, kwargs as Kwargs);
  };

  const callMethod = (user: UserCtx, session: Env['session'], modelName: string, method: string, args: unknown[], kwargs: Kwargs) => {
    const model = orm.model(modelName);
    if (method.startsWith('_')) throw accessError(`Private methods (such as ${method.slice(0, 64)}) cannot be called remotely.`);
    const context = kwargs['context'] ?? {};
    if (context === null || typeof context !== 'object' || Array.isArray(context)) throw validationError('"context" must be an object');
    checkNesting(context, CONTEXT_LIMITS.depth, CONTEXT_LIMITS.keys, 'context');
    const env: Env = { user, session, lang: langOf((context as Record<string, unknown>)['lang'], user.lang) };
    // The model's own methods first (its module declares them), then the generic ones.
    const handler = orm.method(model, method);
    if (handler) return handler(env, args, kwargs);
    throw validationError(`The method "${method.slice(0, 64)}" does not exist on the model "${model.name}"`);
  };

  const exact = new Map<string, RpcHandler>([
    [
      '/web/session/authenticate',
      async (ctx) => {
        const { token, info } = await auth.authenticate(ctx.params, ctx.cookies.get(SESSION_COOKIE), ctx.clientIp);
        cookie(ctx, token, ttlSeconds());
        return info;
      },
    ],
    [
      '/web/session/get_session_info',
      (ctx) => {
        const { row } = requireSession(ctx);
        // The session just slid forward; let the cookie follow.
        cookie(ctx, ctx.cookies.get(SESSION_COOKIE)!, ttlSeconds());
        return auth.sessionInfo(row);
      },
    ],
    [
      '/web/session/destroy',
      (ctx) => {
        auth.destroy(ctx.cookies.get(SESSION_COOKIE));
        cookie(ctx, '', 0);
        return true;
      },
    ],
    ['/web/dataset/call_kw', callKw],
    ['/web/webclient/version_info', () => VERSION_INFO],
    ['/qv_delivery/public/company_info', (ctx) => publicService.companyInfo(ctx.params)],
    ['/qv_delivery/public/track_order', (ctx) => publicService.trackOrder(ctx.params, ctx.clientIp)],
    ['/qv_delivery/public/reset_password', (ctx) => publicService.resetPassword(ctx.params)],
    ['/qv_delivery/public/signup_options', (ctx) => signup.options(signupLang(ctx))],
    ['/qv_delivery/public/areas', (ctx) => signup.areas(ctx.params, signupLang(ctx))],
    ['/qv_delivery/public/sub_areas', (ctx) => signup.subAreas(ctx.params, signupLang(ctx))],
    ['/qv_delivery/public/signup', (ctx) => signup.signup(ctx.params, signupLang(ctx), ctx.clientIp)],
    // asked of the platform's server before any firm is chosen: no database
    ['/qv_delivery/public/company_code', (ctx) => directory.lookup(ctx.params, ctx.clientIp)],
  ]);

  // The path after call_kw/ only names the call for logs and proxies; the params decide.
  return { exact, prefixes: [['/web/dataset/call_kw/', callKw]] };
}
