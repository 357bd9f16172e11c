import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { telLink } from '../../../app/device/links';
import { DeliveryUser, UserWorkflowEntry } from '../../../app/models/delivery-user.model';

addIcons({ 'arrow-forward': arrowForward });

/** What a workflow button asks for: this user into that state. */
export interface UserMove {
  id: number;
  to: string;
}

/** One user of the users page: state, role, name, phone, area, address and the workflow's buttons. */
@Component({
  selector: 'app-user-card',
  templateUrl: './user-card.component.html',
  styleUrls: ['./user-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class UserCardComponent {
  readonly user = input.required<DeliveryUser>();
  readonly workflows = input.required<Readonly<Record<string, UserWorkflowEntry>>>();
  readonly edit = output<DeliveryUser>();
  readonly move = output<UserMove>();

  /** the entry of the user's state; none for a state the app does not know */
  readonly entry = computed(() => this.workflows()[this.user().state]);
  readonly name = computed(() => {
    const { commercial_name, username } = this.user();
    return (typeof commercial_name === 'string' && commercial_name.trim()) || username;
  });
  readonly area = computed(() => {
    const area = this.user().area_id;
    return Array.isArray(area) ? (area[1] ?? '') : '';
  });
  readonly phoneLink = computed(() => telLink(this.user().mobile_number || ''));
  /** one button per target state, captioned and performed by that state's own entry */
  readonly buttons = computed(() =>
    (this.entry()?.to ?? []).map((to) => ({ to, caption: this.workflows()[to]?.actionName ?? to })),
  );
}
