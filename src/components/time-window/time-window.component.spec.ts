import { TestBed } from '@angular/core/testing';

import en from '../../assets/i18n/en.json';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { fakeModal } from '../../testing/fake-overlays';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { TimeWindowComponent, fromPickerValue, toPickerValue } from './time-window.component';

async function setup(window: { from_time: string; to_time: string } | null) {
  const modal = fakeModal();
  TestBed.configureTestingModule({ imports: [SharedComponentsModule], providers: [...TEST_PROVIDERS, modal.provider] });
  const fixture = TestBed.createComponent(TimeWindowComponent);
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

  it('a new end time leaves the start; SAVE hands both back', async () => {
    const { component, byId, modal, fixture } = await setup(window);
    component.toChanged(new CustomEvent('ionChange', { detail: { value: '2027-03-05T22:15:00' } }));
    await settle(fixture);
    byId('window-save').click();
    expect(modal.dismiss).toHaveBeenCalledWith({ from_time: window.from_time, to_time: '2027-03-05T22:15:00.000Z' });
  });

  it('an end before the start is refused with a message; CANCEL hands nothing back', async () => {
    const { component, byId, modal, fixture } = await setup(window);
    component.toChanged(new CustomEvent('ionChange', { detail: { value: '2027-03-05T20:00:00' } }));
    byId('window-save').click();
    await settle(fixture);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(byId('window-error').textContent!.trim()).toBe((en as Record<string, string>)['TIME_WINDOW_END_BEFORE_START']);
    byId('window-cancel').click();
    expect(modal.dismiss).toHaveBeenCalledWith();
  });

  it('the end picker offers a time only, its cancel caption "Cancel" in every language', async () => {
    const { el } = await setup(window);
    const to = el.querySelector('[data-testid="window-to-picker"]') as HTMLIonDatetimeElement;
    expect(to.presentation).toBe('time');
    expect(to.cancelText).toBe('Cancel');
  });
});
