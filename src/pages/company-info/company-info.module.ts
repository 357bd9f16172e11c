/*
 * Declares the company page, gathers the controls for its template and brings in its route through
 * the routing module.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '../../app/controls/ion-button';
import { IonIcon } from '../../app/controls/ion-icon';
import { IonItem } from '../../app/controls/ion-item';
import { IonLabel } from '../../app/controls/ion-label';
import { IonList } from '../../app/controls/ion-list';
import { IonListHeader } from '../../app/controls/ion-list-header';
import { IonSpinner } from '../../app/controls/ion-spinner';
import { PLAIN_PAGE_IMPORTS } from '../../app/page-imports';
import { CompanyInfoPageRoutingModule } from './company-info-routing.module';
import { CompanyInfoPage } from './company-info.page';

/**
 * The page is declared with standalone: false, so its template knows just what is imported here; a
 * control dropped from the list stops working there.
 */
@NgModule({
  imports: [...PLAIN_PAGE_IMPORTS, IonButton, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonSpinner, CompanyInfoPageRoutingModule],
  declarations: [CompanyInfoPage],
})
export class companyInfoPageModule {}
