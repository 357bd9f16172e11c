/*
 * Checks the time window panel at two levels: the exported helpers as plain functions, and the
 * component drawn over a fake modal controller whose `dismiss` shows what SAVE and CANCEL hand
 * back. The panel tests go through `setup`, which fixes the language and the opener's window
 * before the first drawing. End times are picked with `endAt`, which calls the component's own
 * sheet methods instead of dragging wheels. SAVE refuses a past start only when it differs from
 * the opener's, so fixed dates serve as the opener's window, while a start chosen in the panel is
 * built from the running clock.
 */
import { TestBed } from '@angular/core/testing';

import { ModalController } from '../../app/controls/modal-controller';
import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import he from '../../assets/i18n/he.json';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { TranslateService } from '@ngx-translate/core';

import { TimeWindowComponent, fromPickerValue, proposedStart, startFromParts, toPickerValue } from './time-window.component';

async function setup(window: { from_time: string; to_time: string } | null, lang = 'en') {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({ imports: [SharedComponentsModule], providers: [...TEST_PROVIDERS, { provide: ModalController, useValue: modal }] });
  const translate = TestBed.inject(TranslateService);
  // The component reads its month names and AM/PM once, while it is constructed, so the table and
  // the language must be in place before `createComponent`.
  translate.setTranslation(lang, { ar, en, he }[lang] ?? en);
  translate.use(lang);
  const fixture = TestBed.createComponent(TimeWindowComponent);
  // `ngOnInit` fills both controls from `window`, so the inputs go in before change detection
  // first runs; set later, they would leave the proposed start and end showing.
  Object.assign(fixture.componentInstance, { componentTitle: 'PICKING_TIME', window });
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  const byId = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  return { fixture, component: fixture.componentInstance, el, modal, byId };
}

