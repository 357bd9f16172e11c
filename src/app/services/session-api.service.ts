import { Injectable, inject } from '@angular/core';
import { Observable, map, switchMap } from 'rxjs';

import { Currency, RejectReason } from '../models/common.model';
import { AppLanguage, ClientConfigurations, MessageTemplate, StatusActionRecord, StatusRecord, UserSession, WorkflowStatus } from '../models/session.model';
import { callModel } from './call-model';
import { LanguageService } from './language.service';
import { OdooRpcService, RpcOptions } from './odoo-rpc.service';
import { ServerTargetService } from './server-target.service';

/** What /web/session/authenticate and get_session_info answer. */
export interface SessionInfo {
  uid: number;
  name: string;
  username: string;
  db: string;
  user_context: { lang: string; tz: string };
}

/** The answer of res.users/get_delivery_session: everything the session needs at once. */
export interface DeliverySessionAnswer {
  uid: number;
  login: string;
  name: string;
  lang: AppLanguage;
  delivery_user: {
    id: number;
    username: string;
    commercial_name: string | false;
    mobile_number: string;
    state: string;
    inclusive_delivery: boolean;
  };
  role: { id: number; xml_id: string; name: string };
  currency: Currency | false;
  digits: string;
  is_block_delivery_fee: boolean;
  client_configurations: ClientConfigurations;
  statuses: StatusRecord[];
  status_actions: StatusActionRecord[];
  reject_reasons: RejectReason[];
  whatsapp_messages: MessageTemplate[];
  sms_messages: MessageTemplate[];
  business_whatsapp_messages: MessageTemplate[];
  business_sms_messages: MessageTemplate[];
  money_collector_status: StatusRecord[];
  workflows: WorkflowStatus[];
  /** signed in with a texted password: a new one must be set before anything else */
  must_change_password?: boolean;
}

/** Builds the session values from the server's answer; `platform` comes from the device. */
export function toUserSession(raw: DeliverySessionAnswer, platform: string): UserSession {
  return {
    user_role_name: raw.role?.xml_id ?? '',
    user_role_id: raw.role?.id ?? 0,
    current_user_id: raw.delivery_user?.id ?? 0,
    user_id: raw.uid,
    user_name: raw.login,
    userName: raw.name,
    username: raw.delivery_user?.username || raw.name,
    lang: raw.lang,
    digits: raw.digits || '1.0-2',
    currency: raw.currency || null,
    platform,
    clientConfigurations: raw.client_configurations ?? {},
    isBlockDeliveryFee: !!raw.is_block_delivery_fee,
    inclusive_delivery: !!raw.delivery_user?.inclusive_delivery,
    statuses: raw.statuses ?? [],
    statusActions: raw.status_actions ?? [],
    rejectReasons: raw.reject_reasons ?? [],
    whatsappMessages: raw.whatsapp_messages ?? [],
    smsMessages: raw.sms_messages ?? [],
    businessWhatsappMessages: raw.business_whatsapp_messages ?? [],
    businessSmsMessages: raw.business_sms_messages ?? [],
    moneyCollectorStatus: raw.money_collector_status ?? [],
    workflows: raw.workflows ?? [],
  };
}

/**
 * The session's calls: sign-in, the signed-in user's values, sign-out. Apart from
 * the rest of the server client, so that the start, which needs only these, does
 * not load the calls of every page.
 */
@Injectable({ providedIn: 'root' })
export class SessionApiService {
  private readonly rpc = inject(OdooRpcService);
  private readonly language = inject(LanguageService);
  private readonly target = inject(ServerTargetService);

  private authenticate(login: string, password: string): Observable<SessionInfo> {
    return this.rpc.call<SessionInfo>('/web/session/authenticate', { db: this.target.db(), login, password }, { quietExpiry: true });
  }

  /** The signed-in user's values. `quietExpiry` for the start-up check, where no session is normal. */
  loadDeliverySession(options?: RpcOptions): Observable<DeliverySessionAnswer> {
    return callModel<DeliverySessionAnswer>(this.rpc, this.language.current(), { model: 'res.users', method: 'get_delivery_session' }, options);
  }

  /** Sign-in: two requests, the authentication and the session's values. */
  login(login: string, password: string): Observable<DeliverySessionAnswer> {
    return this.authenticate(login, password).pipe(switchMap(() => this.loadDeliverySession({ quietExpiry: true })));
  }

  /** Keeps the app's language as the signed-in user's on the server. */
  saveLanguage(lang: AppLanguage): Observable<boolean> {
    return callModel<boolean>(this.rpc, this.language.current(), { model: 'res.users', method: 'set_lang', args: [lang] });
  }

  logout(): Observable<boolean> {
    return this.rpc.call<unknown>('/web/session/destroy', {}, { quietExpiry: true }).pipe(map(() => true));
  }
}
