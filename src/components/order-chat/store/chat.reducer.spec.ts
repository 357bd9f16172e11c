/*
 * Drives the chat feature's reducer with plain lists of actions and checks the state they lead to,
 * with no store, effects or server. Each case starts from the initial state, opens a chat, which
 * takes request number 1, and loads messages 101 to 130. Further actions then play late answers,
 * overlapping pages, feed batches and posts, so the order of the actions in a list is the scenario
 * itself.
 */
import { Action } from '@ngrx/store';

import { ChatMessage } from '../../../app/models/chat-message.model';
import { ChatApiActions, OrderChatActions } from './chat.actions';
import { chatFeature } from './chat.reducer';
import { ChatState, initialChatState } from './chat.state';

const ME = 7;
/**
 * The author defaults to 8, someone other than ME; a case about one's own message has to pass ME,
 * because the reducer tells an echo from news by the author alone.
 */
const msg = (id: number, author = 8): ChatMessage => ({ id, body: `Message ${id}`, create_uid: [author, 'Someone'], create_date: '2026-03-04 09:05:00' });
/**
 * Both ends are included: range(101, 130) gives 30 messages, hence the + 1 in the length.
 */
const range = (from: number, to: number, author?: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i, author));
const ids = (state: ChatState) => state.thread.messages.map((m) => m.id);
/**
 * Folds the actions from first to last over the initial state. Opening and refreshing raise the
 * request number by one, so an answer in a list has to carry the number that is current at its
 * place.
 */
const run = (...actions: Action[]) => actions.reduce((state, action) => chatFeature.reducer(state, action), initialChatState);

const opened = OrderChatActions.opened({ orderId: 42, me: ME });
/** opened on 101..130 (request 1) */
const shown = [opened, ChatApiActions.latestSuccess({ requestId: 1, messages: range(101, 130) })];
/**
 * fromId is the oldest id on screen when the page was asked for. With 101 the page joins the
 * thread shown; with 90 it no longer fits and is dropped.
 */
const older = (fromId: number, messages: ChatMessage[], requestId = 1) => ChatApiActions.pageSuccess({ requestId, direction: 'older', fromId, messages });

