import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, Subject, TimeoutError, catchError, map, switchMap, throwError, timeout } from 'rxjs';

import { environment } from '../environment';
import { OdooErrorPayload, RpcError, toRpcError } from './rpc-error';
import { ServerTargetService } from './server-target.service';

interface RpcAnswer<T> {
  jsonrpc: '2.0';
  id: number;
  result?: T;
  error?: OdooErrorPayload;
}

export interface RpcOptions {
  /** Do not announce an expired session (the start-up check expects one). */
  quietExpiry?: boolean;
  /** Ask the platform's own server (the build's address), not the firm chosen by a company code. */
  platform?: boolean;
}

/** How long any server call may take before it fails as timed out. */
export const REQUEST_TIMEOUT_MS = 30_000;
export const REQUEST_TIMEOUT = new InjectionToken<number>('request timeout', { factory: () => REQUEST_TIMEOUT_MS });

/**
 * Odoo's JSON-RPC over HTTP. The session travels as the server's HttpOnly
 * cookie: in a browser the cookie jar carries it, on a device the native HTTP
 * layer's cookie store does. No token or password is kept here.
 */
@Injectable({ providedIn: 'root' })
export class OdooRpcService {
  private readonly http = inject(HttpClient);
  private readonly target = inject(ServerTargetService);
  private readonly timeoutMs = inject(REQUEST_TIMEOUT);
  private nextId = 1;

  /** Emits whenever a call finds the session gone. */
  readonly sessionExpired$ = new Subject<RpcError>();

  call<T>(path: string, params: object, options: RpcOptions = {}): Observable<T> {
    const body = { jsonrpc: '2.0', method: 'call', params, id: this.nextId++ };
    return this.target.ready().pipe(
      switchMap(() => {
        const base = options.platform ? environment.url : this.target.url();
        return this.http.post<RpcAnswer<T>>(base + path, body, { withCredentials: true }).pipe(timeout(this.timeoutMs));
      }),
      catchError((err: unknown) => throwError(() => this.transportError(err))),
      map((answer) => {
        if (answer?.error) throw toRpcError(answer.error);
        return answer?.result as T;
      }),
      catchError((err: unknown) => {
        if (err instanceof RpcError && err.kind === 'session_expired' && !options.quietExpiry) {
          this.sessionExpired$.next(err);
        }
        return throwError(() => err);
      }),
    );
  }

  private transportError(err: unknown): RpcError {
    // the call may still reach the server: the caller says so in its own words
    if (err instanceof TimeoutError) return new RpcError('timeout');
    if (err instanceof HttpErrorResponse) {
      // Odoo answers errors with HTTP 200; a JSON-RPC error body on another status still counts.
      const payload = (err.error as RpcAnswer<unknown> | null)?.error;
      if (payload) return toRpcError(payload);
      if (err.status === 0) return new RpcError('network');
      // a proxy's or gateway's answer: no server text worth showing
      return new RpcError('server', '', '', err.status);
    }
    return new RpcError('network');
  }
}
