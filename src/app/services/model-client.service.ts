import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Domain, SearchOptions } from '../models/domain.model';
import { LanguageService } from './language.service';
import { callModel } from './call-model';
import { OdooRpcService, RpcOptions } from './odoo-rpc.service';

/**
 * The thin model client under every domain's API service: the ORM's generic
 * methods, each a stream whose first value is the answer. Screens never use it
 * directly; they go through the service of their domain.
 */
@Injectable({ providedIn: 'root' })
export class ModelClient {
  private readonly rpc = inject(OdooRpcService);
  private readonly language = inject(LanguageService);

  /** Calls a model method with the session's language in its context. */
  callKw<T>(model: string, method: string, args: unknown[] = [], kwargs: Record<string, unknown> = {}, options?: RpcOptions): Observable<T> {
    return callModel<T>(this.rpc, this.language.current(), { model, method, args, kwargs }, options);
  }

  searchRead<T>(model: string, domain: Domain, options: SearchOptions = {}): Observable<T[]> {
    return this.callKw<T[]>(model, 'search_read', [domain], { ...options });
  }

  searchCount(model: string, domain: Domain): Observable<number> {
    return this.callKw<number>(model, 'search_count', [domain]);
  }

  read<T>(model: string, ids: number[], fields: string[] = []): Observable<T[]> {
    return this.callKw<T[]>(model, 'read', [ids, fields]);
  }

  create(model: string, values: Record<string, unknown>): Observable<number> {
    return this.callKw<number>(model, 'create', [values]);
  }

  write(model: string, ids: number[], values: Record<string, unknown>): Observable<boolean> {
    return this.callKw<boolean>(model, 'write', [ids, values]);
  }

  /** Records of the domain grouped by one field, each group with its count (`lazy`: one level). */
  readGroup<T>(model: string, domain: Domain, field: string): Observable<T[]> {
    return this.callKw<T[]>(model, 'read_group', [domain, [field], [field]], { lazy: true });
  }

  /** `[id, display name]` pairs of the records whose name matches, within `domain`. */
  nameSearch(model: string, search: string, domain: Domain = [], limit = 100): Observable<[number, string][]> {
    return this.callKw<[number, string][]>(model, 'name_search', [search], { args: domain, limit });
  }
}
