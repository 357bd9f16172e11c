import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-notification-center',
  templateUrl: './notification-center.page.html',
  styleUrls: ['./notification-center.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NotificationCenterPage {}
