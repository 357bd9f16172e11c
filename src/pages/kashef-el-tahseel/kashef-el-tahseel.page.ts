import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-kashef-el-tahseel',
  templateUrl: './kashef-el-tahseel.page.html',
  styleUrls: ['./kashef-el-tahseel.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class KashefElTahseelPage {}
