import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { warmOrderCardIcons } from '../components/order-item/card-icons';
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
    // the order cards' icons, decoded while the first tab is idle, so the first list draws sooner
    whenIdle(warmOrderCardIcons);
  }
}
