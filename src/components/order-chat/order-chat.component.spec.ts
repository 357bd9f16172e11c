/*
 * Tests the order chat from two sides: the pure functions that keep a bounded window of messages,
 * and the panel with its real store and a fake chat API. Each load is recorded with its query and
 * stays open until the test answers it, so answers can come late or in the wrong order. `setup`
 * returns once the panel has asked for its first page, and `opened` answers that with messages 101
 * to 130. From there tests scroll, type, refresh or dispatch feed batches, then read the message
 * ids back from the DOM.
 */
import { importProvidersFrom, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EffectsModule } from '@ngrx/effects';
import { Store, StoreModule } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ChatMessage, ChatPageQuery } from '../../app/models/chat-message.model';
import { AppLanguage } from '../../app/models/session.model';
import { LanguageService } from '../../app/services/language.service';
import { ChatApiService } from '../../app/services/chat-api.service';
import { RpcError } from '../../app/services/rpc-error';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { fakeModal } from '../../testing/fake-overlays';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { CHAT_WINDOW_MAX, latestThread, mergeMessages, withNewer, withOlder } from './chat-thread';
import { CHAT_POLL_MS, OrderChatComponent } from './order-chat.component';
import { ChatApiActions, selectChatState } from './store';

/**
 * Passed as the panel's `user_id`, so messages by this author are the reader's own. The
 * `current_user_id` given in `setup` is a different number (3).
 */
const ME = 7;
const OTHER = 8;

/**
 * Every message gets the same date, so the order on screen can only come from the ids.
 */
function msg(id: number, author = OTHER): ChatMessage {
  return { id, body: `Message ${id}`, lang: 'en', create_uid: [author, author === ME ? 'Me' : 'Khaled'], create_date: '2026-03-04 09:05:00', attachment_ids: [] };
}

/**
 * Both ends are included: `range(101, 130)` has 30 messages, exactly one full page, which the
 * thread reads as a sign that older ones exist.
 */
function range(from: number, to: number, author = OTHER): ChatMessage[] {
  return Array.from({ length: to - from + 1 }, (_, i) => msg(from + i, author));
}

const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);

/**
 * One request the panel has made, with the subject that answers it. Nothing reaches the panel
 * until the test calls `next`.
 */
interface PendingLoad {
  query: ChatPageQuery;
  answer: Subject<ChatMessage[]>;
}

async function setup(inputs: Partial<OrderChatComponent> = {}, lang: AppLanguage = 'en') {
  // Holds opening, older-page, refresh and poll requests alike, in the order they were made, since
  // they all go through `loadChatMessages`. `loads.at(-1)` is therefore the newest request of
  // whatever kind.
  const loads: PendingLoad[] = [];
  const api = {
    loadChatMessages: vi.fn((_order: number, query: ChatPageQuery = {}) => {
      const answer = new Subject<ChatMessage[]>();
      loads.push({ query, answer });
      return answer.asObservable();
    }),
    postChatMessage: vi.fn<(order: number, body: string, attachments: unknown[], ref?: string) => Observable<ChatMessage>>(),
    markChatSeen: vi.fn(() => of(true)),
    downloadChatAttachment: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [
      ...TEST_PROVIDERS,
      // the root store as the app registers it
      importProvidersFrom(StoreModule.forRoot({}), EffectsModule.forRoot([])),
      { provide: ChatApiService, useValue: api },
      fakeModal().provider,
      { provide: LanguageService, useValue: { current: signal(lang) } },
    ],
  });
  const fixture = TestBed.createComponent(OrderChatComponent);
  const el = fixture.nativeElement as HTMLElement;
  // A fixed height makes thirty messages overflow, without which there would be nothing to scroll.
  el.style.height = '420px';
  // Set directly on the instance before the first `settle`, so the panel starts with them;
  // `inputs` comes last so that a case can override a default.
  Object.assign(fixture.componentInstance, { order_id: 42, user_id: ME, order_sequence: 'KL000101', current_user_id: 3, chatId: 42, ...inputs });
  await settle(fixture);
  await ionReady(el);
  // the panel fetches its store's code first, then asks for the latest page
  await vi.waitFor(() => expect(loads).toHaveLength(1));
  const component = fixture.componentInstance;
  const store = TestBed.inject(Store);
  /** new messages from the feed, as the poll would hand them on */
  const feed = (afterId: number, messages: ChatMessage[]) => {
    // The request id is read at the moment of dispatch, so the batch belongs to the thread as it
    // is now. That leaves `afterId` as the one thing a test varies to make a batch fit or be
    // stale.
    const { requestId } = store.selectSignal(selectChatState)();
    store.dispatch(ChatApiActions.feedReceived({ requestId, afterId, messages }));
  };
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // Read in document order, so comparing with a list of ids checks order and duplicates as well as
  // presence. `data-msg-id` appears as `msgId` in the dataset.
  const shownIds = () => Array.from(el.querySelectorAll<HTMLElement>('chat-item'), (e) => Number(e.dataset['msgId']));
  // The element that scrolls sits inside `ion-content`, which hands it out only through a promise.
  const scroller = async () => (await component.content!.getScrollElement()) as HTMLElement;
  const answer = async (load: PendingLoad, list: ChatMessage[]) => {
    load.answer.next(list);
    await settle(fixture);
    await ionReady(el);
  };
  const type = async (text: string) => {
    const area = el.querySelector('ion-textarea textarea') as HTMLTextAreaElement;
    area.value = text;
    area.dispatchEvent(new Event('input', { bubbles: true }));
    await settle(fixture);
  };
  const sendButton = () => q('chat-send') as HTMLIonButtonElement;
  const tapSend = async () => {
    sendButton().click();
    await settle(fixture);
  };
  /** the panel open on messages 101..130, scrolled to the end */
  const opened = async () => {
    await answer(loads[0]!, range(101, 130));
    await vi.waitFor(async () => {
      const s = await scroller();
      // The difference is the distance left to the end of the list. Scroll positions can be
      // fractional, so anything under two pixels counts as the end.
      expect(s.scrollHeight - s.scrollTop - s.clientHeight).toBeLessThan(2);
    });
  };
  return { fixture, el, component, api, loads, feed, q, shownIds, scroller, answer, type, sendButton, tapSend, opened };
}

