import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Holds the place of the price list, which has no screen yet and no route leads to: a fixed title over an empty page. */
@Component({
  selector: 'app-admin-price-list',
  templateUrl: './admin-price-list.page.html',
  styleUrls: ['./admin-price-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AdminPriceListPage {}
