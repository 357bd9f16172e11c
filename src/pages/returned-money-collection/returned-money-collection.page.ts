import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-returned-money-collection',
  templateUrl: './returned-money-collection.page.html',
  styleUrls: ['./returned-money-collection.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ReturnedMoneyCollectionPage {}
