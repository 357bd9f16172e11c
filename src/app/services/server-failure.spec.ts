/*
 * Checks what a user reads after a failed call. Most cases start as a raw Odoo error payload,
 * which toRpcError turns into an RpcError and failureOf then resolves against one screen's key
 * map; a few hand failureOf an error built directly. The maps are the ones the sign-in and reset
 * screens really use, so a change to either map can fail these cases.
 */
import { OdooErrorPayload, RpcError, toRpcError } from './rpc-error';
import { failureOf } from './server-failure';
import { SIGN_IN_ERROR_KEYS } from '../store/session';
import { RESET_ERROR_KEYS } from '../../components/forgot-password/forgot-password.component';

/** An Odoo error answer as the server sends it. */
const odoo = (name: string, message: string, code = 200): OdooErrorPayload => ({ code, message: 'Odoo Server Error', data: { name, message, arguments: [message] } });

describe('failureOf', () => {
  describe('recognises an error by its name, whatever its text', () => {
    it.each<[string, OdooErrorPayload, object]>([
      ['AccessDenied in English', odoo('odoo.exceptions.AccessDenied', 'Wrong login/password'), { key: 'WRONG_PHONE_OR_PASSWORD' }],
      ['AccessDenied in Arabic', odoo('odoo.exceptions.AccessDenied', 'تم رفض الدخول'), { key: 'WRONG_PHONE_OR_PASSWORD' }],
      ['AccessDenied with no text', odoo('odoo.exceptions.AccessDenied', ''), { key: 'WRONG_PHONE_OR_PASSWORD' }],
      // a text that reads like a wrong password does not make one
      ['a UserError mentioning a password', odoo('odoo.exceptions.UserError', 'Wrong login/password'), { message: 'Wrong login/password' }],
    ])('sign-in: %s', (_case, payload, expected) => {
      // failureOf looks up the exception name before it considers the message, so AccessDenied
      // with an empty text still gives its key. The UserError row carries the same English text as
      // the first row, but its name has no entry in the map, so the text itself comes back.
      expect(failureOf(toRpcError(payload), SIGN_IN_ERROR_KEYS)).toEqual(expected);
    });
  });

  describe('shows any other server message as the server wrote it', () => {
    it.each([
      ['a limit in Hebrew', odoo('odoo.exceptions.UserError', 'יותר מדי ניסיונות. נסו שוב בעוד 5 דקות.')],
      ['an exception name the app has never seen', odoo('qv_delivery.exceptions.LoginHeld', 'Too many attempts. Try again at 10:42.')],
      ['an account not confirmed yet', odoo('odoo.exceptions.UserError', 'حسابك غير مفعّل بعد')],
    ])('%s', (_case, payload) => {
      // None of these names is in the sign-in map. LoginHeld is also unknown to toRpcError and
      // gets the kind 'server', yet its message survives.
      expect(failureOf(toRpcError(payload), SIGN_IN_ERROR_KEYS)).toEqual({ message: payload.data?.message });
    });
  });

  it.each<[string, unknown, object]>([
    ['the server out of reach', new RpcError('network'), { key: 'SERVER_UNREACHABLE' }],
    ['an expired session (code 100)', toRpcError({ code: 100, message: 'Odoo Session Expired' }), { key: 'SESSION_EXPIRED' }],
    ['a server error with no text of its own', toRpcError({ code: 200, message: 'Odoo Server Error', data: { name: 'builtins.KeyError' } }), { key: 'SOMETHING_WENT_WRONG' }],
    ['a gateway answer', new RpcError('server', '', '', 502), { key: 'SOMETHING_WENT_WRONG' }],
    ['not a server error at all', new TypeError('x is undefined'), { key: 'SOMETHING_WENT_WRONG' }],
  ])('%s', (_case, err, expected) => {
    // The code 100 payload has no data, so its kind comes from the code alone, and the key wins
    // over the text it carries. For KeyError, toRpcError drops the generic top-level message,
    // which leaves an empty text and so the fallback key.
    expect(failureOf(err, SIGN_IN_ERROR_KEYS)).toEqual(expected);
  });

  it('each screen names its own errors: a ValidationError is a bad number for the reset panel only', () => {
    const err = toRpcError(odoo('odoo.exceptions.ValidationError', 'Enter a mobile number'));
    // The same error object goes through both maps, so only the map can account for the different
    // results.
    expect(failureOf(err, RESET_ERROR_KEYS)).toEqual({ key: 'MOBILE_INVALID' });
    expect(failureOf(err, SIGN_IN_ERROR_KEYS)).toEqual({ message: 'Enter a mobile number' });
  });
});
