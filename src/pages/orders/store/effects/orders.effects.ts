import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, concatMap, map, merge, mergeMap, of, take } from 'rxjs';

import { ActionSheetController } from '../../../../app/controls/action-sheet-controller';
import { ToastController } from '../../../../app/controls/toast-controller';
import { FilesService } from '../../../../app/device/files.service';
import { serverDocumentUrl } from '../../../../app/device/links';
import { OrderCardRead, OrderHistoryLine, refId, refName, text } from '../../../../app/models/order.model';
import { RouteSummary } from '../../../../app/models/task-offer.model';
import { OrdersApiService } from '../../../../app/services/orders-api.service';
import { PanelOpener } from '../../../../app/services/panel-opener';
import { ServerFailure, failureOf } from '../../../../app/services/server-failure';
import { ServerTargetService } from '../../../../app/services/server-target.service';
import { selectSession } from '../../../../app/store/session';
import { ORDER_CARD_PANELS } from '../../../../components/order-item/order-item.component';
import { AssignApiActions, AssignOrdersToDriver, OrderCardActions, OrderCardApiActions, OrdersApiActions } from '../actions';

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The orders tab's writes beside its list. */
@Injectable()
export class OrdersEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(OrdersApiService);

  /**
   * Hands orders to a driver in one server call, all or none. `mergeMap`: each
   * assignment is a write of its own, answered with the list it carried.
   */
  assign$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AssignOrdersToDriver),
      mergeMap(({ order_ids, driver_id }) =>
        this.api.assignOrdersToDriver(order_ids, driver_id).pipe(
          take(1),
          map((orders) => AssignApiActions.assignSuccess({ order_ids, driver_id, orders: asList(orders) })),
          catchError((err: unknown) => of(AssignApiActions.assignFailure({ order_ids, driver_id, error: failureOf(err) }))),
        ),
      ),
    ),
  );

  /** The orders shown take the driver the server confirmed at once. */
  assigned$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AssignApiActions.assignSuccess),
      map(({ orders }) => OrdersApiActions.recordsConfirmed({ records: orders })),
    ),
  );
}

/**
 * The reads an order card asks for and how they show: the route and the
 * history in a sheet, the waybill outside the app, a linked order in the detail
 * panel, a failure in a toast. The card stays presentational: it reports the
 * read, these effects do it (`mergeMap`: each card's read is its own) and show
 * the answer. Registered with the orders store; a page that lists order cards
 * registers it too.
 */
