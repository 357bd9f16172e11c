import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** A dashboard tile: an icon, one figure and its caption; the whole tile is tappable. */
@Component({
  selector: 'app-dashboard-figure-card',
  templateUrl: './dashboard-figure-card.component.html',
  styleUrls: ['./dashboard-figure-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardFigureCardComponent {
  readonly icon = input.required<string>();
  /** the figure as shown: a count, or an amount with its currency */
  readonly value = input<string>('');
  /** translation key */
  readonly caption = input.required<string>();
  readonly tapped = output<void>();
}