describe('chat thread window', () => {
  it('merges by id: each message once, in posting order, the later copy winning', () => {
    // Message 3 is in both lists; the incoming copy replaces the current one, and sorting by id
    // places it last, at index 2.
    const merged = mergeMessages([msg(3), msg(1)], [{ ...msg(3), body: 'edited' }, msg(2)]);
    expect(ids(merged)).toEqual([1, 2, 3]);
    expect(merged[2]!.body).toBe('edited');
  });

  it('scrolling far back keeps at most the window size, dropping the newest; coming back drops the oldest', () => {
    let thread = latestThread(range(1971, 2000));
    // Ten older pages are added, the last being 1671 to 1700. The window reaches 150 after four of
    // them; from the fifth on, each page pushes 30 of the newest out, leaving 1671 to 1820.
    for (let before = 1971; before > 1971 - 10 * 30; before -= 30) thread = withOlder(thread, range(before - 30, before - 1));
    expect(thread.messages.length).toBe(CHAT_WINDOW_MAX);
    expect(thread.messages[0]!.id).toBe(1671);
    expect(thread.hasNewer).toBe(true);
    expect(thread.hasOlder).toBe(true);

    const last = thread.messages.at(-1)!.id;
    // The window ends at 1820, so 1821 to 1850 are added and the 30 oldest fall off, which moves
    // the start to 1701. `complete` is false, so `hasNewer` stays true.
    thread = withNewer(thread, range(last + 1, last + 30), false);
    expect(thread.messages.length).toBe(CHAT_WINDOW_MAX);
    expect(thread.messages[0]!.id).toBe(1701);
    expect(thread.hasNewer).toBe(true);
  });

  it('a short older page means the start of the thread', () => {
    // Ten and five messages are both fewer than the page size of 30, and that shortfall is the
    // only sign the thread has of its beginning.
    expect(withOlder(latestThread(range(11, 40)), range(1, 10)).hasOlder).toBe(false);
    expect(latestThread(range(1, 5)).hasOlder).toBe(false);
  });
});

