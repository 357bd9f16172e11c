import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-tavrino-code',
  templateUrl: './tavrino-code.page.html',
  styleUrls: ['./tavrino-code.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TavrinoCodePage {}
