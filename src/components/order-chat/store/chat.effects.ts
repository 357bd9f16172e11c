import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, catchError, exhaustMap, filter, groupBy, interval, map, mergeMap, of, switchMap, take, takeUntil, withLatestFrom } from 'rxjs';

import { CHAT_PAGE_SIZE, firstId, lastId } from '../chat-thread';
import { ChatApiService } from '../../../app/services/chat-api.service';
import { failureOf } from '../../../app/services/server-failure';
import { ChatApiActions, OrderChatActions } from './chat.actions';
import { selectChatChange, selectChatState } from './chat.selectors';
import { CHAT_POLL_MS } from './chat.state';

@Injectable()
export class ChatEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly api = inject(ChatApiService);
  private readonly document = inject(DOCUMENT);

  private readonly state$ = this.store.select(selectChatState);

  /** The latest page, whenever the reducer asked for it (opening, refresh, the arrow, a post that can't join). */
  latest$ = createEffect(() =>
    this.actions$.pipe(
      ofType(OrderChatActions.opened, OrderChatActions.refreshTapped, OrderChatActions.jumpToLatestTapped, ChatApiActions.postSuccess),
      withLatestFrom(this.state$),
      filter(([, state]) => state.loading),
      // a newer request cancels an older answer
      switchMap(([, { orderId, requestId }]) =>
        this.api.loadChatMessages(orderId, { limit: CHAT_PAGE_SIZE }).pipe(
          take(1),
          map((messages) => ChatApiActions.latestSuccess({ requestId, messages })),
          catchError((err: unknown) => of(ChatApiActions.latestFailure({ requestId, error: failureOf(err, {}, 'CHAT_LOAD_FAILED') }))),
        ),
      ),
    ),
  );

  /** The page before the first message shown (the loader at the top) or after the last (at the bottom). */
  page$ = createEffect(() =>
    this.actions$.pipe(
      ofType(OrderChatActions.pageRequested),
      withLatestFrom(this.state$),
      filter(([{ direction }, state]) => (direction === 'older' ? state.loadingOlder : state.loadingNewer)),
      // each end its own: a second reach asks again for the same page, so the newest ask is the one on its way
      groupBy(([{ direction }]) => direction),
      mergeMap((asks) => asks.pipe(switchMap(([{ direction }, { orderId, requestId, thread }]) => {
        const fromId = direction === 'older' ? (firstId(thread) ?? 0) : lastId(thread);
        const query = direction === 'older' ? { beforeId: fromId } : { afterId: fromId };
        return this.api.loadChatMessages(orderId, { ...query, limit: CHAT_PAGE_SIZE }).pipe(
          take(1),
          map((messages) => ChatApiActions.pageSuccess({ requestId, direction, fromId, messages })),
          catchError((err: unknown) => of(ChatApiActions.pageFailure({ requestId, direction, error: failureOf(err, {}, 'CHAT_LOAD_FAILED') }))),
        );
      }))),
    ),
  );

  /**
   * New messages while the panel is open and shows the present. Today a poll; a
   * push stream can take its place as long as it says after which id its messages follow.
   */
  poll$ = createEffect(() =>
    this.actions$.pipe(
      ofType(OrderChatActions.opened),
      switchMap(() =>
        interval(CHAT_POLL_MS).pipe(
          takeUntil(this.actions$.pipe(ofType(OrderChatActions.closed))),
          withLatestFrom(this.state$),
          filter(([, state]) => !state.loading && !state.thread.hasNewer && !this.document.hidden),
          exhaustMap(([, { orderId, requestId, syncedId: afterId }]) =>
            this.api.loadChatMessages(orderId, { afterId }).pipe(
              take(1),
              map((messages) => ChatApiActions.feedReceived({ requestId, afterId, messages })),
              catchError(() => EMPTY), // the next round tries again
            ),
          ),
        ),
      ),
    ),
  );

  /** A submit: a second tap while sending does nothing. */
  post$ = createEffect(() =>
    this.actions$.pipe(
      ofType(OrderChatActions.sendTapped),
      withLatestFrom(this.state$),
      filter(([, state]) => state.sending && state.pending !== null),
      exhaustMap(([, { orderId, requestId, pending }]) => {
        const { text, ref } = pending!;
        return this.api.postChatMessage(orderId, text, [], ref).pipe(
          take(1),
          map((message) => ChatApiActions.postSuccess({ requestId, text, message: message ?? null })),
          catchError((err: unknown) => of(ChatApiActions.postFailure({ error: failureOf(err, {}, 'CHAT_SEND_FAILED') }))),
        );
      }),
    ),
  );

  /** The thread counts as read once its latest page is shown, and again when others' messages arrive. */
  markSeen$ = createEffect(
    () =>
      this.store.select(selectChatChange).pipe(
        filter((change) => change?.kind === 'latest' || change?.kind === 'arrived'),
        withLatestFrom(this.state$),
        mergeMap(([, { orderId }]) =>
          this.api.markChatSeen(orderId).pipe(
            take(1),
            // the marker catches up on the next visit; nothing the reader can do about it now
            catchError((err: unknown) => {
              console.warn('The chat could not be marked as seen', err);
              return EMPTY;
            }),
          ),
        ),
      ),
    { dispatch: false },
  );
}
