import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { calendar, grid, person, reorderThree, star } from 'ionicons/icons';

import { RouteEntry } from '../../app/models/route.model';
import { stopCells } from '../../pages/route/route.rules';

addIcons({ calendar, grid, person, 'reorder-three': reorderThree, star });

/** One stop of a route: its order's number and state, the customer, the place, the sender and the stop's note. */
@Component({
  selector: 'app-route-stop',
  templateUrl: './route-stop.component.html',
  styleUrls: ['./route-stop.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RouteStopComponent {
  readonly stop = input.required<RouteEntry>();
  readonly cells = computed(() => stopCells(this.stop()));
}
