import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, Injector, Input, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { IonContent } from '../../app/controls/ion-content';
import { ModalController } from '../../app/controls/modal-controller';
import { accountId } from '../../app/models/chat-message.model';
import { LanguageService } from '../../app/services/language.service';
import { codeFetchFailure } from '../../app/services/reachability';
import { ServerFailure, failureOf } from '../../app/services/server-failure';
import {
  OrderChatActions,
  ThreadChange,
  loadChatStore,
  selectChatChange,
  selectChatHasNewer,
  selectChatHasOlder,
  selectChatLoading,
  selectChatLoadingNewer,
  selectChatLoadingOlder,
  selectChatMessages,
  selectChatProblem,
  selectChatSending,
} from './store';

export { CHAT_POLL_MS } from './store';

addIcons({ 'md-arrow-down': arrowDown, 'arrow-back': arrowBack });

/** Within this distance of the end the thread counts as read to the bottom. */
const NEAR_BOTTOM_PX = 120;
/** The longest message the server takes. */
export const CHAT_MAX_LENGTH = 4000;

/** Two frames on, when the loaders have drawn themselves; a moment later where the page gets no frames (hidden). */
function afterNextFrames(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(fallback);
        resolve();
      }),
    );
  });
}

function newClientRef(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The chat of one order: its thread, newest at the bottom, and a box to write in.
 * The thread lives in the chat store; the panel keeps what is its own: the
 * text being typed, the arrow and where the reader is scrolled.
 */
@Component({
  selector: 'app-order-chat',
  templateUrl: './order-chat.component.html',
  styleUrls: ['./order-chat.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderChatComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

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

  /** the store's code is in and the thread asked for */
  private readonly opened = signal(false);
  /** set when the store's code could not be fetched; refresh tries again */
  private readonly storeFailure = signal<ServerFailure | null>(null);
  private readonly storeLoading = this.store.selectSignal(selectChatLoading);
  private readonly storeProblem = this.store.selectSignal(selectChatProblem);
  private readonly loadingOlder = this.store.selectSignal(selectChatLoadingOlder);
  private readonly loadingNewer = this.store.selectSignal(selectChatLoadingNewer);

  readonly msgList = this.store.selectSignal(selectChatMessages);
  readonly hasOlder = this.store.selectSignal(selectChatHasOlder);
  readonly hasNewer = this.store.selectSignal(selectChatHasNewer);
  readonly sending = this.store.selectSignal(selectChatSending);
  readonly load = computed(() => (!this.opened() && !this.storeFailure()) || this.storeLoading());
  readonly problem = computed(() => this.storeFailure() ?? this.storeProblem());
  readonly editorMsg = signal('');
  readonly showArrow = signal(false);
  readonly changeColorArrow = signal(false);
  readonly canSend = computed(() => this.editorMsg().trim() !== '' && !this.sending() && this.opened());
  readonly maxLength = CHAT_MAX_LENGTH;

  private readonly watching = new Subscription();
  private olderLoader: HTMLIonInfiniteScrollElement | null = null;
  private newerLoader: HTMLIonInfiniteScrollElement | null = null;
  /** the last correction of the view's place, still to come */
  private placing: Promise<void> = Promise.resolve();
  private scroller: HTMLElement | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.watching.unsubscribe();
      if (this.opened()) this.store.dispatch(OrderChatActions.closed());
    });
  }

  ngOnInit(): void {
    void this.open();
  }

  /** Fetches the store's code on the first opening, then asks for the thread. */
  private async open(): Promise<void> {
    this.storeFailure.set(null);
    try {
      await loadChatStore(this.injector);
    } catch (err: unknown) {
      this.storeFailure.set(failureOf(await codeFetchFailure(err), {}, 'CHAT_LOAD_FAILED'));
      return;
    }
    this.store.dispatch(OrderChatActions.opened({ orderId: this.order_id, me: accountId(this.user_id) }));
    this.opened.set(true);
    this.watch();
  }

  private watch(): void {
    this.watching.add(this.store.select(selectChatChange).subscribe((change) => change && this.follow(change)));
    this.watching.add(this.store.select(selectChatLoadingOlder).subscribe((loading) => loading || this.complete('older')));
    this.watching.add(this.store.select(selectChatLoadingNewer).subscribe((loading) => loading || this.complete('newer')));
  }

  /**
   * Moves the view with a change to the thread. The store reports the change
   * before the view has drawn it, so the reader's place is taken from the old view.
   */
  private follow(change: ThreadChange): void {
    switch (change.kind) {
      case 'latest':
        this.showArrow.set(false);
        this.changeColorArrow.set(false);
        this.placing = this.scrollToEnd();
        break;
      case 'older':
      case 'newer':
        this.placing = this.keepPlace();
        break;
      case 'arrived':
        if (this.distanceFromEnd() <= NEAR_BOTTOM_PX) this.placing = this.scrollToEnd();
        else {
          this.showArrow.set(true);
          this.changeColorArrow.set(true);
        }
        break;
      case 'posted':
        if (this.editorMsg().trim() === change.text) this.editorMsg.set('');
        this.placing = this.scrollToEnd();
        break;
    }
  }

  /** Resolves once the view has stopped moving after the last change to the thread. */
  whenPlaced(): Promise<void> {
    return this.placing;
  }

  close(): void {
    void this.modalController.dismiss();
  }

  doRefresh(): void {
    if (!this.opened()) void this.open();
    else this.store.dispatch(OrderChatActions.refreshTapped());
  }

  /** The loader at the top: the page before the first message shown, with the view left where it was. */
  loadData(event: Event): void {
    this.olderLoader = (event as InfiniteScrollCustomEvent).target;
    this.store.dispatch(OrderChatActions.pageRequested({ direction: 'older' }));
    if (!this.loadingOlder()) this.complete('older');
  }

  /** The loader at the bottom, there only after scrolling far back: the next newer page. */
  loadNewer(event: Event): void {
    this.newerLoader = (event as InfiniteScrollCustomEvent).target;
    this.store.dispatch(OrderChatActions.pageRequested({ direction: 'newer' }));
    if (!this.loadingNewer()) this.complete('newer');
  }

  private complete(end: 'older' | 'newer'): void {
    const loader = end === 'older' ? this.olderLoader : this.newerLoader;
    if (end === 'older') this.olderLoader = null;
    else this.newerLoader = null;
    void loader?.complete();
  }

  sendMsg(): void {
    const text = this.editorMsg().trim();
    if (!text || !this.canSend()) return;
    this.store.dispatch(OrderChatActions.sendTapped({ text, ref: newClientRef() }));
  }

  goToBottom(): void {
    this.changeColorArrow.set(false);
    this.showArrow.set(false);
    if (this.hasNewer()) this.store.dispatch(OrderChatActions.jumpToLatestTapped());
    else this.placing = this.scrollToEnd();
  }

  logScrolling(_event?: Event): void {
    void this.scrollElement().then(() => {
      const away = this.distanceFromEnd() > NEAR_BOTTOM_PX || this.hasNewer();
      this.showArrow.set(away);
      if (!away) this.changeColorArrow.set(false);
    });
  }

  onEditorInput(value: string | null | undefined): void {
    this.editorMsg.set(value ?? '');
    if (this.problem() && this.opened()) this.store.dispatch(OrderChatActions.editorChanged());
  }

  private async scrollElement(): Promise<HTMLElement | null> {
    if (this.scroller) return this.scroller;
    try {
      this.scroller = (await this.content?.getScrollElement()) ?? null;
    } catch {
      this.scroller = null;
    }
    return this.scroller;
  }

  /** How far the end of the thread is below the view (0 before the view has scrolled at all). */
  private distanceFromEnd(): number {
    const el = this.scroller;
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
    await afterNextFrames();
    if (Math.abs(el.scrollTop - placed) < 1) el.scrollTop = el.scrollHeight;
  }

  /**
   * Draws the changed list while the message at the top of the view stays
   * where the reader sees it.
   */
  private async keepPlace(): Promise<void> {
    const el = this.scroller;
    const anchor = el ? this.firstVisible(el) : null;
    const id = anchor?.dataset['msgId'];
    const offset = anchor && el ? anchor.getBoundingClientRect().top - el.getBoundingClientRect().top : 0;
    this.cdr.detectChanges();
    if (!el || !id) return;
    const restore = () => {
      const again = this.host.nativeElement.querySelector<HTMLElement>(`chat-item[data-msg-id="${id}"]`);
      if (again) el.scrollTop += again.getBoundingClientRect().top - el.getBoundingClientRect().top - offset;
    };
    restore();
    const placed = el.scrollTop;
    // once more after the loaders have redrawn (one may have appeared or gone), unless the reader scrolled
    await afterNextFrames();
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
