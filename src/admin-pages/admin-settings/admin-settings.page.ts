import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';

import { PolicyAndAgreamentComponent } from '../../components/policy-and-agreament/policy-and-agreament.component';
import { Company } from '../../app/models/company.model';
import { isSet } from '../../app/models/common.model';
import { UserRole } from '../../app/models/session.model';
import { OdooApiService } from '../../app/services/odoo-api.service';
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
  private readonly api = inject(OdooApiService);
  private readonly modal = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly session = this.store.selectSignal(selectSession);
  readonly signingOut = this.store.selectSignal(selectSigningOut);
  readonly logoutError = this.store.selectSignal(selectLogoutError);

  /** the firm's company records; the document links come from the first */
  resCompany: Company[] = [];

  ngOnInit(): void {
    this.api
      .loadCompanyPublic()
      .pipe(take(1))
      .subscribe({
        next: (records) => {
          this.resCompany = Array.isArray(records) ? records : [];
          this.cdr.markForCheck();
        },
        error: () => undefined,
      });
  }

  get showPolicies(): boolean {
    return this.session()?.user_role_name === UserRole.Business && isSet(this.resCompany[0]?.policies_and_terms_link);
  }

  async openPolicies(): Promise<void> {
    const panel = await this.modal.create({
      component: PolicyAndAgreamentComponent,
      componentProps: { policy_text: this.resCompany[0]?.policy_text || '' },
      mode: 'ios',
    });
    await panel.present();
  }

  logout(): void {
    this.store.dispatch(SettingsPageActions.logoutRequested());
  }
}
