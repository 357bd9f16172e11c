import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';

import { PAGE_FRAME } from '../../app/page-imports';
import { AdminReportsPageRoutingModule } from './admin-reports-routing.module';
import { AdminReportsPage } from './admin-reports.page';

/** A placeholder: the page facilities and its frame, no translation (its title is the same in every language). */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, ...PAGE_FRAME, AdminReportsPageRoutingModule],
  declarations: [AdminReportsPage],
})
export class AdminReportsPageModule {}
