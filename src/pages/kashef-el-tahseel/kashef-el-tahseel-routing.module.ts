import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { KashefElTahseelPage } from './kashef-el-tahseel.page';

const routes: Routes = [{ path: '', component: KashefElTahseelPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class KashefElTahseelPageRoutingModule {}
