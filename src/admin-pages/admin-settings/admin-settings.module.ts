import { NgModule } from '@angular/core';
import { IonCard, IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/angular/standalone';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { AdminSettingsPageRoutingModule } from './admin-settings-routing.module';
import { AdminSettingsPage } from './admin-settings.page';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, IonCard, IonIcon, IonItem, IonLabel, IonList, IonSpinner, AdminSettingsPageRoutingModule],
  declarations: [AdminSettingsPage],
})
export class AdminSettingsPageModule {}
