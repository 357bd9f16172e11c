/*
 * Tests the root view's overlays and the app's start. The first suite renders the component with a
 * stubbed start-up and live update, and drives the overlays through the settled signal, the shared
 * spinner and the component's own fields. The second suite loads the whole AppModule with the real
 * StartUpService, and counts the started actions while the language table is held back.
 */
import { ChangeDetectorRef, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Action, Store } from '@ngrx/store';
import { TranslateModule } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { TEST_PROVIDERS, ionReady, settle } from '../testing/test-providers';
import { AppRootComponent } from './app.component';
import { AppModule, ROOT_VIEW_CONTROLS } from './app.module';
import { LiveUpdateService } from './device/live-update.service';
import { environment } from './environment';
import { AppLanguage } from './models/session.model';
import { LanguageService } from './services/language.service';
import { SessionApiService } from './services/session-api.service';
import { SharedService } from './services/shared.service';
import { StartUpService } from './start-up/start-up.service';
import { AppActions } from './store/session';

/**
 * Passing false gives the state before the first page is on screen. The default of true keeps the
 * start's own loading overlay out of the other tests. The stubs are returned so a test can turn
 * the signal or check the calls.
 */
async function setup(settled = true) {
  const liveUpdate = { start: vi.fn().mockResolvedValue(undefined) };
  const startUp = { settled: signal(settled) };
  TestBed.configureTestingModule({
    imports: [...ROOT_VIEW_CONTROLS, TranslateModule],
    declarations: [AppRootComponent],
    providers: [
      ...TEST_PROVIDERS,
      provideRouter([]),
      { provide: StartUpService, useValue: startUp },
      { provide: LiveUpdateService, useValue: liveUpdate },
    ],
  });
  const fixture = TestBed.createComponent(AppRootComponent);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  return { fixture, el, startUp, liveUpdate, component: fixture.componentInstance };
}

/** Redraws the view after a member was set from the test. */
async function redraw(fixture: ComponentFixture<AppRootComponent>) {
  // The component is OnPush and its overlay fields are plain members, so setting them from a test
  // schedules no redraw. Marking the view through the component's own injector does.
  fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
  await settle(fixture);
  await ionReady(fixture.nativeElement);
}

/**
 * Matches come in document order, so comparing the list checks both which overlays are shown and
 * which comes first.
 */
const overlays = (el: HTMLElement) => Array.from(el.querySelectorAll('[data-testid$="-overlay"]'), (o) => o.getAttribute('data-testid'));

