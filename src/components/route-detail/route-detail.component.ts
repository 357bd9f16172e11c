import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { take } from 'rxjs';

import { ModalController } from '../../app/controls/modal-controller';
import { UserRole } from '../../app/models/session.model';
import { RouteChoice, RouteDetailResult } from '../../app/models/task-offer.model';
import { OffersApiService } from '../../app/services/offers-api.service';
import { ServerFailure, failureOf } from '../../app/services/server-failure';

/** The choice of a new route in the route list. */
export const NEW_ROUTE = 0;

/**
 * Puts the orders chosen on the orders tab on a route: a new one, or one of the
 * driver's open routes. A manager picks the driver first; a driver builds its
 * own. Closes with a `RouteDetailResult` once the server put the orders on the
 * route, and with nothing when cancelled.
 */
@Component({
  selector: 'app-route-detail',
  templateUrl: './route-detail.component.html',
  styleUrls: ['./route-detail.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RouteDetailComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly api = inject(OffersApiService);

  // inputs, set by the opener
  /** the ids of the orders to put on the route */
  orderRouteList: number[] = [];
  user_role_name = '';
  current_user_id = 0;

  readonly drivers = signal<[number, string][]>([]);
  readonly driverId = signal(0);
  readonly routes = signal<RouteChoice[]>([]);
  readonly routeId = signal(NEW_ROUTE);
  readonly routeName = signal('');
  readonly loading = signal(false);
  readonly saving = signal(false);
  readonly loadFailure = signal<ServerFailure | null>(null);
  readonly failure = signal<ServerFailure | null>(null);

  readonly NEW_ROUTE = NEW_ROUTE;
  readonly canSave = computed(() => this.orderRouteList.length > 0 && this.driverId() > 0 && !this.saving() && !this.loading());

  get isManager(): boolean {
    return this.user_role_name === UserRole.SuperManager || this.user_role_name === UserRole.Manager;
  }

  ngOnInit(): void {
    this.reload();
  }

  /** Loads the drivers (for a manager) and the chosen driver's open routes. */
  reload(): void {
    this.loadFailure.set(null);
    if (!this.isManager) {
      this.driverId.set(this.current_user_id);
      this.loadRoutes();
      return;
    }
    this.loading.set(true);
    this.api
      .loadDrivers()
      .pipe(take(1))
      .subscribe({
        next: (drivers) => {
          this.drivers.set(drivers);
          this.loading.set(false);
          if (this.driverId() > 0) this.loadRoutes();
        },
        error: (err: unknown) => {
          this.loading.set(false);
          this.loadFailure.set(failureOf(err));
        },
      });
  }

  chooseDriver(value: unknown): void {
    const id = Number(value) || 0;
    if (id === this.driverId()) return;
    this.driverId.set(id);
    this.routeId.set(NEW_ROUTE);
    this.routes.set([]);
    if (id > 0) this.loadRoutes();
  }

  chooseRoute(value: unknown): void {
    this.routeId.set(Number(value) || NEW_ROUTE);
  }

  private loadRoutes(): void {
    const driver = this.driverId();
    if (driver <= 0) return;
    this.loading.set(true);
    this.api
      .loadDriverRoutes(driver)
      .pipe(take(1))
      .subscribe({
        next: (routes) => {
          // a late answer for a driver no longer chosen is dropped
          if (driver !== this.driverId()) return;
          this.routes.set(routes);
          this.loading.set(false);
        },
        error: (err: unknown) => {
          this.loading.set(false);
          this.loadFailure.set(failureOf(err));
        },
      });
  }

  save(): void {
    if (!this.canSave()) return;
    this.saving.set(true);
    this.failure.set(null);
    const routeId = this.routeId();
    this.api
      .addOrdersToRoute(this.orderRouteList, {
        routeId: routeId || undefined,
        driverId: this.driverId(),
        name: routeId ? undefined : this.routeName().trim() || undefined,
      })
      .pipe(take(1))
      .subscribe({
        next: (result: RouteDetailResult) => {
          this.saving.set(false);
          void this.modalController.dismiss(result);
        },
        error: (err: unknown) => {
          this.saving.set(false);
          this.failure.set(failureOf(err));
        },
      });
  }

  /** Closes without a route: the opener keeps its selection. */
  cancel(): void {
    void this.modalController.dismiss();
  }
}
