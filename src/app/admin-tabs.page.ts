import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { ORDER_CARD_ICONS } from '../components/order-item/card-icons';
import { ORDER_DETAIL_ICONS } from '../components/order-view-detail/detail-icons';
import { warmImages } from './start-up/warm-images';
import { whenIdle } from './start-up/when-idle';
import { selectSession } from './store/session';
import { tabsForRole } from './tabs.config';

/** The tab shell: the tab pages and the role's tab bar. */
@Component({
  selector: 'app-tabs',
  templateUrl: './admin-tabs.page.html',
  styleUrls: ['./admin-tabs.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AdminTabsPage {
  private readonly session = inject(Store).selectSignal(selectSession);
  readonly tabs = computed(() => tabsForRole(this.session()?.user_role_name));

  constructor() {
    // the icons of the order cards and of an order's detail, decoded while the first tab is idle,
    // so the first list and the first detail draw sooner
    whenIdle(() => warmImages([...ORDER_CARD_ICONS, ...ORDER_DETAIL_ICONS]));
  }
}
