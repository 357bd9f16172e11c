/*
 * Shows one paged list whose filter is built from the selected segment and the search text. The
 * page keeps the segment in a signal, and the list object reads it through the `selection`
 * callback, so a handler sets the signal first and then tells the list to select. Opening an
 * unseen entry dispatches an action; the effects do the server call and, when it fails, send back
 * `markFailed`, which the page turns into a toast.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { SegmentCustomEvent } from '@ionic/core/components';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';

import { ListPage } from '../../app/list/list-page';
import { Notification } from '../../app/models/notification.model';
import { ToastController } from '../../app/controls/toast-controller';
import { selectSession } from '../../app/store/session';
import { NotificationCenterActions } from './store/notification-center.effects';
import { notificationsList } from './store/notifications-list';
import { NOTIFICATION_SEGMENTS, NotificationSegment, notificationDomain } from './notification-center.rules';

/** The notification center: the user's notifications and chat messages, in two segments, with a search. */
@Component({
  selector: 'app-notification-center',
  templateUrl: './notification-center.page.html',
  styleUrls: ['./notification-center.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NotificationCenterPage implements OnInit {
  private readonly store = inject(Store);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly session = this.store.selectSignal(selectSession);

  readonly segments = NOTIFICATION_SEGMENTS;
  readonly selectedSegment = signal<NotificationSegment>('notifications');
  readonly showSearchBar = signal(false);

  readonly list = new ListPage<Notification>(notificationsList, {
    // The signal is read when the callback runs, not when the list is built. With 'messages'
    // selected the type condition uses '=', and with 'notifications' it uses '!=', so an entry
    // falls into one segment or the other.
    selection: ({ text }) => notificationDomain(this.selectedSegment(), text),
    searchFields: [],
    groupChoices: () => [],
  });
  readonly searchControl = this.list.searchControl;

  readonly notifications = this.list.records;
  readonly isEmpty = this.list.isEmpty;

  readonly userRole = computed(() => this.session()?.user_role_name ?? '');
  readonly userId = computed(() => this.session()?.current_user_id ?? 0);
  /**
   * `||` rather than `??`, so an empty `userName` also falls through to `username`, and a missing
   * session gives ''.
   */
  readonly userName = computed(() => this.session()?.userName || this.session()?.username || '');
  readonly user_id = computed(() => this.session()?.user_id ?? 0);

  constructor() {
    const destroyed = inject(DestroyRef);
    // the list searches what the bar holds, once typing settles
    this.searchControl.valueChanges.pipe(takeUntilDestroyed(destroyed)).subscribe((text) => this.list.searchText.set(text));
    // The action stream outlives the page. Without `takeUntilDestroyed` a page already destroyed
    // would go on raising toasts.
    inject(Actions)
      .pipe(ofType(NotificationCenterActions.markFailed), takeUntilDestroyed(destroyed))
      .subscribe(({ error }) => void this.say(this.list.failureText(error)));
  }

  ngOnInit(): void {
    this.list.select('open');
  }

  ionViewWillEnter(): void {
    this.list.willEnter();
  }

  ionViewDidLeave(): void {
    this.list.didLeave();
  }

  /** Title mode and search mode; leaving search mode drops the search. */
  onChangeShowSearchBar(): void {
    const leaving = this.showSearchBar();
    this.showSearchBar.set(!leaving);
    // Clearing goes through the control, so `valueChanges` passes '' on to the list. A bar that is
    // already empty is left alone and emits nothing.
    if (leaving && this.searchControl.value) this.searchControl.setValue('');
  }

  segmentChanged(event: Event): void {
    const value = (event as SegmentCustomEvent).detail.value;
    // Any other value, `undefined` included, leaves both the segment and the list as they were.
    if (value !== 'notifications' && value !== 'messages') return;
    this.selectedSegment.set(value);
    this.list.select('segment');
  }

  loadData(event: Event): void {
    this.list.nextPage(event);
  }

  doRefresh(event: Event): void {
    this.list.refresh(event);
  }

  /** An entry was opened: it is read. */
  entryRead(notification: Notification): void {
    // An entry already seen needs no second mark, so opening it again dispatches nothing.
    if (notification.seen) return;
    // A `chat_id` of 0 or another falsy value becomes `undefined`, the same as an entry without a
    // chat.
    this.store.dispatch(NotificationCenterActions.entryRead({ id: notification.id, chatId: notification.chat_id || undefined }));
  }

  private async say(message: string): Promise<void> {
    const toast = await this.toasts.create({ message: message || (this.translate.instant('SERVER_UNREACHABLE') as string), duration: 3000, position: 'bottom' });
    await toast.present();
  }
}
