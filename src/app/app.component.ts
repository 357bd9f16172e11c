import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { combineLatest } from 'rxjs';

import { LiveUpdateService } from './device/live-update.service';
import { environment } from './environment';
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

  /** the loading overlay: until the first page is on screen, or while a page asks for it */
  spinnerOnOff = true;
  /** the live-update overlay */
  loading = false;
  /** translation key of the live update's current step */
  pushCodeMsg = '';

  constructor() {
    combineLatest([toObservable(this.startUp.settled), toObservable(this.shared.spinner)])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([settled, spinner]) => {
        this.spinnerOnOff = !settled || spinner;
        this.cdr.markForCheck();
      });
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
