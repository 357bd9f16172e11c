import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';

import { ModalController } from '../../app/controls/modal-controller';
import { DeliveryUser } from '../../app/models/delivery-user.model';
import { UserRole } from '../../app/models/session.model';
import { PickersApiService } from '../../app/services/pickers-api.service';
import { PagedSearch } from '../../app/list/paged-search';
import { PanelOpener } from '../../app/services/panel-opener';

export const USER_PAGE_SIZE = 20;

/** The name a picked user goes by on screens: the trade name, else the user name. */
export function userDisplayName(user: Pick<DeliveryUser, 'commercial_name' | 'username'>): string {
  return (typeof user.commercial_name === 'string' && user.commercial_name.trim()) || user.username || '';
}

/** The user chosen so far, as a form holds it: the mark goes on the row of that id. */
export interface CurrentUser {
  id: number;
  name?: string;
}

/**
 * Opens the picker for one role, the user chosen so far marked, and waits:
 * the chosen user, or undefined when it was closed without one.
 */
export async function openUserPicker(panels: PanelOpener, userRole: UserRole, current: CurrentUser | DeliveryUser | null = null): Promise<DeliveryUser | undefined> {
  const user = current && 'username' in current ? current : current ? ({ id: current.id, username: current.name ?? '', commercial_name: false } as DeliveryUser) : null;
  const panel = await panels.open({ component: UserPickerComponent, componentProps: { userRole, user } });
  const { data } = await panel.onDidDismiss<DeliveryUser>();
  return data && typeof data.id === 'number' && data.id > 0 ? data : undefined;
}

/** The panel that offers the confirmed users of one role, searchable and paged, and hands back the one chosen. */
@Component({
  selector: 'app-user-picker',
  templateUrl: './user-picker.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class UserPickerComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly api = inject(PickersApiService);

  @Input() userRole: UserRole = UserRole.Driver;
  @Input() user: DeliveryUser | null = null;

  readonly list = new PagedSearch<DeliveryUser>((search, offset, limit) => this.api.searchDeliveryUsers(this.userRole, search, offset, limit), { pageSize: USER_PAGE_SIZE, destroyRef: inject(DestroyRef) });
  readonly chosen = signal<DeliveryUser | null>(null);

  readonly displayName = userDisplayName;

  ngOnInit(): void {
    this.chosen.set(this.user);
    this.list.reload();
  }

  isMarked(user: DeliveryUser): boolean {
    return this.chosen()?.id === user.id;
  }

  selectUser(user: DeliveryUser): void {
    this.chosen.set(user);
  }

  /** DONE: the chosen user, or nothing when none was chosen. */
  done(): void {
    const user = this.chosen();
    void this.modalController.dismiss(user ? { ...user } : undefined);
  }

  close(): void {
    void this.modalController.dismiss();
  }
}
