import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';

import { PAGE_FRAME } from '../../app/page-imports';
import { AdminPriceListPageRoutingModule } from './admin-price-list-routing.module';
import { AdminPriceListPage } from './admin-price-list.page';

/** A placeholder: the page facilities and its frame, no translation (its title is the same in every language). */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, ...PAGE_FRAME, AdminPriceListPageRoutingModule],
  declarations: [AdminPriceListPage],
})
export class AdminPriceListPageModule {}
