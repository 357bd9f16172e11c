import { NgModule } from '@angular/core';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { RoutePageRoutingModule } from './route-routing.module';
import { RoutePage } from './route.page';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, RoutePageRoutingModule],
  declarations: [RoutePage],
})
export class RoutePageModule {}
