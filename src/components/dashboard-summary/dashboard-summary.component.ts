/*
 * Turns a role, a set of figures and a list of orders into the parts of a compact dashboard. The
 * role picks a table of cards, and each card names the figure it displays, which is looked up when
 * its value is asked for. Everything derived from inputs or the language is a computed signal, so
 * a change to either refreshes it without any manual step. Nothing is fetched here; the one event
 * is passed up to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { alarm, arrowDownCircle, arrowUpCircle, car, cart, people, reorderFour } from 'ionicons/icons';

import { Currency } from '../../app/models/common.model';
import { DashboardFigures } from '../../app/models/dashboard.model';
import { Order } from '../../app/models/order.model';
import { UserRole } from '../../app/models/session.model';
import { LanguageService } from '../../app/services/language.service';

// The card tables refer to icons by these keys, so a key renamed here has to be renamed there too.
addIcons({ reorder: reorderFour, people, 'arrow-dropup-circle': arrowUpCircle, 'arrow-dropdown-circle': arrowDownCircle, alarm, car, cart });

interface SummaryCard {
  /**
   * Typed as a key of the figures, so a card naming a figure that does not exist fails to compile.
   */
  figure: keyof DashboardFigures;
  caption: string;
  icon: string;
  color: string;
}

const MANAGER_CARDS: SummaryCard[] = [
  { figure: 'orderWaitingTodays', caption: 'ORDERS_TODAY', icon: 'reorder', color: '#009EDC' },
  { figure: 'pendingUsers', caption: 'PENDING_REGISTRATION', icon: 'people', color: '#FE7443' },
  { figure: 'totalCashWithDriverToday', caption: 'CASH_WITH_DRIVER', icon: 'arrow-dropup-circle', color: '#FA5A7D' },
  { figure: 'totalCashWithCompanyToday', caption: 'CASH_WITH_COMPANY', icon: 'arrow-dropdown-circle', color: '#8676FE' },
];
const BUSINESS_CARDS: SummaryCard[] = [
  { figure: 'orderWaitingTodays', caption: 'ORDERS_TODAY', icon: 'reorder', color: '#009EDC' },
  { figure: 'waitingOrders', caption: 'WAITING', icon: 'alarm', color: '#FE7443' },
  { figure: 'cashWithCompany', caption: 'DONE_CASH_WITH_COMPANY', icon: 'arrow-dropup-circle', color: '#FA5A7D' },
  { figure: 'cashAllOrders', caption: 'CASH_ALL_ORDERS', icon: 'arrow-dropdown-circle', color: '#8676FE' },
];
/**
 * The driver's ORDERS_TODAY reads driverOrderTodays, while the manager and business cards with the
 * same caption read orderWaitingTodays.
 */
const DRIVER_CARDS: SummaryCard[] = [
  { figure: 'driverOrderTodays', caption: 'ORDERS_TODAY', icon: 'reorder', color: '#009EDC' },
  { figure: 'totalCashWithDriverToday', caption: 'CASH_WITH_DRIVER', icon: 'arrow-dropup-circle', color: '#FA5A7D' },
];
/**
 * Appended after the role's own cards, so these two form the last row.
 */
const EVERYONE_CARDS: SummaryCard[] = [
  { figure: 'orderInprogressTodays', caption: 'IN_PROGRESS', icon: 'car', color: '#46f23a' },
  { figure: 'planktonOrders', caption: 'PLANKTON', icon: 'cart', color: '#f73b3b' },
];

/** The role's cards, then the two every role gets, in rows of two. */
export function summaryCardRows(role: string): SummaryCard[][] {
  // The cast lets includes accept a plain string. A role that matches no branch gets an empty list
  // and so sees just the shared cards.
  const own = ([UserRole.SuperManager, UserRole.Manager] as string[]).includes(role)
    ? MANAGER_CARDS
    : role === UserRole.Business
      ? BUSINESS_CARDS
      : role === UserRole.Driver
        ? DRIVER_CARDS
        : [];
  const cards = [...own, ...EVERYONE_CARDS];
  // Relies on an even number of cards. Six give three rows, sliced 0 to 2, 2 to 4 and 4 to 6; with
  // five, the length 2.5 would be truncated to 2 and the last card dropped. Keep each role's table
  // even.
  return Array.from({ length: cards.length / 2 }, (_, i) => cards.slice(i * 2, i * 2 + 2));
}

/**
 * A compact, fixed-layout dashboard: the date, figure cards for the role and
 * the five latest orders. It shows what it is given; its only tap is VIEW_ALL.
 */
@Component({
  selector: 'app-dashboard-summary',
  templateUrl: './dashboard-summary.component.html',
  styleUrls: ['./dashboard-summary.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardSummaryComponent {
  private readonly language = inject(LanguageService);
  /** the app's language, with the Latin digits the app writes numbers in */
  private readonly locale = computed(() => `${this.language.current()}-u-nu-latn`);

  readonly role = input<string>('');
  readonly figures = input<DashboardFigures | null>(null);
  readonly orders = input<readonly Order[] | null>(null);
  /** the session's currency, written after the latest cards' amounts */
  readonly currency = input<Currency | null>(null);
  /** today, in the app's language; the clock is the caller's to give */
  readonly today = input<Date>(new Date());
  /** VIEW_ALL: leads to the orders tab with no filter */
  readonly viewAll = output<void>();

  readonly rows = computed(() => summaryCardRows(this.role()));
  /**
   * A null list counts as empty. The first five are taken in the order given, without sorting, so
   * the caller must put the newest first.
   */
  readonly latest = computed(() => (this.orders() ?? []).slice(0, 5));
  /**
   * Formatted in the device's time zone, and computed again when the language or the given date
   * changes.
   */
  readonly dateLine = computed(() =>
    new Intl.DateTimeFormat(this.locale(), { weekday: 'long', day: 'numeric', month: 'short' }).format(this.today()),
  );
  readonly symbol = computed(() => this.currency()?.symbol?.trim() ?? '');

  /**
   * A missing figure is blank, but zero is a real value and is written as "0", which a plain
   * truthiness test would lose.
   */
  value(figure: keyof DashboardFigures): string {
    const v = this.figures()?.[figure];
    return v === null || v === undefined ? '' : String(v);
  }

  getOrderCreateDate(createDate: unknown): string {
    if (typeof createDate !== 'string' || !createDate) return '';
    // The text carries no zone and is read as UTC: "2026-02-12 08:30:00" becomes
    // "2026-02-12T08:30:00Z" and is then shown in the device's zone, 10:30 at UTC+2.
    const date = new Date(createDate.replace(' ', 'T') + 'Z');
    // Text that does not parse is shown as it came, because formatting an invalid date would
    // throw.
    if (Number.isNaN(date.getTime())) return createDate;
    return new Intl.DateTimeFormat(this.locale(), { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' }).format(date);
  }

  /**
   * The field is expected as an id and name pair: [3, 'Yasmin Store'] gives "Yasmin Store". A
   * value that is not an array gives an empty string.
   */
  senderOf(order: Order): string {
    return Array.isArray(order.assign_to_business) ? String(order.assign_to_business[1] ?? '') : '';
  }

  redirectToOrders(): void {
    this.viewAll.emit();
  }
}
