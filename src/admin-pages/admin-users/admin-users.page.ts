/*
 * Connects the users list, the segment and search controls, and the per-user actions. The segment
 * and the search text together form the list's domain, while the session's role decides which
 * segments and workflow buttons appear. Confirmed moves and saved forms leave as store actions,
 * which the users effects turn into server calls and list patches.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import type { SegmentCustomEvent } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';

import { AlertController } from '../../app/controls/alert-controller';
import { ToastController } from '../../app/controls/toast-controller';
import { ListPage } from '../../app/list/list-page';
import { DeliveryUser } from '../../app/models/delivery-user.model';
import { failureOf } from '../../app/services/server-failure';
import { PanelOpener } from '../../app/services/panel-opener';
import { selectSession } from '../../app/store/session';
import { openUserForm } from '../../components/add-user/add-user.component';
import { userAdminActions } from './store/users.effects';
import { usersList } from './store/users-list';
import { UserMove } from './user-card/user-card.component';
import { UserSegment, userSegments, usersDomain, userWorkflows } from './users.rules';

/**
 * The users page: the users of a segment (pending at first) and a search, page by
 * page, each with the workflow's buttons; a move is confirmed first, and the edit
 * icon opens the user form.
 */
@Component({
  selector: 'app-admin-users',
  templateUrl: './admin-users.page.html',
  styleUrls: ['./admin-users.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AdminUsersPage implements OnInit {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly panels = inject(PanelOpener);

  readonly session = this.store.selectSignal(selectSession);
  /**
   * Before a session exists the role is empty, which gives every segment but no move buttons, as
   * only managers get those.
   */
  readonly user_role_name = computed(() => this.session()?.user_role_name ?? '');

  readonly segment = signal<UserSegment>('pending');
  /**
   * A sales user gets only the pending and business segments; other roles get all five.
   */
  readonly segments = computed(() => userSegments(this.user_role_name()));

  readonly list = new ListPage<DeliveryUser>(usersList, {
    // Reads the segment when called, so it must be set before the list is asked to select again.
    selection: (search) => usersDomain(this.segment(), search.text),
    searchFields: [{ name: 'NAME', fields: [] }],
    groupChoices: () => [],
  });
  readonly searchControl = this.list.searchControl;
  readonly users$ = this.list.records;

  /** the users workflow: state → caption, next states, the action that moves a user into it */
  readonly workflows = computed(() => userWorkflows(this.user_role_name(), (id, state) => this.store.dispatch(userAdminActions.stateChangeConfirmed({ id, state }))));

  ngOnInit(): void {
    this.list.select('open');
  }

  ionViewWillEnter(): void {
    this.list.willEnter();
  }

  ionViewDidLeave(): void {
    this.list.didLeave();
  }

  onSearch(event: Event): void {
    // A cleared box may report null or no value; both become an empty search text.
    this.list.searchChanged(String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }

  segmentChanged(event: Event): void {
    const value = (event as SegmentCustomEvent).detail.value;
    // The value is looked up among the segments this role may see, so an unknown or hidden one is
    // ignored, and so is the segment already shown.
    const segment = this.segments().find((s) => s.value === value);
    if (!segment || segment.value === this.segment()) return;
    // Set before the list is told, because the selection callback builds its domain from this
    // signal.
    this.segment.set(segment.value);
    this.list.select('segment');
  }

  loadData(event: Event): void {
    this.list.nextPage(event);
  }

  /** A workflow button: asks first, then moves the user. */
  async confirmMove({ id, to }: UserMove): Promise<void> {
    // The entry is that of the target state, so moving to 'rejected' is titled REJECT_USER; a
    // state without an entry opens no dialog.
    const entry = this.workflows()[to];
    if (!entry) return;
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      header: t(entry.actionName),
      message: t('CONFIRM_USER_STATE_CHANGE'),
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    // Waits for the answer; cancelling or dismissing in any other way gives a role other than
    // 'confirm' and changes nothing.
    const { role } = await alert.onDidDismiss();
    // The entry already knows its state, so only the id is passed; this dispatches the confirmed
    // state change.
    if (role === 'confirm') entry.action(id);
  }

  /** The edit icon: the user form for this record; what it saved comes back to the list. */
  async selectUpdateAction(user: DeliveryUser): Promise<void> {
    try {
      const session = this.session();
      const saved = await openUserForm(this.panels, user, { user_role_name: session?.user_role_name ?? '', lang: session?.lang ?? 'en' });
      // Without a saved record, as when nothing was saved, the list is left alone.
      if (saved) this.store.dispatch(userAdminActions.userSaved({ user: saved }));
    } catch (err: unknown) {
      const failure = failureOf(err);
      // A translation key wins over a plain message; with neither, the text is empty.
      const message = failure.key ? (this.translate.instant(failure.key) as string) : (failure.message ?? '');
      void this.toasts.create({ message, duration: 4000 }).then((toast) => toast.present());
    }
  }
}
