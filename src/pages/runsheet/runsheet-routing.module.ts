import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RunsheetPage } from './runsheet.page';

const routes: Routes = [{ path: '', component: RunsheetPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RunsheetPageRoutingModule {}
