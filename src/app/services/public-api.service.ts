import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Company } from '../models/company.model';
import { SignUpOptions, SignUpValues } from '../models/delivery-user.model';
import { RegionEntry } from '../models/region.model';
import { LanguageService } from './language.service';
import { OdooRpcService } from './odoo-rpc.service';
import { ServerTargetService } from './server-target.service';

export interface TrackingAnswer {
  found: boolean;
  sequence?: string;
  state?: string;
  state_name?: string;
}

/** What the platform's directory answers for a company code. */
export interface CompanyCodeAnswer {
  found: boolean;
  code?: string;
  name?: string;
  url?: string;
  db?: string;
}

/**
 * The calls before sign-in: the firm's public records, order tracking, the
 * password reset, the company-code directory and sign-up. None needs a session,
 * so none announces an expired one.
 */
@Injectable({ providedIn: 'root' })
export class PublicApiService {
  private readonly rpc = inject(OdooRpcService);
  private readonly language = inject(LanguageService);
  private readonly target = inject(ServerTargetService);

  /** The firm's public company records. */
  loadCompanyPublic(): Observable<Company[]> {
    return this.call<Company[]>('/qv_delivery/public/company_info');
  }

  /** An order's number and state by its number; never the customer's data. */
  trackOrder(sequence: string): Observable<TrackingAnswer> {
    return this.call<TrackingAnswer>('/qv_delivery/public/track_order', { sequence });
  }

  /** Asks for a new password to be sent by SMS to the account of this number. */
  generatePassword(mobileNumber: string): Observable<boolean> {
    return this.rpc.call<boolean>('/qv_delivery/public/reset_password', { db: this.target.db(), mobile_number: mobileNumber }, { quietExpiry: true });
  }

  /** Looks a company code up in the platform's own directory; never asks a firm's server. */
  lookupCompanyCode(code: string): Observable<CompanyCodeAnswer> {
    return this.rpc.call<CompanyCodeAnswer>('/qv_delivery/public/company_code', { code, lang: this.language.current() }, { quietExpiry: true, platform: true });
  }

  loadSignupOptions(): Observable<SignUpOptions> {
    return this.call<SignUpOptions>('/qv_delivery/public/signup_options');
  }

  /** Areas before sign-in, for the sign-up page. */
  loadPublicAreas(search: string, offset: number, limit: number): Observable<RegionEntry[]> {
    return this.call<RegionEntry[]>('/qv_delivery/public/areas', { search, offset, limit });
  }

  loadPublicSubAreas(areaId: number, search: string, offset: number, limit: number): Observable<RegionEntry[]> {
    return this.call<RegionEntry[]>('/qv_delivery/public/sub_areas', { area_id: areaId, search, offset, limit });
  }

  /** Creates a business account that waits for the firm's approval. */
  signUp(values: SignUpValues): Observable<{ id: number; state: string }> {
    return this.call<{ id: number; state: string }>('/qv_delivery/public/signup', { values });
  }

  /** A public route of the firm's server, with its database and the app's language. */
  private call<T>(path: string, extra: Record<string, unknown> = {}): Observable<T> {
    return this.rpc.call<T>(path, { db: this.target.db(), lang: this.language.current(), ...extra }, { quietExpiry: true });
  }
}
