import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, Input, NgZone, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown } from 'ionicons/icons';
import { EMPTY, Observable, catchError, exhaustMap, filter, interval, map, take } from 'rxjs';

import { IonContent } from '../../app/controls/ion-content';
import { ModalController } from '../../app/controls/modal-controller';
import { ChatFilesRefused, ChatMessage } from '../../app/models/chat-message.model';
import { LanguageService } from '../../app/services/language.service';
import { ChatApiService } from '../../app/services/chat-api.service';
import { RpcError } from '../../app/services/rpc-error';
import { accountId } from '../chat-item/chat-item.component';
import { CHAT_PAGE_SIZE, ChatThread, firstId, lastId, latestThread, withNewer, withOlder } from './chat-thread';

addIcons({ 'md-arrow-down': arrowDown, 'arrow-back': arrowBack });

/** How often an open thread asks for new messages. */
export const CHAT_POLL_MS = 5000;
/** Within this distance of the end the thread counts as read to the bottom. */
const NEAR_BOTTOM_PX = 120;
/** The longest message the server takes. */
export const CHAT_MAX_LENGTH = 4000;

/** New messages of the thread, with the id after which they follow. */
export interface ChatFeedBatch {
  afterId: number;
  messages: ChatMessage[];
}

/** What to say when a call failed: the server's own sentence where it gave one, else a translation key. */
export interface ChatProblem {
  key?: string;
  text?: string;
}

export function chatProblem(err: unknown, fallbackKey: string): ChatProblem {
  if (err instanceof ChatFilesRefused) return { key: err.key };
  if (!(err instanceof RpcError)) return { key: fallbackKey };
  if (err.kind === 'network') return { key: 'SERVER_UNREACHABLE' };
  if (['validation', 'user', 'access', 'missing'].includes(err.kind) && err.message) return { text: err.message };
  return { key: fallbackKey };
}

function nextFrames(count = 2): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });
}

