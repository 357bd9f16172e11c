import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

/** One row of the dashboard's progress card: icon, caption, count, amount and a bar, in the row's colour. */
@Component({
  selector: 'app-dashboard-progress-row',
  templateUrl: './dashboard-progress-row.component.html',
  styleUrls: ['./dashboard-progress-row.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardProgressRowComponent {
  readonly icon = input.required<string>();
  readonly color = input.required<string>();
  /** translation key */
  readonly caption = input.required<string>();
  /** the count as shown; null for a row without one (the credit row) */
  readonly count = input<string | null>(null);
  readonly amount = input<string>('');
  /** the bar's fill, from 0 to 1 */
  readonly fill = input<number>(0);
  /** a row that leads nowhere (the credit row) is not tappable */
  readonly tappable = input<boolean>(true);
  readonly tapped = output<void>();

  /** the bar's width in percent, held within the bar whatever it is given */
  readonly width = computed(() => {
    const fill = Number(this.fill());
    return Number.isFinite(fill) ? Math.min(100, Math.max(0, fill * 100)) : 0;
  });

  tap(): void {
    if (this.tappable()) this.tapped.emit();
  }
}
