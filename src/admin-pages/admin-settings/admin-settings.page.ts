import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';

import { PolicyAndAgreamentComponent } from '../../components/policy-and-agreament/policy-and-agreament.component';
import { isSet } from '../../app/models/common.model';
import { UserRole } from '../../app/models/session.model';
import { PanelOpener } from '../../app/services/panel-opener';
import { ServerFailure, failureOf } from '../../app/services/server-failure';
import { selectCompanyError, selectCompanyRecords } from '../../app/store/company';
import { SettingsPageActions, selectLogoutError, selectSession, selectSigningOut } from '../../app/store/session';

@Component({
  selector: 'app-admin-settings',
  templateUrl: './admin-settings.page.html',
  styleUrls: ['./admin-settings.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AdminSettingsPage implements OnInit {
  private readonly store = inject(Store);
  private readonly panels = inject(PanelOpener);

  readonly session = this.store.selectSignal(selectSession);
  readonly signingOut = this.store.selectSignal(selectSigningOut);
  readonly logoutError = this.store.selectSignal(selectLogoutError);

  /** the firm's company records; the document links come from the first */
  readonly resCompany = this.store.selectSignal(selectCompanyRecords);
  readonly companyError = this.store.selectSignal(selectCompanyError);
  /** set when a panel could not be opened */
  readonly panelFailure = signal<ServerFailure | null>(null);

  ngOnInit(): void {
    this.loadCompany();
  }

  loadCompany(): void {
    this.store.dispatch(SettingsPageActions.entered());
  }

  get showPolicies(): boolean {
    return this.session()?.user_role_name === UserRole.Business && isSet(this.resCompany()[0]?.policies_and_terms_link);
  }

  async openPolicies(): Promise<void> {
    this.panelFailure.set(null);
    try {
      await this.panels.open({
        component: PolicyAndAgreamentComponent,
        componentProps: { policy_text: this.resCompany()[0]?.policy_text || '' },
        mode: 'ios',
      });
    } catch (err: unknown) {
      this.panelFailure.set(failureOf(err));
    }
  }

  logout(): void {
    this.store.dispatch(SettingsPageActions.logoutRequested());
  }
}
