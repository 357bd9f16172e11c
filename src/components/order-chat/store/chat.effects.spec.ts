/*
 * Runs the chat effects one at a time against a mock store and a stubbed chat API, checking which
 * calls go out and which actions come back. No reducer runs here, so a tap changes nothing in the
 * state: each test starts from the state the reducer would have left. The action tests subscribe
 * to an effect, push one action and await its answer, while the seen marker is driven by store
 * changes alone.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';

import { ChatFilesRefused, ChatMessage } from '../../../app/models/chat-message.model';
import { ChatApiService } from '../../../app/services/chat-api.service';
import { RpcError } from '../../../app/services/rpc-error';
import { ChatApiActions, OrderChatActions } from './chat.actions';
import { ChatEffects } from './chat.effects';
import { CHAT_FEATURE, ChatState, initialChatState } from './chat.state';

const msg = (id: number): ChatMessage => ({ id, body: `Message ${id}`, create_uid: [8, 'Someone'], create_date: false });

/**
 * The overrides are spread last, so a test can replace any default, including order 42 and request
 * 3. The actions come from a plain Subject, which replays nothing to late subscribers.
 */
function setup(state: Partial<ChatState>) {
  const actions$ = new Subject<Action>();
  const api = {
    loadChatMessages: vi.fn(() => of([msg(1)])),
    postChatMessage: vi.fn<(...args: unknown[]) => Observable<ChatMessage>>(() => of(msg(9))),
    markChatSeen: vi.fn(() => of(true)),
  };
  TestBed.configureTestingModule({
    providers: [
      ChatEffects,
      provideMockActions(() => actions$),
      provideMockStore({ initialState: { [CHAT_FEATURE]: { ...initialChatState, orderId: 42, requestId: 3, ...state } } }),
      { provide: ChatApiService, useValue: api },
      { provide: DOCUMENT, useValue: document },
    ],
  });
  return { actions$, api, effects: TestBed.inject(ChatEffects), store: TestBed.inject(MockStore) };
}

describe('ChatEffects', () => {
  it('asks for the latest page the reducer asked for, naming its request', async () => {
    const { actions$, api, effects } = setup({ loading: true });
    // Subscribes before the action is pushed; the other way round the action would be lost and the
    // await would never settle.
    const answer = firstValueFrom(effects.latest$);
    actions$.next(OrderChatActions.refreshTapped());
    expect(await answer).toEqual(ChatApiActions.latestSuccess({ requestId: 3, messages: [msg(1)] }));
    expect(api.loadChatMessages).toHaveBeenCalledWith(42, { limit: 30 });
  });

  it('asks for the page before the first message shown', async () => {
    // The effect drops the request unless loadingOlder is set. The first of the ids 101 and 102
    // becomes both beforeId and fromId; the stub returns message 1 whatever the query.
    const { actions$, api, effects } = setup({ loadingOlder: true, thread: { messages: [msg(101), msg(102)], hasOlder: true, hasNewer: false } });
    const answer = firstValueFrom(effects.page$);
    actions$.next(OrderChatActions.pageRequested({ direction: 'older' }));
    expect(await answer).toEqual(ChatApiActions.pageSuccess({ requestId: 3, direction: 'older', fromId: 101, messages: [msg(1)] }));
    expect(api.loadChatMessages).toHaveBeenCalledWith(42, { beforeId: 101, limit: 30 });
  });

  // Each row holds a label, the error thrown and the failure expected. A plain Error ends up with
  // the fallback key the post effect passes in.
  it.each<[string, unknown, object]>([
    ['files refused on the phone', new ChatFilesRefused('CHAT_FILE_TOO_LARGE'), { key: 'CHAT_FILE_TOO_LARGE' }],
    ['the server out of reach', new RpcError('network'), { key: 'SERVER_UNREACHABLE' }],
    ['no answer in time', new RpcError('timeout'), { key: 'REQUEST_TIMED_OUT' }],
    ["the server's own refusal", new RpcError('validation', 'A file can be at most 4 MB.'), { message: 'A file can be at most 4 MB.' }],
    ['anything else', new Error('boom'), { key: 'CHAT_SEND_FAILED' }],
  ])('a post failing with %s says so', async (_case, err, error) => {
    // Both sending and pending must be set, or the effect's filter swallows the tap.
    const { actions$, api, effects } = setup({ sending: true, pending: { text: 'Hi', ref: 'ref-1' } });
    api.postChatMessage.mockReturnValue(throwError(() => err));
    const answer = firstValueFrom(effects.post$);
    actions$.next(OrderChatActions.sendTapped({ text: 'Hi', ref: 'ref-2' }));
    expect(await answer).toEqual(ChatApiActions.postFailure({ error }));
    // the reference kept in the state, not the tap's fresh one
    expect(api.postChatMessage).toHaveBeenCalledWith(42, 'Hi', [], 'ref-1');
  });

  it('marks the thread seen when its latest page shows and when others write, not for older pages', () => {
    const { api, effects, store } = setup({});
    const sub = effects.markSeen$.subscribe();
    for (const change of [{ kind: 'latest' }, { kind: 'older' }, { kind: 'arrived' }, { kind: 'posted', text: 'x' }] as const) {
      // This effect listens to the selected change, not to actions, so each step replaces the
      // whole chat state. Of the four kinds only latest and arrived pass the filter, hence two
      // calls.
      store.setState({ [CHAT_FEATURE]: { ...initialChatState, orderId: 42, change } });
    }
    sub.unsubscribe();
    expect(api.markChatSeen).toHaveBeenCalledTimes(2);
    expect(api.markChatSeen).toHaveBeenCalledWith(42);
  });
});
