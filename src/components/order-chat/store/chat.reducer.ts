import { createFeature, createReducer, on } from '@ngrx/store';

import { answersNewest, withNewRequest } from '../../../app/list/request-guard';
import { authorOf } from '../../../app/models/chat-message.model';
import { CHAT_PAGE_SIZE, firstId, lastId, latestThread, withNewer, withOlder } from '../chat-thread';
import { ChatApiActions, ChatPageDirection, OrderChatActions } from './chat.actions';
import { CHAT_FEATURE, ChatState, initialChatState } from './chat.state';

/** A new request for the latest page: every answer in flight is now stale. */
const reloading = (state: ChatState): ChatState => ({ ...withNewRequest(state), loading: true, loadingOlder: false, loadingNewer: false, problem: null });

const loaderDone = (direction: ChatPageDirection): Partial<ChatState> => (direction === 'older' ? { loadingOlder: false } : { loadingNewer: false });

export const chatFeature = createFeature({
  name: CHAT_FEATURE,
  reducer: createReducer(
    initialChatState,
    // the request number goes on across openings, so a late answer for the last chat is dropped too
    on(OrderChatActions.opened, (state, { orderId, me }): ChatState => reloading({ ...initialChatState, requestId: state.requestId, orderId, me })),
    on(OrderChatActions.refreshTapped, OrderChatActions.jumpToLatestTapped, (state): ChatState => reloading(state)),
    on(ChatApiActions.latestSuccess, (state, { requestId, messages }): ChatState => {
      if (!answersNewest(state, requestId)) return state;
      const thread = latestThread(messages);
      return { ...state, thread, syncedId: lastId(thread), loading: false, change: { kind: 'latest' } };
    }),
    on(ChatApiActions.latestFailure, (state, { requestId, error }): ChatState => (answersNewest(state, requestId) ? { ...state, loading: false, problem: error } : state)),

    on(OrderChatActions.pageRequested, (state, { direction }): ChatState => {
      if (state.loading) return state;
      if (direction === 'older') return state.loadingOlder || !state.thread.hasOlder || firstId(state.thread) === undefined ? state : { ...state, loadingOlder: true };
      return state.loadingNewer || !state.thread.hasNewer ? state : { ...state, loadingNewer: true };
    }),
    on(ChatApiActions.pageSuccess, (state, { requestId, direction, fromId, messages }): ChatState => {
      if (!answersNewest(state, requestId)) return state;
      const done = { ...state, ...loaderDone(direction) };
      // the thread moved meanwhile: the page no longer joins it
      if ((direction === 'older' ? firstId(state.thread) : lastId(state.thread)) !== fromId) return done;
      if (direction === 'older') return { ...done, thread: withOlder(state.thread, messages), change: { kind: 'older' } };
      const complete = messages.length < CHAT_PAGE_SIZE;
      const thread = withNewer(state.thread, messages, complete);
      return { ...done, thread, syncedId: complete ? lastId(thread) : state.syncedId, change: { kind: 'newer' } };
    }),
    on(ChatApiActions.pageFailure, (state, { requestId, direction, error }): ChatState =>
      answersNewest(state, requestId) ? { ...state, problem: error, ...loaderDone(direction) } : state,
    ),

    on(ChatApiActions.feedReceived, (state, { requestId, afterId, messages }): ChatState => {
      if (!answersNewest(state, requestId) || state.loading || state.thread.hasNewer || afterId !== state.syncedId || messages.length === 0) return state;
      const before = new Set(state.thread.messages.map((m) => m.id));
      const thread = withNewer(state.thread, messages, true);
      const syncedId = Math.max(state.syncedId, ...messages.map((m) => m.id));
      // an echo of one's own message joins quietly; only others' new ones call for the reader
      const fromOthers = messages.some((m) => !before.has(m.id) && (state.me === null || authorOf(m) !== state.me));
      return { ...state, thread, syncedId, change: fromOthers ? { kind: 'arrived' } : state.change };
    }),

    on(OrderChatActions.sendTapped, (state, { text, ref }): ChatState =>
      state.sending
        ? state
        : // the same text again after a failure keeps its reference, so the server posts it once
          { ...state, sending: true, problem: null, pending: state.pending?.text === text ? state.pending : { text, ref } },
    ),
    on(ChatApiActions.postSuccess, (state, { requestId, text, message }): ChatState => {
      const sent = { ...state, sending: false, pending: null };
      // the confirmed record takes the pending copy's place; where it can't join the thread, the latest page comes again
      if (!answersNewest(state, requestId) || state.thread.hasNewer || !message || !Number.isSafeInteger(message.id)) return { ...reloading(sent), change: { kind: 'posted', text } };
      return { ...sent, thread: withNewer(state.thread, [message], true), change: { kind: 'posted', text } };
    }),
    on(ChatApiActions.postFailure, (state, { error }): ChatState => ({ ...state, sending: false, problem: error })),
    on(OrderChatActions.editorChanged, (state): ChatState => (state.problem ? { ...state, problem: null } : state)),
  ),
});
