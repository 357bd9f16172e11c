import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { combineLatest } from 'rxjs';

import { LiveUpdateService } from './device/live-update.service';
import { environment } from './environment';
import { appReachable } from './services/reachability';
import { SharedService } from './services/shared.service';
import { PageCodeError, ReloadTarget, pageOpened, reloadForPageCode } from './start-up/page-code';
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
  private readonly location = inject(Location);
  /** where a page whose code a browser keeps as failed reloads the app */
  private readonly reloadTarget: ReloadTarget = { storage: sessionStorage, assign: (url) => window.location.assign(this.location.prepareExternalUrl(url)) };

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
      if (event instanceof NavigationEnd) pageOpened(this.reloadTarget);
      // the page stays where it was; a later tap loads the page's code again
      if (event instanceof NavigationError) void this.sayNavigationFailed(event);
    });
  }

  private async sayNavigationFailed(event: NavigationError): Promise<void> {
    if (!(await appReachable())) {
      this.navigationFailure.set('SERVER_UNREACHABLE');
      return;
    }
    // the server answers, yet the page's code failed: the browser may be keeping an earlier failed fetch
    if (event.error instanceof PageCodeError && reloadForPageCode(event.url, this.reloadTarget)) return;
    this.navigationFailure.set('SOMETHING_WENT_WRONG');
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
