/*
 * Renders the dashboard summary for a given role, order list and language, with the figures built
 * by the same helper the admin dashboard has in its rules. The tests count the cards and orders
 * drawn, compare the price and date texts, and check which elements raise the view-all event.
 */
import { TestBed } from '@angular/core/testing';

import { AdminDashboardPageModule } from '../../admin-pages/admin-dashboard/admin-dashboard.module';
import { figuresOf } from '../../admin-pages/admin-dashboard/admin-dashboard.rules';
import { Order } from '../../app/models/order.model';
import { UserRole } from '../../app/models/session.model';
import { LanguageService } from '../../app/services/language.service';
import { TEST_PROVIDERS, settle } from '../../testing/test-providers';
import { DashboardSummaryComponent } from './dashboard-summary.component';

/**
 * Builds n orders with just a handful of fields, hence the cast through unknown; ids and sequences
 * count up from 1.
 */
const orders = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, sequence: `KL${i + 1}`, assign_to_business: [3, 'Yasmin Store'], delivery_cost: 2.5, cost: 40, create_date: '2026-02-12 08:30:00' })) as unknown as Order[];

async function summary(role: string, list: Order[] | null, lang: 'en' | 'ar' = 'en') {
  TestBed.configureTestingModule({ imports: [AdminDashboardPageModule], providers: [...TEST_PROVIDERS] });
  // The language is set before the component is created, so the first render already formats the
  // date in it.
  TestBed.inject(LanguageService).current.set(lang);
  const fixture = TestBed.createComponent(DashboardSummaryComponent);
  fixture.componentRef.setInput('role', role);
  fixture.componentRef.setInput('figures', figuresOf({ filters: { plankton: { count: 6, cost: 0, cash: 0, fee: 0 } }, in_progress_today: 3, pending_users: 1, unseen_notifications: 0, day_start: '' }));
  fixture.componentRef.setInput('orders', list);
  fixture.componentRef.setInput('currency', { symbol: 'JD' });
  // Months count from zero, so this is 12 February 2026, a Thursday, whatever the machine's clock
  // says.
  fixture.componentRef.setInput('today', new Date(2026, 1, 12));
  await settle(fixture);
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

describe('DashboardSummaryComponent', () => {
  // The expected number is the role's own cards plus two shared ones: 4 + 2 for a manager or a
  // business, 2 + 2 for a driver, 0 + 2 for roles without a table.
  it.each<[string, string, number]>([
    ['a manager', UserRole.SuperManager, 6],
    ['a business', UserRole.Business, 6],
    ['a driver', UserRole.Driver, 4],
    ['data entry', UserRole.DataEntry, 2],
    ['sales', UserRole.Sales, 2],
  ])('%s gets its cards and the two for everyone', async (_case, role, cards) => {
    const { el } = await summary(role, []);
    expect(el.querySelectorAll('[data-testid="summary-card"]').length).toBe(cards);
  });

  // The list is cut at five, so 8 orders give 5 and shorter lists are shown whole.
  it.each<[number, number]>([
    [8, 5],
    [3, 3],
    [0, 0],
  ])('of %s latest orders it shows %s', async (given, shown) => {
    const { el } = await summary(UserRole.Manager, orders(given));
    expect(el.querySelectorAll('[data-testid="summary-order"]').length).toBe(shown);
  });

  it('writes the raw amounts with the session\'s currency, and today\'s real date in the app\'s language', async () => {
    const { el } = await summary(UserRole.Manager, orders(1));
    // The text is compared untrimmed, so the leading space is part of the expectation; 2.5 is the
    // order's delivery_cost and 40 its cost.
    expect(el.querySelector('[data-testid="summary-price"]')!.textContent).toBe(' 2.5JD | 40JD');
    expect(el.querySelector('[data-testid="summary-date"]')!.textContent).toContain('Thursday');
    const ar = await (async () => {
      // A test module cannot be configured again once it has been used, so it is reset before the
      // Arabic render.
      TestBed.resetTestingModule();
      return summary(UserRole.Manager, [], 'ar');
    })();
    expect(ar.el.querySelector('[data-testid="summary-date"]')!.textContent).toContain('الخميس');
  });

  it('VIEW_ALL is its only tap', async () => {
    const { fixture, el } = await summary(UserRole.Manager, orders(2));
    const viewAll = vi.fn();
    fixture.componentInstance.viewAll.subscribe(viewAll);
    // The card and the order are clicked first and must leave the spy untouched; the single call
    // counted at the end then belongs to the view-all element.
    el.querySelector<HTMLElement>('[data-testid="summary-card"]')!.click();
    el.querySelector<HTMLElement>('[data-testid="summary-order"]')!.click();
    expect(viewAll).not.toHaveBeenCalled();
    el.querySelector<HTMLElement>('[data-testid="summary-view-all"]')!.click();
    expect(viewAll).toHaveBeenCalledTimes(1);
  });
});
