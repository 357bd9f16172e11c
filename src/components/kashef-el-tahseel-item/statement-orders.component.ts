/*
 * Shows the orders of one statement in a panel, fetching them by the ids the statement carries.
 * Opening the panel triggers the first read, and `load` can be called again for a fresh one. Three
 * signals hold the outcome: the rows, whether a read is running, and the last failure.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { take } from 'rxjs';

import { ModalController } from '../../app/controls/modal-controller';
import { CollectionStatement } from '../../app/models/collection.model';
import { Currency } from '../../app/models/common.model';
import { Order } from '../../app/models/order.model';
import { ClientConfigurations, StatusActionRecord, StatusRecord } from '../../app/models/session.model';
import { CollectionsApiService } from '../../app/services/collections-api.service';
import { ServerFailure, failureOf } from '../../app/services/server-failure';
import { StatementActions } from './statement-actions';

/** The orders of one statement, an order line each; it reads them itself and reloads them when a line asks. */
@Component({
  selector: 'app-statement-orders',
  templateUrl: './statement-orders.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StatementOrdersComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly api = inject(CollectionsApiService);
  /**
   * The service is provided in root, so its `printing` set is shared with the lists that use it.
   */
  readonly actions = inject(StatementActions);

  /**
   * The inputs are filled by name from the props `openRecordOrders` passes, so renaming one means
   * changing that function too.
   */
  @Input() statement: CollectionStatement | null = null;
  @Input() currency: Currency | null = null;
  @Input() isBlockDeliveryFee = false;
  @Input() user_role_name = '';
  @Input() user_role_id: number | null = 0;
  @Input() current_user_id: number | null = 0;
  @Input() lang: string | null = null;
  @Input() statuses: StatusRecord[] | null = [];
  @Input() statusActions: StatusActionRecord[] | null = [];
  @Input() clientConfigurations: ClientConfigurations | null = null;

  readonly orders = signal<Order[]>([]);
  readonly isLoading = signal(false);
  readonly failure = signal<ServerFailure | null>(null);

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    const ids = this.statement?.order_ids ?? [];
    // A missing statement or an empty id list sends no request and leaves the spinner off.
    if (!ids.length) return;
    this.isLoading.set(true);
    // An earlier failure is cleared before retrying, while rows already shown stay until new ones
    // replace them; a failed reload therefore keeps the old rows.
    this.failure.set(null);
    this.api
      .readStatementOrders(ids)
      .pipe(take(1))
      .subscribe({
        next: (orders) => {
          this.orders.set(orders);
          this.isLoading.set(false);
        },
        error: (err: unknown) => {
          this.failure.set(failureOf(err));
          this.isLoading.set(false);
        },
      });
  }

  close(): void {
    void this.modalController.dismiss(null, 'cancel');
  }
}