describe('AppRootComponent', () => {
  it('with live updates off in this build never shows their overlay nor starts them', async () => {
    // The test rests on this flag: ngOnInit starts the live update only when it is true.
    expect(environment.usePushCode).toBe(false);
    const { el, liveUpdate } = await setup();
    expect(liveUpdate.start).not.toHaveBeenCalled();
    expect(el.querySelector('[data-testid="push-code-overlay"]')).toBeNull();
  });

  describe('the loading overlay', () => {
    it('shows until the first page is on screen, then goes', async () => {
      const { fixture, el, startUp } = await setup(false);
      expect(overlays(el)).toEqual(['loading-overlay']);

      // spinnerOnOff is "not settled, or spinner", so with the spinner off it turns from true to
      // false here.
      startUp.settled.set(true);
      await settle(fixture);
      expect(overlays(el)).toEqual([]);
    });

    it('shows while a page asks for it, after the start too', async () => {
      const { fixture, el } = await setup();
      const shared = TestBed.inject(SharedService);
      // The start is already settled, so the overlay now follows this signal alone.
      shared.spinner.set(true);
      await settle(fixture);
      expect(overlays(el)).toEqual(['loading-overlay']);

      shared.spinner.set(false);
      await settle(fixture);
      expect(overlays(el)).toEqual([]);
    });
  });

  describe('the live-update overlay', () => {
    const step = (el: HTMLElement) => el.querySelector('.push-code-step')?.textContent;

    // The view appends " .." to the translated step. A key with no translation is shown as it is,
    // and an empty step leaves only the suffix.
    it.each([
      ['an empty step', '', ' ..'],
      ['a key with a text', 'SERVER_UNREACHABLE', "The server can't be reached. Check your connection and try again. .."],
      ['a key without a text', 'DOWNLOADING_UPDATE', 'DOWNLOADING_UPDATE ..'],
    ])('with %s reads %j under a "lines" spinner', async (_name, key, line) => {
      const { fixture, el, component } = await setup();
      // The fields are set by hand because runLiveUpdate, which normally sets them, does not run
      // with the flag off.
      component.loading = true;
      component.pushCodeMsg = key;
      await redraw(fixture);

      expect(step(el)).toBe(line);
      expect(el.querySelector('[data-testid="push-code-overlay"] ion-spinner')?.getAttribute('name')).toBe('lines');
    });

    it('CLOSE hides it', async () => {
      const { fixture, el, component } = await setup();
      // The spy still calls the real method, so the click is counted and also sets loading to
      // false.
      const close = vi.spyOn(component, 'closeloading');
      component.loading = true;
      await redraw(fixture);

      const button = el.querySelector('[data-testid="push-code-overlay"] button') as HTMLElement;
      expect(button.textContent?.trim()).toBe('Close');
      button.click();
      await redraw(fixture);

      expect(close).toHaveBeenCalledOnce();
      expect(el.querySelector('[data-testid="push-code-overlay"]')).toBeNull();
    });

    it('with the loading overlay at the same time, the loading overlay comes first', async () => {
      const { fixture, el, component } = await setup(false);
      component.loading = true;
      await redraw(fixture);
      expect(overlays(el)).toEqual(['loading-overlay', 'push-code-overlay']);
    });
  });
});

describe('the app start', () => {
  // The dispatch spy sits on Store.prototype, which every store shares, so leaving it in place
  // would silence dispatch in later tests.
  afterEach(() => vi.restoreAllMocks());

  it('dispatches started exactly once, without waiting for the language table', async () => {
    // the action goes nowhere: only when and how often it is sent matters here
    const dispatch = vi.spyOn(Store.prototype, 'dispatch').mockImplementation((() => undefined) as never);
    // Assigned only when restore() is called, so the test may call it only after the start has
    // asked for the language table.
    let tableLoaded!: () => void;
    const language = { current: signal<AppLanguage>('en'), restore: vi.fn(() => new Promise<void>((r) => (tableLoaded = r))) };
    // The session request returns a Subject that never emits, so the session check stays open for
    // the whole test.
    TestBed.configureTestingModule({
      imports: [AppModule],
      providers: [
        ...TEST_PROVIDERS,
        { provide: LanguageService, useValue: language },
        { provide: SessionApiService, useValue: { loadDeliverySession: vi.fn(() => new Subject<never>()) } },
        { provide: LiveUpdateService, useValue: { start: vi.fn().mockResolvedValue(undefined) } },
      ],
    });
    // Counts by action type, so other actions sent during the start do not change the result.
    const startedCount = () => dispatch.mock.calls.filter(([action]) => (action as unknown as Action).type === AppActions.started.type).length;

    // Creating the component builds the test module, which runs the app initializers and with them
    // StartUpService.start().
    const fixture = TestBed.createComponent(AppRootComponent);
    fixture.detectChanges();
    expect(language.restore).toHaveBeenCalledOnce();
    // The table's promise is still open here, so a dispatch that waited for it would give 0.
    expect(startedCount()).toBe(1);

    tableLoaded();
    // what waited for the table goes on once the start-up's own promise of it is kept
    await TestBed.inject(StartUpService).whenLanguageReady();
    await fixture.whenStable();
    // Counting again after the table has loaded catches a second dispatch that was waiting behind
    // it.
    expect(startedCount()).toBe(1);
    fixture.destroy();
  });
});
