import { NgModule } from '@angular/core';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonSpinner } from '@ionic/angular/standalone';
import { PLAIN_PAGE_IMPORTS } from '../../app/page-imports';
import { CompanyInfoPageRoutingModule } from './company-info-routing.module';
import { CompanyInfoPage } from './company-info.page';

@NgModule({
  imports: [...PLAIN_PAGE_IMPORTS, IonButton, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonSpinner, CompanyInfoPageRoutingModule],
  declarations: [CompanyInfoPage],
})
export class companyInfoPageModule {}
