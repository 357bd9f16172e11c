import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-runsheet',
  templateUrl: './runsheet.page.html',
  styleUrls: ['./runsheet.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RunsheetPage {}
