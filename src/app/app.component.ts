import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { NavigationError, NavigationStart, Router } from '@angular/router';
import { combineLatest } from 'rxjs';

import { LiveUpdateService } from './device/live-update.service';
import { environment } from './environment';
import { appReachable } from './services/reachability';
import { SharedService } from './services/shared.service';
import { StartUpService } from './start-up/start-up.service';

/** The root view: the router outlet under the loading and live-update overlays. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppRootComponent implements OnInit {
  private readonly startUp = inject(StartUpService);
  private readonly shared = inject(SharedService);
  private readonly liveUpdate = inject(LiveUpdateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);

  /** the loading overlay: until the first page is on screen, or while a page asks for it */
  spinnerOnOff = true;
  /** the live-update overlay */
  loading = false;
  /** translation key of the live update's current step */
  pushCodeMsg = '';
  /** why the last move to another page failed (a page whose code could not be fetched), as a translation key */
  readonly navigationFailure = signal('');

  constructor() {
    combineLatest([toObservable(this.startUp.settled), toObservable(this.shared.spinner)])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([settled, spinner]) => {
        this.spinnerOnOff = !settled || spinner;
        this.cdr.markForCheck();
      });
    this.router.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event instanceof NavigationStart) this.navigationFailure.set('');
      // the page stays where it was; a later tap loads the page's code again
      if (event instanceof NavigationError) void this.sayNavigationFailed();
    });
  }

  private async sayNavigationFailed(): Promise<void> {
    this.navigationFailure.set((await appReachable()) ? 'SOMETHING_WENT_WRONG' : 'SERVER_UNREACHABLE');
  }

  dismissNavigationFailure(): void {
    this.navigationFailure.set('');
  }

  ngOnInit(): void {
    if (environment.usePushCode) void this.runLiveUpdate();
  }

  closeloading(): void {
    this.loading = false;
  }

  private async runLiveUpdate(): Promise<void> {
    this.loading = true;
    await this.liveUpdate.start((key) => {
      this.pushCodeMsg = key;
      this.cdr.markForCheck();
    });
    this.loading = false;
    this.cdr.markForCheck();
  }
}