function newClientRef(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The chat of one order: its thread, newest at the bottom, and a box to write in. */
@Component({
  selector: 'app-order-chat',
  templateUrl: './order-chat.component.html',
  styleUrls: ['./order-chat.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderChatComponent implements OnInit {
  private readonly api = inject(ChatApiService);
  private readonly modalController = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);

  @Input() order_id = 0;
  /** the signed-in account, handed to every bubble */
  @Input() user_id: number | string | null = null;
  @Input() order_sequence: string | false = '';
  /** the signed-in user's record; the server knows the author from the session */
  @Input() current_user_id: number | null = null;
  @Input() chatId: unknown = null;

  @ViewChild(IonContent) content?: IonContent;

  readonly lang = inject(LanguageService).current;
  /** One arrow in every language: the control kit mirrors it in right-to-left text. */
  readonly closeIcon = 'arrow-back';

  private readonly thread = signal<ChatThread>({ messages: [], hasOlder: false, hasNewer: false });
  readonly msgList = computed(() => this.thread().messages);
  readonly hasOlder = computed(() => this.thread().hasOlder);
  readonly hasNewer = computed(() => this.thread().hasNewer);
  readonly editorMsg = signal('');
  readonly load = signal(true);
  readonly showArrow = signal(false);
  readonly changeColorArrow = signal(false);
  readonly sending = signal(false);
  readonly problem = signal<ChatProblem | null>(null);
  readonly canSend = computed(() => this.editorMsg().trim() !== '' && !this.sending());
  readonly maxLength = CHAT_MAX_LENGTH;

  /** Bumped by every reload; an answer to an older generation is dropped. */
  private generation = 0;
  /** The newest message up to which the thread is known without gaps. */
  private syncedId = 0;
  /** The text being sent and its reference, kept for a retry of the same text. */
  private pending: { text: string; ref: string } | null = null;

  ngOnInit(): void {
    this.reload();
    // the timer stays outside the zone so the app still counts as settled; signals redraw the view
    const feed = this.zone.runOutsideAngular(() => this.incomingMessages().subscribe((batch) => this.receive(batch)));
    this.destroyRef.onDestroy(() => feed.unsubscribe());
  }

  /**
   * New messages of the thread while the panel is open. Today a poll; a push
   * stream can take its place as long as it says after which id its messages follow.
   */
  protected incomingMessages(): Observable<ChatFeedBatch> {
    return interval(CHAT_POLL_MS).pipe(
      filter(() => !this.load() && !this.hasNewer() && !this.document.hidden),
      exhaustMap(() => {
        const afterId = this.syncedId;
        return this.api.loadChatMessages(this.order_id, { afterId }).pipe(
          take(1),
          map((messages) => ({ afterId, messages })),
          catchError(() => EMPTY), // the next round tries again
        );
      }),
    );
  }

  close(): void {
    void this.modalController.dismiss();
  }

  doRefresh(): void {
    this.reload();
  }

  /** Loads the latest page and shows its end. */
  private reload(): void {
    const generation = ++this.generation;
    this.load.set(true);
    this.problem.set(null);
    this.api
      .loadChatMessages(this.order_id, { limit: CHAT_PAGE_SIZE })
      .pipe(take(1))
      .subscribe({
        next: (page) => {
          if (generation !== this.generation) return;
          const thread = latestThread(page);
          this.thread.set(thread);
          this.syncedId = lastId(thread);
          this.load.set(false);
          this.showArrow.set(false);
          this.changeColorArrow.set(false);
          void this.scrollToEnd();
          this.markSeen();
        },
        error: (err: unknown) => {
          if (generation !== this.generation) return;
          this.load.set(false);
          this.problem.set(chatProblem(err, 'CHAT_LOAD_FAILED'));
        },
      });
  }

  /** The loader at the top: the page before the first message shown, with the view left where it was. */
  loadData(event: Event): void {
    const loader = (event as InfiniteScrollCustomEvent).target;
    const done = () => void loader?.complete();
    const before = firstId(this.thread());
    if (this.load() || !this.hasOlder() || before === undefined) return done();
    const generation = this.generation;
    this.api
      .loadChatMessages(this.order_id, { beforeId: before, limit: CHAT_PAGE_SIZE })
      .pipe(take(1))
      .subscribe({
        next: (page) => {
          if (generation === this.generation && firstId(this.thread()) === before) {
            void this.keepPlace(() => this.thread.update((t) => withOlder(t, page))).then(done);
          } else done();
        },
        error: (err: unknown) => {
          if (generation === this.generation) this.problem.set(chatProblem(err, 'CHAT_LOAD_FAILED'));
          done();
        },
      });
  }

  /** The loader at the bottom, there only after scrolling far back: the next newer page. */
  loadNewer(event: Event): void {
    const loader = (event as InfiniteScrollCustomEvent).target;
    const done = () => void loader?.complete();
    const after = lastId(this.thread());
    if (this.load() || !this.hasNewer()) return done();
    const generation = this.generation;
    this.api
      .loadChatMessages(this.order_id, { afterId: after, limit: CHAT_PAGE_SIZE })
      .pipe(take(1))
      .subscribe({
        next: (page) => {
          if (generation === this.generation && lastId(this.thread()) === after) {
            const complete = page.length < CHAT_PAGE_SIZE;
            void this.keepPlace(() => this.thread.update((t) => withNewer(t, page, complete))).then(() => {
              if (complete) this.syncedId = lastId(this.thread());
              done();
            });
          } else done();
        },
        error: (err: unknown) => {
          if (generation === this.generation) this.problem.set(chatProblem(err, 'CHAT_LOAD_FAILED'));
          done();
        },
      });
  }

  /** Messages from the feed: shown at once when the reader is at the end, else the arrow lights up. */
  receive(batch: ChatFeedBatch): void {
    if (this.load() || this.hasNewer() || batch.afterId !== this.syncedId || batch.messages.length === 0) return;
    void this.distanceFromEnd().then((distance) => {
      if (batch.afterId !== this.syncedId) return;
      const before = new Set(this.msgList().map((m) => m.id));
      this.thread.update((t) => withNewer(t, batch.messages, true));
      this.syncedId = Math.max(this.syncedId, ...batch.messages.map((m) => m.id));
      const me = accountId(this.user_id);
      const fromOthers = batch.messages.some((m) => !before.has(m.id) && !(Array.isArray(m.create_uid) && accountId(m.create_uid[0]) === me));
      if (!fromOthers) return;
      this.markSeen();
      if (distance <= NEAR_BOTTOM_PX) void this.scrollToEnd();
      else {
        this.showArrow.set(true);
        this.changeColorArrow.set(true);
      }
    });
  }

  sendMsg(): void {
    const text = this.editorMsg().trim();
    if (!text || this.sending()) return;
    // the same text again after a failure keeps its reference, so the server posts it once
    const ref = this.pending?.text === text ? this.pending.ref : newClientRef();
    this.pending = { text, ref };
    this.sending.set(true);
    this.problem.set(null);
    const generation = this.generation;
    this.api
      .postChatMessage(this.order_id, text, [], ref)
      .pipe(take(1))
      .subscribe({
        next: (message) => {
          this.sending.set(false);
          this.pending = null;
          if (this.editorMsg().trim() === text) this.editorMsg.set('');
          if (this.hasNewer() || generation !== this.generation || !message || !Number.isSafeInteger(message.id)) {
            this.reload();
          } else {
            this.thread.update((t) => withNewer(t, [message], true));
            void this.scrollToEnd();
          }
        },
        error: (err: unknown) => {
          this.sending.set(false);
          this.problem.set(chatProblem(err, 'CHAT_SEND_FAILED'));
        },
      });
  }

  goToBottom(): void {
    this.changeColorArrow.set(false);
    this.showArrow.set(false);
    if (this.hasNewer()) this.reload();
    else void this.scrollToEnd();
  }

  logScrolling(_event?: Event): void {
    void this.distanceFromEnd().then((distance) => {
      const away = distance > NEAR_BOTTOM_PX || this.hasNewer();
      this.showArrow.set(away);
      if (!away) this.changeColorArrow.set(false);
    });
  }

  onEditorInput(value: string | null | undefined): void {
    this.editorMsg.set(value ?? '');
    if (this.problem()) this.problem.set(null);
  }

  private markSeen(): void {
    this.api
      .markChatSeen(this.order_id)
      .pipe(take(1))
      // the marker catches up on the next visit; nothing the reader can do about it now
      .subscribe({ error: (err: unknown) => console.warn('The chat could not be marked as seen', err) });
  }

  private scroller: HTMLElement | null = null;

  private async scrollElement(): Promise<HTMLElement | null> {
    if (this.scroller) return this.scroller;
    try {
      this.scroller = (await this.content?.getScrollElement()) ?? null;
    } catch {
      this.scroller = null;
    }
    return this.scroller;
  }

  private async distanceFromEnd(): Promise<number> {
    const el = await this.scrollElement();
    return el ? el.scrollHeight - el.scrollTop - el.clientHeight : 0;
  }

  private async scrollToEnd(): Promise<void> {
    this.cdr.detectChanges();
    const el = await this.scrollElement();
    if (!el) return;
    el.scrollTop = el.scrollHeight;
    const placed = el.scrollTop;
    // the loaders draw themselves a frame later and may change the height once more;
    // a reader who has scrolled meanwhile is left alone
    await nextFrames();
    if (Math.abs(el.scrollTop - placed) < 1) el.scrollTop = el.scrollHeight;
  }

  /**
   * Applies a change to the list while the message at the top of the view
   * stays where the reader sees it.
   */
  private async keepPlace(change: () => void): Promise<void> {
    const el = await this.scrollElement();
    const anchor = el ? this.firstVisible(el) : null;
    const id = anchor?.dataset['msgId'];
    const offset = anchor && el ? anchor.getBoundingClientRect().top - el.getBoundingClientRect().top : 0;
    change();
    this.cdr.detectChanges();
    if (!el || !id) return;
    const restore = () => {
      const again = this.host.nativeElement.querySelector<HTMLElement>(`chat-item[data-msg-id="${id}"]`);
      if (again) el.scrollTop += again.getBoundingClientRect().top - el.getBoundingClientRect().top - offset;
    };
    restore();
    const placed = el.scrollTop;
    // once more after the loaders have redrawn (one may have appeared or gone), unless the reader scrolled
    await nextFrames();
    if (Math.abs(el.scrollTop - placed) < 1) restore();
  }

  private firstVisible(el: HTMLElement): HTMLElement | null {
    const top = el.getBoundingClientRect().top;
    const items = this.host.nativeElement.querySelectorAll<HTMLElement>('chat-item[data-msg-id]');
    for (const item of Array.from(items)) {
      if (item.getBoundingClientRect().bottom > top) return item;
    }
    return null;
  }
}