@Injectable()
export class OrderCardEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly api = inject(OrdersApiService);
  private readonly sheets = inject(ActionSheetController);
  private readonly toasts = inject(ToastController);
  private readonly files = inject(FilesService);
  private readonly target = inject(ServerTargetService);
  private readonly opener = inject(PanelOpener);
  private readonly panels = inject(ORDER_CARD_PANELS);
  private readonly translate = inject(TranslateService);
  private readonly session = this.store.selectSignal(selectSession);

  read$ = createEffect(() =>
    this.actions$.pipe(
      ofType(OrderCardActions.readRequested),
      mergeMap(({ read }) =>
        this.answer(read).pipe(
          take(1),
          catchError((err: unknown) => of(OrderCardApiActions.readFailure({ read, error: failureOf(err) }))),
        ),
      ),
    ),
  );

  /** Shows each answer in turn (`concatMap`: one sheet or panel at a time). */
  show$ = createEffect(
    () =>
      merge(
        this.actions$.pipe(ofType(OrderCardApiActions.routeLoaded), map(({ read, route }) => () => this.showRoute(read, route))),
        this.actions$.pipe(ofType(OrderCardApiActions.historyLoaded), map(({ read, lines }) => () => this.showHistory(read, lines))),
        this.actions$.pipe(ofType(OrderCardApiActions.policyLoaded), map(({ read, url }) => () => this.openPolicy(read, url))),
        this.actions$.pipe(ofType(OrderCardApiActions.linkedOrderOpened), map(({ read }) => () => this.showLinked(read))),
        this.actions$.pipe(ofType(OrderCardApiActions.readFailure), map(({ error }) => () => this.say(error))),
      ).pipe(concatMap((showIt) => this.safely(showIt))),
    { dispatch: false },
  );

  private answer(read: OrderCardRead): Observable<Action> {
    const id = read.target_id ?? 0;
    switch (read.kind) {
      case 'route':
        return this.api.readRoute(id).pipe(map((route) => OrderCardApiActions.routeLoaded({ read, route })));
      case 'history':
        return this.api.loadOrderHistory(read.order_id).pipe(map((lines) => OrderCardApiActions.historyLoaded({ read, lines: asList(lines) })));
      case 'policy':
        return this.api.loadOrderPolicy(read.order_id).pipe(map((answer) => OrderCardApiActions.policyLoaded({ read, url: answer?.url || false })));
      case 'linked':
        // the detail reads the whole linked order itself, showing that it loads
        return of(OrderCardApiActions.linkedOrderOpened({ read }));
    }
  }

  private async safely(showIt: () => Promise<void>): Promise<void> {
    try {
      await showIt();
    } catch (err: unknown) {
      // the sheet or the panel could not open (offline, its code not in yet): say why; a later tap tries again
      await this.say(failureOf(err)).catch(() => undefined);
    }
  }

  private async showLinked(read: OrderCardRead): Promise<void> {
    const session = this.session();
    if (!read.target_id || !this.panels.detail) return;
    await this.opener.open({
      component: this.panels.detail,
      componentProps: { order_id: read.target_id, user_role_name: session?.user_role_name ?? '', user_role_id: session?.user_role_id ?? 0, isBlockDeliveryFee: !!session?.isBlockDeliveryFee },
      mode: 'ios',
    });
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  private async showRoute(read: OrderCardRead, route: RouteSummary | null): Promise<void> {
    if (!route) return this.say({ key: 'ROUTE_NOT_FOUND' });
    const sheet = await this.sheets.create({
      header: `${this.t('ROUTE')} : ${route.name}`,
      subHeader: [text(route.route_date), refName(route.driver_id) ?? ''].filter(Boolean).join(' · '),
      buttons: [
        ...(route.stops.length
          ? route.stops.map((stop, i) => ({ text: `${i + 1}. ${refName(stop) ?? ''}`, cssClass: refId(stop) === read.order_id ? 'route-stop current' : 'route-stop' }))
          : [{ text: this.t('NULL'), cssClass: 'route-stop' }]),
        { text: this.t('CLOSE'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private async showHistory(read: OrderCardRead, lines: OrderHistoryLine[]): Promise<void> {
    const stateName = (key: unknown) => this.session()?.statuses?.find((s) => s.name === key)?.title || text(key);
    const sheet = await this.sheets.create({
      header: this.t('ORDER_HISTORY'),
      subHeader: read.sequence,
      buttons: [
        ...(lines.length
          ? lines.map((line) => ({
              text: [text(line.create_date), `${stateName(line.from_state)} → ${stateName(line.to_state)}`, refName(line.user_id) ?? ''].filter(Boolean).join(' · '),
              cssClass: 'history-line',
            }))
          : [{ text: this.t('NO_HISTORY'), cssClass: 'history-line' }]),
        { text: this.t('CLOSE'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Opens the waybill the server made in the device's viewer (the browser's,
   * on the web). Its address is taken under the server's base and only opened
   * on that server; anything else, or a viewer that could not open, says so.
   */
  private async openPolicy(read: OrderCardRead, given: string | false): Promise<void> {
    const url = serverDocumentUrl(given, this.target.url(), globalThis.location?.origin ?? '');
    if (!url) return this.say({ key: 'POLICY_UNAVAILABLE' });
    try {
      await this.files.openDocument(url, `waybill-${read.sequence || read.order_id}.pdf`);
    } catch {
      await this.say({ key: 'POLICY_COULD_NOT_OPEN' });
    }
  }

  private async say(failure: ServerFailure): Promise<void> {
    const message = failure.key ? this.t(failure.key) : (failure.message ?? '');
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
  }
}
