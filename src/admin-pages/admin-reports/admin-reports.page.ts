import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Holds the place of the reports, which have no screen yet: a fixed title over an empty page. */
@Component({
  selector: 'app-admin-reports',
  templateUrl: './admin-reports.page.html',
  styleUrls: ['./admin-reports.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AdminReportsPage {}
