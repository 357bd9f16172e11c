/*
 * Renders one progress row with fixed icon, colour and caption, and varies fill, count and
 * tappability. It checks the drawn bar width and that a row marked as not tappable stays silent
 * when clicked.
 */
import { TestBed } from '@angular/core/testing';

import { AdminDashboardPageModule } from '../../admin-pages/admin-dashboard/admin-dashboard.module';
import { TEST_PROVIDERS, settle } from '../../testing/test-providers';
import { DashboardProgressRowComponent } from './dashboard-progress-row.component';

async function row(inputs: { fill: number; tappable?: boolean; count?: string | null }) {
  TestBed.configureTestingModule({ imports: [AdminDashboardPageModule], providers: [...TEST_PROVIDERS] });
  const fixture = TestBed.createComponent(DashboardProgressRowComponent);
  // Icon, colour and caption are required inputs, and reading one before it is set throws, so they
  // are set before the first render.
  fixture.componentRef.setInput('icon', 'assets/icon/stuck.svg');
  fixture.componentRef.setInput('color', '#FF4D4D');
  fixture.componentRef.setInput('caption', 'PLANKTON');
  fixture.componentRef.setInput('fill', inputs.fill);
  fixture.componentRef.setInput('tappable', inputs.tappable ?? true);
  // Tests for undefined instead of using ??, so that an explicit null reaches the component as a
  // row without a count.
  fixture.componentRef.setInput('count', inputs.count === undefined ? '3' : inputs.count);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, fill: () => el.querySelector<HTMLElement>('[data-testid="row-fill"]')!.style.width };
}

describe('DashboardProgressRowComponent', () => {
  // The fill is multiplied by 100 and then clamped: 2.5 gives 250 and is cut to 100, -1 gives -100
  // and is raised to 0. NaN is not finite and becomes 0.
  it.each<[number, string]>([
    [0.4, '40%'],
    [0, '0%'],
    [1, '100%'],
    [2.5, '100%'],
    [-1, '0%'],
    [Number.NaN, '0%'],
  ])('a fill of %s draws a bar of %s, never past its end', async (fill, width) => {
    const { fill: drawn } = await row({ fill });
    expect(drawn()).toBe(width);
  });

  it('a row that leads nowhere has no count and ignores a tap', async () => {
    const { fixture, el } = await row({ fill: 0.5, tappable: false, count: null });
    const tapped = vi.fn();
    fixture.componentInstance.tapped.subscribe(tapped);
    // The click lands on the row element itself, so silence here comes from the tappable input
    // being false.
    el.querySelector<HTMLElement>('.progress-row')!.click();
    expect(tapped).not.toHaveBeenCalled();
    expect(el.querySelector('[data-testid="row-count"]')!.textContent!.trim()).toBe('');
    expect(el.querySelector('[role="button"]')).toBeNull();
  });
});
