import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TavrinoCodePage } from './tavrino-code.page';

const routes: Routes = [{ path: '', component: TavrinoCodePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TavrinoCodePageRoutingModule {}
