/*
 * Declares the settings page and gathers what its template uses: the shared full-page imports, the
 * card, list and spinner controls, and the page's own routing. A control newly used in the
 * template has to be imported here, since the page is not standalone.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '../../app/controls/ion-card';
import { IonIcon } from '../../app/controls/ion-icon';
import { IonItem } from '../../app/controls/ion-item';
import { IonLabel } from '../../app/controls/ion-label';
import { IonList } from '../../app/controls/ion-list';
import { IonSpinner } from '../../app/controls/ion-spinner';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { AdminSettingsPageRoutingModule } from './admin-settings-routing.module';
import { AdminSettingsPage } from './admin-settings.page';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, IonCard, IonIcon, IonItem, IonLabel, IonList, IonSpinner, AdminSettingsPageRoutingModule],
  declarations: [AdminSettingsPage],
})
export class AdminSettingsPageModule {}
