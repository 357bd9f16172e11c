import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';

import { ToastController } from '../../app/controls/toast-controller';
import { FilesService } from '../../app/device/files.service';
import { serverDocumentUrl } from '../../app/device/links';
import { CollectionStatement, StatementDriverChoice } from '../../app/models/collection.model';
import { Order } from '../../app/models/order.model';
import { CollectionsApiService } from '../../app/services/collections-api.service';
import { OrdersApiService } from '../../app/services/orders-api.service';
import { ServerFailure, failureOf } from '../../app/services/server-failure';
import { ServerTargetService } from '../../app/services/server-target.service';

/** What a document's failures say. */
interface DocumentKeys {
  unavailable: string;
  couldNotOpen: string;
}
const STATEMENT_KEYS: DocumentKeys = { unavailable: 'STATEMENT_UNAVAILABLE', couldNotOpen: 'STATEMENT_COULD_NOT_OPEN' };
const WAYBILL_KEYS: DocumentKeys = { unavailable: 'POLICY_UNAVAILABLE', couldNotOpen: 'POLICY_COULD_NOT_OPEN' };

/**
 * What a statement card asks for, done for whichever list shows it (a
 * collection page or a group view): the printout opened in the device's
 * viewer, and another driver saved on the server. Each says its outcome in a
 * toast; the spinners follow `printing` and `changingDriver`.
 */
@Injectable({ providedIn: 'root' })
export class StatementActions {
  private readonly api = inject(CollectionsApiService);
  private readonly orders = inject(OrdersApiService);
  private readonly files = inject(FilesService);
  private readonly target = inject(ServerTargetService);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** the statements whose printout is being made (an order's waybill under its id negated) */
  readonly printing = signal<ReadonlySet<number>>(new Set());
  /** the statement whose driver is being changed, or 0 */
  readonly changingDriver = signal(0);

  /** Has the server make the statement's printout and opens it (the browser's viewer, on the web); the spinner ends whatever happens. */
  async print(statement: CollectionStatement): Promise<void> {
    await this.whilePrinting(statement.id, () =>
      this.openDocument(this.api.loadStatementDocument(statement.id), `statement-${statement.sequence || statement.id}.pdf`, STATEMENT_KEYS),
    );
  }

  /** An order's waybill, opened the same way. */
  async printWaybill(order: Order): Promise<void> {
    await this.whilePrinting(-order.id, () => this.openDocument(this.orders.loadOrderPolicy(order.id), `waybill-${order.sequence || order.id}.pdf`, WAYBILL_KEYS));
  }

  private async whilePrinting(key: number, work: () => Promise<void>): Promise<void> {
    if (this.printing().has(key)) return;
    this.printing.update((ids) => new Set([...ids, key]));
    try {
      await work();
    } finally {
      this.printing.update((ids) => new Set([...ids].filter((id) => id !== key)));
    }
  }

  /** Opens a document whose address the server answered, only on the app's own server; each failure says so. */
  private async openDocument(answer$: Observable<{ url?: string | false }>, fileName: string, keys: DocumentKeys): Promise<void> {
    try {
      const answer = await firstValueFrom(answer$);
      const url = serverDocumentUrl(answer?.url || false, this.target.url(), globalThis.location?.origin ?? '');
      if (!url) return await this.say({ key: keys.unavailable });
      try {
        await this.files.openDocument(url, fileName);
      } catch {
        await this.say({ key: keys.couldNotOpen });
      }
    } catch (err: unknown) {
      await this.say(failureOf(err));
    }
  }

  /** Gives a statement to another driver; the statement as the server returned it, or undefined after saying why not. */
  async changeDriver({ collection_id, driver_id }: StatementDriverChoice): Promise<CollectionStatement | undefined> {
    if (this.changingDriver()) return undefined;
    this.changingDriver.set(collection_id);
    try {
      const rows = await firstValueFrom(this.api.updateDriver(collection_id, driver_id));
      await this.say({ key: 'DRIVER_CHANGED' });
      return Array.isArray(rows) ? rows.find((r) => r?.id === collection_id) : undefined;
    } catch (err: unknown) {
      await this.say(failureOf(err));
      return undefined;
    } finally {
      this.changingDriver.set(0);
    }
  }

  private async say(failure: ServerFailure): Promise<void> {
    const message = failure.key ? (this.translate.instant(failure.key) as string) : (failure.message ?? '');
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
  }
}