describe('chat reducer', () => {
  it.each<[string, Action[], number[], Partial<ChatState>]>([
    ['the latest page', shown, range(101, 130).map((m) => m.id), { loading: false, syncedId: 130, change: { kind: 'latest' } }],
    ['a latest page answering a request a refresh replaced', [...shown, OrderChatActions.refreshTapped(), ChatApiActions.latestSuccess({ requestId: 1, messages: range(1, 5) })], range(101, 130).map((m) => m.id), { loading: true }],
    ['an older page answering the thread before a refresh', [...shown, OrderChatActions.pageRequested({ direction: 'older' }), OrderChatActions.refreshTapped(), older(101, range(71, 100))], range(101, 130).map((m) => m.id), { loadingOlder: false }],
    ['an older page overlapping what is shown, each message once', [...shown, OrderChatActions.pageRequested({ direction: 'older' }), older(101, range(80, 105))], range(80, 130).map((m) => m.id), { loadingOlder: false }],
    ['an older page for a thread that has moved since', [...shown, OrderChatActions.pageRequested({ direction: 'older' }), older(90, range(60, 89))], range(101, 130).map((m) => m.id), { loadingOlder: false }],
    ['a failed refresh keeps the thread, with the failure', [...shown, OrderChatActions.refreshTapped(), ChatApiActions.latestFailure({ requestId: 2, error: { key: 'SERVER_UNREACHABLE' } })], range(101, 130).map((m) => m.id), { loading: false, problem: { key: 'SERVER_UNREACHABLE' } }],
    ['a failed older page keeps the thread', [...shown, OrderChatActions.pageRequested({ direction: 'older' }), ChatApiActions.pageFailure({ requestId: 1, direction: 'older', error: { key: 'CHAT_LOAD_FAILED' } })], range(101, 130).map((m) => m.id), { loadingOlder: false, problem: { key: 'CHAT_LOAD_FAILED' } }],
    ['a feed batch after what is known', [...shown, ChatApiActions.feedReceived({ requestId: 1, afterId: 130, messages: [msg(131)] })], range(101, 131).map((m) => m.id), { syncedId: 131, change: { kind: 'arrived' } }],
    ['a feed batch after an id no longer the newest', [...shown, ChatApiActions.feedReceived({ requestId: 1, afterId: 120, messages: [msg(125)] })], range(101, 130).map((m) => m.id), { syncedId: 130 }],
  ])('%s', (_case, actions, expectedIds, expected) => {
    // Ids are compared in full and in order, so a duplicate or a gap fails, while the state is
    // matched only on the fields a row names.
    const state = run(...actions);
    expect(ids(state)).toEqual(expectedIds);
    expect(state).toMatchObject(expected);
  });

  it("one's own message coming back through the feed joins quietly", () => {
    const state = run(...shown, ChatApiActions.feedReceived({ requestId: 1, afterId: 130, messages: [msg(131, ME)] }));
    expect(ids(state).at(-1)).toBe(131);
    // The change is still the one left by the first page: an echo of one's own message must not
    // become 'arrived', which would call for the reader.
    expect(state.change).toEqual({ kind: 'latest' });
  });

  describe('posting', () => {
    const sent = [...shown, OrderChatActions.sendTapped({ text: 'On my way', ref: 'ref-1' })];

    it('keeps the text and its reference while on its way; a second tap changes nothing', () => {
      const sending = run(...sent);
      expect(sending).toMatchObject({ sending: true, pending: { text: 'On my way', ref: 'ref-1' } });
      // toBe asks for the very same state object, so the second tap causes no update at all.
      expect(chatFeature.reducer(sending, OrderChatActions.sendTapped({ text: 'Other', ref: 'ref-2' }))).toBe(sending);
    });

    it('the confirmed record replaces the pending copy, once even after the feed brought it', () => {
      const echo = { ...msg(131, ME), body: 'On my way' };
      // The feed adds 131 first and the confirmation brings it again; the thread must still end
      // with a single 131.
      const state = run(...sent, ChatApiActions.feedReceived({ requestId: 1, afterId: 130, messages: [echo] }), ChatApiActions.postSuccess({ requestId: 1, text: 'On my way', message: echo }));
      expect(state).toMatchObject({ sending: false, pending: null, change: { kind: 'posted', text: 'On my way' } });
      expect(ids(state)).toEqual(range(101, 131).map((m) => m.id));
    });

    it('a failure keeps the thread and the reference; the same text again goes with it', () => {
      const failed = run(...sent, ChatApiActions.postFailure({ error: { message: 'The message is too long.' } }));
      expect(failed).toMatchObject({ sending: false, problem: { message: 'The message is too long.' }, pending: { ref: 'ref-1' } });
      expect(ids(failed)).toEqual(range(101, 130).map((m) => m.id));
      // The failed post stays pending, so equal text reuses ref-1 and ignores the new ref-9.
      // Different text is a new message and takes ref-9.
      expect(chatFeature.reducer(failed, OrderChatActions.sendTapped({ text: 'On my way', ref: 'ref-9' })).pending?.ref).toBe('ref-1');
      expect(chatFeature.reducer(failed, OrderChatActions.sendTapped({ text: 'Call me', ref: 'ref-9' })).pending?.ref).toBe('ref-9');
    });

    it('a post confirmed after a refresh asks for the latest page again', () => {
      // Opening is request 1 and the refresh is request 2, so a post answered under 1 cannot join
      // the thread; the reload it starts instead is request 3.
      const state = run(...sent, OrderChatActions.refreshTapped(), ChatApiActions.postSuccess({ requestId: 1, text: 'On my way', message: msg(131, ME) }));
      expect(state).toMatchObject({ loading: true, requestId: 3, pending: null });
    });
  });
});
