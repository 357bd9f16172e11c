import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-pickup-request',
  templateUrl: './pickup-request.page.html',
  styleUrls: ['./pickup-request.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PickupRequestPage {}