describe('OrderChatComponent', () => {
  it('opens on the latest page only, waiting until it comes', async () => {
    const { loads, q, shownIds, opened } = await setup();
    expect(loads).toHaveLength(1);
    // The exact query matters: a limit with no `beforeId` or `afterId` asks for the latest page.
    expect(loads[0]!.query).toEqual({ limit: 30 });
    expect(q('chat-waiting')).not.toBeNull();
    expect(shownIds()).toEqual([]);
    await opened();
    expect(q('chat-waiting')).toBeNull();
    expect(shownIds()).toEqual(ids(range(101, 130)));
  });

  // An empty sequence and false both leave the title element out, so the lookup gives undefined.
  // The icon name stays the same in the right-to-left languages.
  it.each<[string | false, AppLanguage, string | undefined, string]>([
    ['KL000101', 'en', 'KL000101', 'arrow-back'],
    ['', 'he', undefined, 'arrow-back'],
    [false, 'ar', undefined, 'arrow-back'],
  ])('sequence %j in %s: title %j, close icon %s', async (sequence, lang, title, icon) => {
    const { q, el } = await setup({ order_sequence: sequence }, lang);
    expect(q('chat-title-sequence')?.textContent).toBe(title);
    expect(el.querySelector('[data-testid="chat-close"] ion-icon')!.getAttribute('name')).toBe(icon);
  });

  it('scrolling to the top brings the page before, and the reader stays where they were', async () => {
    const { loads, scroller, answer, shownIds, opened, el, component } = await setup();
    await opened();
    const s = await scroller();
    // Measured against the scroller's top edge, not the window, so it tells where the reader sees
    // the message whatever the scroll position is.
    const offsetOf = (id: number) => el.querySelector(`chat-item[data-msg-id="${id}"]`)!.getBoundingClientRect().top - s.getBoundingClientRect().top;
    // the top loader may still be settling after the first page: scroll up again until it asks for the page before
    await vi.waitFor(() => {
      s.scrollTop = 40;
      s.dispatchEvent(new Event('scroll'));
      expect(loads.some((l) => l.query.beforeId === 101)).toBe(true);
    });
    // Taken after the older page was requested but before it is answered, so the difference
    // measured later comes from inserting the 30 messages above.
    const before = offsetOf(101);

    await answer(loads.find((l) => l.query.beforeId === 101)!, range(71, 100));
    // Sixty messages are well within the window of 150, so none is dropped at the bottom.
    expect(shownIds()).toEqual(ids(range(71, 130)));
    await vi.waitFor(() => expect(Math.abs(offsetOf(101) - before)).toBeLessThan(2));
    // the panel's own correction once the loaders have redrawn must not move it again
    await component.whenPlaced();
    expect(Math.abs(offsetOf(101) - before)).toBeLessThan(2);
  });

  it('drops an answer meant for the thread as it was before a refresh', async () => {
    const { component, loads, answer, shownIds, opened, fixture } = await setup();
    await opened();
    // Stands in for the top loader's `complete`, which the panel has to call when a load is over,
    // whichever way it ended.
    const complete = vi.fn();
    component.loadData({ target: { complete } } as unknown as Event);
    const older = loads.at(-1)!;
    expect(older.query.beforeId).toBe(101);

    component.doRefresh();
    const firstRefresh = loads.at(-1)!;
    component.doRefresh();
    const secondRefresh = loads.at(-1)!;

    // The newest refresh is answered first and the outdated requests after it. Were the first
    // refresh still accepted, the list would go back to 101 to 130; were the older page accepted,
    // it would start at 71.
    await answer(secondRefresh, range(102, 131));
    await answer(firstRefresh, range(101, 130));
    await answer(older, range(71, 100));
    await settle(fixture);
    expect(shownIds()).toEqual(ids(range(102, 131)));
    // The dropped request must still release its loader, or the loader would go on waiting and ask
    // for no further page.
    expect(complete).toHaveBeenCalled();
  });

  it('a message of blanks only is not sent', async () => {
    const { type, sendButton, tapSend, api, component, opened } = await setup();
    await opened();
    for (const text of ['', '   ', '\n\t ']) {
      await type(text);
      expect(sendButton().disabled).toBe(true);
      // Called directly as well, because a disabled button stops only taps; `sendMsg` needs its
      // own check for blank text.
      component.sendMsg();
    }
    await tapSend();
    expect(api.postChatMessage).not.toHaveBeenCalled();
  });

  it('a sent message shows once, in order, even when the next poll brings it again', async () => {
    const { type, tapSend, api, component, shownIds, opened, fixture, feed } = await setup();
    await opened();
    const posted = new Subject<ChatMessage>();
    api.postChatMessage.mockReturnValue(posted);
    await type('  On my way  ');
    await tapSend();
    // The first post is still unanswered here, so neither a second tap nor a direct call may send
    // the text again.
    await tapSend();
    component.sendMsg();
    expect(api.postChatMessage).toHaveBeenCalledTimes(1);
    // The text goes out trimmed. The fourth argument, the message's ref, is left out of the
    // comparison because its value isn't fixed.
    expect(api.postChatMessage.mock.calls[0]!.slice(0, 3)).toEqual([42, 'On my way', []]);

    posted.next({ ...msg(132, ME), body: 'On my way' });
    await settle(fixture);
    expect(component.editorMsg()).toBe('');
    // Message 132 is already on screen, yet the batch that follows 130 must still be accepted. If
    // the reader's own post moved the feed's position on, message 131 from the other side would be
    // missed.
    feed(130, [msg(131), { ...msg(132, ME), body: 'On my way' }]);
    await vi.waitFor(() => expect(shownIds()).toEqual(ids(range(101, 132))));
  });

  // The server's own words are shown for a refusal; a connection error and an error without a
  // message get the panel's own sentences instead of the raw 'down' or an empty line.
  it.each([
    ['the server refuses it', new RpcError('validation', 'The message is too long.'), 'The message is too long.'],
    ['the server is out of reach', new RpcError('network', 'down'), "The server can't be reached. Check your connection and try again."],
    ['something else breaks without a word', new RpcError('server'), "Your message wasn't sent. Tap send to try again."],
  ])('when %s the typed text stays with a message, and a retry is the same message', async (_case, error, shown) => {
    const { type, tapSend, api, component, q, shownIds, opened, fixture } = await setup();
    await opened();
    api.postChatMessage.mockReturnValueOnce(throwError(() => error));
    await type('Call me');
    await tapSend();
    // The editor is emptied only after a successful post, so a failure costs the reader nothing
    // they typed.
    expect(component.editorMsg()).toBe('Call me');
    expect(q('chat-problem')!.textContent!.trim()).toBe(shown);
    expect(shownIds()).toEqual(ids(range(101, 130)));

    api.postChatMessage.mockReturnValueOnce(of({ ...msg(131, ME), body: 'Call me' }));
    await tapSend();
    await settle(fixture);
    const [first, retry] = api.postChatMessage.mock.calls;
    // The fourth argument has to be the same in both calls, which is what makes the second one a
    // retry and not a new message.
    expect(retry![3]).toBe(first![3]);
    expect(q('chat-problem')).toBeNull();
    expect(shownIds().at(-1)).toBe(131);
  });

  it('new messages light the arrow while the reader is further up; the arrow takes them to the end', async () => {
    const { component, q, scroller, shownIds, opened, fixture, api, feed } = await setup();
    await opened();
    const s = await scroller();
    s.scrollTop = 200;
    // Called directly so that the panel takes note of the new position without depending on when
    // Ionic reports the scroll.
    component.logScrolling();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(q('chat-jump')).not.toBeNull();
    });

    feed(130, [msg(131)]);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(q('chat-jump-new')).not.toBeNull();
    });
    await settle(fixture);
    // The plain arrow gives way to the one that signals new messages, so the two are never shown
    // side by side.
    expect(q('chat-jump')).toBeNull();
    expect(shownIds().at(-1)).toBe(131);
    // Two calls in total by this point, after the opening page and one incoming batch.
    expect(api.markChatSeen).toHaveBeenCalledTimes(2);

    q('chat-jump-new')!.click();
    await settle(fixture);
    expect(q('chat-jump-new')).toBeNull();
    await vi.waitFor(() => expect(s.scrollHeight - s.scrollTop - s.clientHeight).toBeLessThan(2));
  });

  it('asks for new messages only while open, from the last one it has', async () => {
    // Only the interval functions are faked, so the timeouts used while settling and drawing stay
    // real. It must happen before `setup`, or the panel would start its poll on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { loads, answer, shownIds, opened, fixture } = await setup();
      await opened();
      vi.advanceTimersByTime(CHAT_POLL_MS);
      // A poll asks by the last id held and sends no limit, unlike the opening request.
      expect(loads.at(-1)!.query).toEqual({ afterId: 130 });
      await answer(loads.at(-1)!, [msg(131)]);
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(shownIds().at(-1)).toBe(131);
      });
      vi.advanceTimersByTime(CHAT_POLL_MS);
      // Having received 131, the next poll starts from there; still asking after 130 would fetch
      // the same message again and again.
      expect(loads.at(-1)!.query).toEqual({ afterId: 131 });

      const asked = loads.length;
      fixture.destroy();
      // Three poll periods pass after the panel is gone; an interval that outlived it would show
      // up as further entries in `loads`.
      vi.advanceTimersByTime(CHAT_POLL_MS * 3);
      expect(loads).toHaveLength(asked);
    } finally {
      // Runs even when an expectation fails, so the faked clock can't leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('at the end, new messages simply appear there; a stale batch is dropped', async () => {
    const { q, scroller, shownIds, opened, feed } = await setup();
    await opened();
    // The thread ends at 130, so a batch that claims to follow 120 is stale, while the next one,
    // following 130, fits on and is added.
    feed(120, [msg(125)]);
    feed(130, [msg(131)]);
    await vi.waitFor(() => expect(shownIds().at(-1)).toBe(131));
    const s = await scroller();
    // A reader already at the end is carried along to the new message, which is why no arrow for
    // new messages may appear.
    await vi.waitFor(() => expect(s.scrollHeight - s.scrollTop - s.clientHeight).toBeLessThan(2));
    expect(q('chat-jump-new')).toBeNull();
    expect(shownIds().filter((id) => id === 125)).toHaveLength(1);
  });
});