describe('TimeWindowComponent', () => {
  const window = { from_time: '2027-03-05T21:30:00.000Z', to_time: '2027-03-05T23:00:00.000Z' };

  it('shows the window in UTC: the start with its day, the end as a time of day', async () => {
    const { byId } = await setup(window);
    expect(byId('window-from-text').textContent!.trim()).toBe('05 Mar 9:30 PM');
    expect(byId('window-to-text').textContent!.trim()).toBe('11:00 PM');
  });

  it('hands the pickers UTC wall times without an offset, so the device zone never shifts them', () => {
    expect(toPickerValue('2027-03-05T21:30:00.000Z')).toBe('2027-03-05T21:30:00');
    expect(fromPickerValue('2027-03-05T21:30:00')).toBe('2027-03-05T21:30:00.000Z');
  });

  // 10:15 PM becomes hour 10 % 12 + 12 = 22 on the start's own day, hence 22:15 on 5 March. The
  // start must come through the picker format and back as the identical string, or SAVE would take
  // it for a newly chosen one.
  it('a new end time leaves the start; SAVE hands both back', async () => {
    const { component, byId, modal, fixture } = await setup(window);
    endAt(component, 10, 15, true);
    await settle(fixture);
    byId('window-save').click();
    expect(modal.dismiss).toHaveBeenCalledWith({ from_time: window.from_time, to_time: '2027-03-05T22:15:00.000Z' });
  });

  // 8:00 PM is 20:00, before the 21:30 start. CANCEL dismisses with no argument, which
  // `openTimeWindow` turns into undefined.
  it('an end before the start is refused with a message; CANCEL hands nothing back', async () => {
    const { component, byId, modal, fixture } = await setup(window);
    endAt(component, 8, 0, true);
    byId('window-save').click();
    await settle(fixture);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(byId('window-error').textContent!.trim()).toBe((en as Record<string, string>)['TIME_WINDOW_END_BEFORE_START']);
    byId('window-cancel').click();
    expect(modal.dismiss).toHaveBeenCalledWith();
  });

  it('the end picker offers a time only, its cancel caption "Cancel" in every language', async () => {
    const { byId, fixture } = await setup(window, 'ar');
    byId('window-to').click();
    await settle(fixture);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="window-to-picker"]')).not.toBeNull());
    const picker = document.querySelector('[data-testid="window-to-picker"]')!;
    expect(Array.from(picker.querySelectorAll('ion-picker-column'), (c) => c.getAttribute('data-testid'))).toEqual(['wheel-hour', 'wheel-minute', 'wheel-period']);
    expect(document.querySelector('[data-testid="window-sheet-cancel"]')!.textContent!.trim()).toBe('Cancel');
  });

  it.each([
    ['ar', 'ص', 'م'],
    ['he', 'לפנה״צ', 'אחה״צ'],
  ])('in %s the months and AM/PM are the language\'s own', async (lang, am, pm) => {
    const { byId, component } = await setup(window, lang);
    const words = (text: string) => text.replace(/\s+/g, ' ').trim();
    // The expected month comes from the same browser calendar the panel uses, so the test doesn't
    // depend on how one runtime abbreviates March. AM and PM are spelled out in the cases because
    // they come from the language tables.
    const month = new Intl.DateTimeFormat(lang, { month: 'short', timeZone: 'UTC' }).format(new Date(Date.UTC(2027, 2, 5)));
    expect(words(byId('window-from-text').textContent!)).toBe(`05 ${month} 9:30 ${pm}`);
    expect(words(byId('window-to-text').textContent!)).toBe(`11:00 ${pm}`);
    expect(byId('window-from-text').textContent).not.toMatch(/Mar|PM/);
    expect(component.words.am).toBe(am);
  });

  it('the start wheels are five: day, month, hour, minute and AM/PM', async () => {
    const { byId, fixture } = await setup(window, 'ar');
    byId('window-from').click();
    await settle(fixture);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="window-from-picker"]')).not.toBeNull());
    const picker = document.querySelector('[data-testid="window-from-picker"]')!;
    const columns = Array.from(picker.querySelectorAll('ion-picker-column'), (c) => c.getAttribute('data-testid'));
    expect(columns).toEqual(['wheel-day', 'wheel-month', 'wheel-hour', 'wheel-minute', 'wheel-period']);
    const months = Array.from(picker.querySelectorAll('[data-testid="wheel-month"] ion-picker-column-option'), (o) => o.textContent!.trim());
    expect(months).toHaveLength(12);
    expect(months[2]).toBe(new Intl.DateTimeFormat('ar', { month: 'short', timeZone: 'UTC' }).format(new Date(Date.UTC(2027, 2, 5))));
  });

  // From 10:10 the proposal adds an hour and cuts to the full hour: 11:00. With today at 5 March,
  // the 4th has gone and moves to 2028, while the 5th stays in 2027. 31 April is cut to the 30th,
  // and 12 AM is 12 % 12 = 0, midnight.
  it('a new window never proposes a start already gone, and the wheels pick the soonest such day', async () => {
    const now = new Date('2027-03-05T10:10:00Z');
    expect(proposedStart(now)).toBe('2027-03-05T11:00:00.000Z');
    expect(startFromParts({ day: 4, month: 2, hour12: 9, minute: 30, pm: true }, now)).toBe('2028-03-04T21:30:00.000Z');
    expect(startFromParts({ day: 5, month: 2, hour12: 9, minute: 30, pm: true }, now)).toBe('2027-03-05T21:30:00.000Z');
    expect(startFromParts({ day: 31, month: 3, hour12: 12, minute: 0, pm: false }, now)).toBe('2027-04-30T00:00:00.000Z');

    const { component } = await setup(null);
    expect(new Date(fromPickerValue(component.formGroup.controls.from_time.value)).getTime()).toBeGreaterThan(Date.now());
  });

  // The start equals the one the opener gave, so `save` skips its check against the clock and a
  // window from 2020 passes unchanged.
  it('an order\'s own earlier window may stay as it was', async () => {
    const old = { from_time: '2020-03-05T21:30:00.000Z', to_time: '2020-03-05T23:00:00.000Z' };
    const { byId, modal } = await setup(old);
    byId('window-save').click();
    expect(modal.dismiss).toHaveBeenCalledWith(old);
  });

  // Without an opener's window any start counts as new. `startFromParts` compares whole days, so
  // an earlier hour of today stays in this year instead of moving to the next. At 14:20 UTC the
  // wheels are set to 1 PM, which gives 13:00 today.
  it('a start chosen here that is already gone is refused', async () => {
    const { component, byId, modal, fixture } = await setup(null);
    const now = new Date();
    // today, an hour ago (midnight when the day has only begun: gone all the same)
    const hour = Math.max(0, now.getUTCHours() - 1);
    component.openSheet('from');
    component.turn('day', now.getUTCDate());
    component.turn('month', now.getUTCMonth());
    component.turn('hour12', hour % 12 || 12);
    component.turn('minute', 0);
    component.turn('pm', hour >= 12 ? 'pm' : 'am');
    component.sheetDone();
    endAt(component, 11, 59, true);
    byId('window-save').click();
    await settle(fixture);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(byId('window-error').textContent!.trim()).toBe((en as Record<string, string>)['TIME_WINDOW_START_PAST']);
  });
});

/** Turns the end's wheels to a time of day and takes it. */
function endAt(component: TimeWindowComponent, hour12: number, minute: number, pm: boolean): void {
  // Opening comes first because it loads the wheels from the current end and marks which sheet is
  // open; turns made before it would be overwritten, and `sheetDone` uses that mark to choose
  // between start and end.
  component.openSheet('to');
  component.turn('hour12', hour12);
  component.turn('minute', minute);
  component.turn('pm', pm ? 'pm' : 'am');
  component.sheetDone();
}
