import { NgModule } from '@angular/core';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { PickupRequestPageRoutingModule } from './pickup-request-routing.module';
import { PickupRequestPage } from './pickup-request.page';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, PickupRequestPageRoutingModule],
  declarations: [PickupRequestPage],
})
export class PickupRequestPageModule {}
