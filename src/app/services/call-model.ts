import { Observable } from 'rxjs';

import { AppLanguage } from '../models/session.model';
import { OdooRpcService, RpcOptions } from './odoo-rpc.service';

// Apart from the model client, so that the start (the session's own calls) takes only this function and
// not the client's methods, which every page's code brings anyway.

/** The app's languages in the server's form. */
export const ODOO_LANG: Record<AppLanguage, string> = { ar: 'ar_001', en: 'en_US', he: 'he_IL' };

/** The context every model call carries: the app's language, in the server's form. */
function odooContext(lang: AppLanguage): { lang: string } {
  return { lang: ODOO_LANG[lang] };
}

/** Calls a model method through the RPC client, with the language in its context. */
export function callModel<T>(
  rpc: OdooRpcService,
  lang: AppLanguage,
  { model, method, args = [], kwargs = {} }: { model: string; method: string; args?: unknown[]; kwargs?: Record<string, unknown> },
  options?: RpcOptions,
): Observable<T> {
  const params = { model, method, args, kwargs: { ...kwargs, context: odooContext(lang) } };
  return rpc.call<T>(`/web/dataset/call_kw/${model}/${method}`, params, options);
}
