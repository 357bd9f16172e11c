/*
 * Renders the list page header inside a small host page and checks what it shows and what it
 * reports. The host feeds the inputs from signals and one plain field, and pushes the outputs it
 * binds into a shared `events` array, so a test can compare names, payloads and order in one
 * assertion. `setup` builds the host, applies the starting values and waits for Ionic's elements.
 * Tests then read the DOM through `find` and `text`, and change the host through `update`, which
 * waits again before the next check.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SegmentCustomEvent } from '@ionic/core/components';

import { SegmentButton } from '../../app/models/list-header.model';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';

@Component({
  template: `
    <app-list-page-header
      [searchText]="searchText()"
      [searchFieldName]="searchFieldName()"
      [defaultSearchField]="defaultSearchField()"
      [segments]="segments()"
      [(selectedSegment)]="selectedSegment"
      [segmentValue]="segmentValue()"
      [count]="count()"
      [groupByValue]="groupByValue()"
      [groupType]="groupType()"
      [showGroupMenu]="showGroupMenu()"
      (searchChanged)="events.push(['search', $event])"
      (searchTouched)="events.push(['touched'])"
      (scanTapped)="events.push(['scan'])"
      (filterTapped)="events.push(['filter'])"
      (segmentChanged)="onSegment($event)"
      (groupByTapped)="events.push(['group'])"
      (groupByClosed)="events.push(['close'])"
    >
      <span countRowEnd data-testid="own-block">own</span>
    </app-list-page-header>
  `,
  imports: [SharedComponentsModule],
})
class HostComponent {
  searchText = signal('');
  searchFieldName = signal('SEQUENCE_NUMBER');
  defaultSearchField = signal('SEQUENCE_NUMBER');
  segments = signal<SegmentButton[]>([]);
  /**
   * A plain field, unlike its signal neighbours: the two-way binding writes the tapped value
   * straight into it, and a change made by a test needs `markForCheck` in `update` to be noticed.
   */
  selectedSegment = '';
  segmentValue = signal('ORDERS');
  count = signal<number | null | undefined>(undefined);
  groupByValue = signal<string | null>('');
  groupType = signal('');
  showGroupMenu = signal(true);
  /**
   * One entry per output in the order they fired: the name first, then the payload if there is
   * one, as in `['search', '0791']` or just `['scan']`.
   */
  events: unknown[][] = [];

  /**
   * Records the host's own `selectedSegment` next to the event's value. The two agree only if the
   * header updated the model before it emitted the change.
   */
  onSegment(event: SegmentCustomEvent): void {
    // what the page sees when its handler runs
    this.events.push(['segment', event.detail.value, this.selectedSegment]);
  }
}

/**
 * `init` runs before the first `settle`, so a test's starting values are in place for the first
 * check instead of arriving as a later change. The test bed can be configured only once per test,
 * so a second call within one test needs `resetTestingModule` first.
 */
async function setup(init: (host: HostComponent) => void = () => undefined) {
  TestBed.configureTestingModule({ imports: [HostComponent], providers: TEST_PROVIDERS });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  init(host);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  // Queries afresh on each call, so after `update` it sees elements that were added or removed;
  // null means the element is not rendered.
  const find = (testid: string) => el.querySelector<HTMLElement>(`[data-testid="${testid}"]`);
  // Runs of whitespace from the template's line breaks become one space and the ends are trimmed,
  // which is why a count row without a number reads "Orders :" with no trailing blank. A missing
  // element gives undefined, not an empty string.
  const text = (testid: string) => find(testid)?.textContent?.replace(/\s+/g, ' ').trim();
  // Signals announce their own changes, but `selectedSegment` does not, hence the explicit mark.
  // Ionic's elements redraw on their own schedule, so they are awaited after Angular has settled.
  const update = async (change: (host: HostComponent) => void) => {
    change(host);
    fixture.changeDetectorRef.markForCheck();
    await settle(fixture);
    await ionReady(el);
  };
  return { fixture, host, el, find, text, update };
}

/**
 * Returns both class names if both are set and an empty string for neither or for a missing icon.
 * Comparing with 'red-color' therefore also proves that the black class is gone.
 */
function colour(icon: HTMLElement | null): string {
  const classes = ['black-color', 'red-color'].filter((c) => icon?.classList.contains(c));
  return classes.join(' ');
}

describe('ListPageHeaderComponent', () => {
  describe('search row', () => {
    // The funnel compares the searched field with the page's own default, not with a fixed key:
    // SEQUENCE_NUMBER is black where it is the default and red where the default is ALL.
    it.each([
      ['the collection pages on their default field', 'SEQUENCE_NUMBER', 'SEQUENCE_NUMBER', 'black-color'],
      ['the collection pages on another field', 'CUSTOMER_MOBILE', 'SEQUENCE_NUMBER', 'red-color'],
      ['the orders page on "ALL"', 'ALL', 'ALL', 'black-color'],
      ['the orders page on the sequence number', 'SEQUENCE_NUMBER', 'ALL', 'red-color'],
    ])('the funnel for %s is %s', async (_case, field, defaultField, expected) => {
      const { find } = await setup((h) => {
        h.searchFieldName.set(field);
        h.defaultSearchField.set(defaultField);
      });
      expect(colour(find('list-filter')!.querySelector('ion-icon'))).toBe(expected);
      expect(find('list-filter')!.querySelector('ion-icon')!.getAttribute('name')).toBe('ios-funnel');
    });

    // The host starts with both fields on SEQUENCE_NUMBER, so only the searched field has to move
    // away and back to flip the computed colour twice.
    it('turns the funnel red on another field and black again on the default one', async () => {
      const { find, update } = await setup();
      const funnel = () => colour(find('list-filter')!.querySelector('ion-icon'));
      await update((h) => h.searchFieldName.set('CUSTOMER_NAME'));
      expect(funnel()).toBe('red-color');
      await update((h) => h.searchFieldName.set('SEQUENCE_NUMBER'));
      expect(funnel()).toBe('black-color');
    });

    it('names the searched field in the placeholder and shows the page text', async () => {
      const { el } = await setup((h) => h.searchText.set('KL-1042'));
      const bar = el.querySelector('ion-searchbar')!;
      expect(bar.placeholder).toBe('Search by Sequence number');
      expect(bar.showCancelButton).toBe('focus');
      // `getInputElement` resolves to the native input inside the search bar, so this checks the
      // text the user really sees and not just the property handed to the bar.
      expect((await bar.getInputElement()).value).toBe('KL-1042');
    });

    it('reports typing, leaving the bar, and the scan and funnel taps', async () => {
      const { host, el, find } = await setup();
      const input = await (el.querySelector('ion-searchbar')!).getInputElement();
      // focus events, not focus(): a test frame the runner keeps out of view can't take focus
      input.dispatchEvent(new FocusEvent('focus'));
      // Setting `value` from code fires no event, so the input event is dispatched by hand; it
      // bubbles so that the search bar's handling further up can hear it.
      input.value = '0791';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new FocusEvent('blur'));
      find('list-scan')!.click();
      find('list-filter')!.click();
      // Comparing the whole array also rules out extra reports: one typed value gives one
      // 'search', and gaining the focus adds nothing.
      expect(host.events).toEqual([['search', '0791'], ['touched'], ['scan'], ['filter']]);
    });
  });

  describe('segment bar', () => {
    // One segment for each way a caption can come about: a translated title, a translated name, a
    // title with no translation, and a name with no translation. The third shows its raw title
    // key, since a title goes before the name even when it can't be translated.
    const SEGMENTS: SegmentButton[] = [
      { name: 'today_orders', title: 'ORDERS' },
      { name: 'DASHBOARD' },
      { name: 'in_branch', title: 'NO_SUCH_KEY' },
      { name: 'plain_value' },
    ];

    it('captions each segment with its translated title, else its translated name, and keeps the name as value', async () => {
      const { el } = await setup((h) => h.segments.set(SEGMENTS));
      const buttons = Array.from(el.querySelectorAll('ion-segment-button'));
      expect(buttons.map((b) => [b.value, b.textContent?.trim()])).toEqual([
        ['today_orders', 'Orders'],
        ['DASHBOARD', 'Dashboard'],
        ['in_branch', 'NO_SUCH_KEY'],
        ['plain_value', 'plain_value'],
      ]);
      expect(el.querySelector('ion-segment')!.getAttribute('mode')).toBe('ios');
      // Read as a property of the element, because Ionic need not mirror it as an attribute.
      expect((el.querySelector('ion-segment') as HTMLIonSegmentElement).scrollable).toBe(true);
    });

    it('shows no segment bar without segments', async () => {
      const { el } = await setup();
      expect(el.querySelector('ion-segment')).toBeNull();
    });

    it('follows the page selection and, on a tap, stores the value before telling the page', async () => {
      const { host, el, fixture, update } = await setup((h) => {
        h.segments.set(SEGMENTS);
        h.selectedSegment = 'today_orders';
      });
      const segment = el.querySelector('ion-segment') as HTMLIonSegmentElement;
      expect(segment.value).toBe('today_orders');
      await update((h) => (h.selectedSegment = 'DASHBOARD'));
      expect(segment.value).toBe('DASHBOARD');
      // Moving the selection from the page must not come back as a `segmentChanged`, or a page
      // that reloads its list in that handler would run it for its own change.
      expect(host.events).toEqual([]);

      (el.querySelector('[data-segment="in_branch"]') as HTMLElement).click();
      await fixture.whenStable();
      // The third item is the host's field as its handler saw it. Emitting before setting the
      // model would give `['segment', 'in_branch', 'DASHBOARD']`, and the page would work with the
      // previous segment.
      await vi.waitFor(() => expect(host.events).toEqual([['segment', 'in_branch', 'in_branch']]));
      expect(host.selectedSegment).toBe('in_branch');
    });
  });

  describe('count and group-by rows', () => {
    // Zero is a known count and has to be shown, while null and undefined leave the space after
    // the colon empty; a plain truthiness check would treat all three alike. The word "Orders" is
    // the translation of the host's `segmentValue`, ORDERS.
    it.each<[string, number | null | undefined, string]>([
      ['not known yet', undefined, 'Orders :'],
      ['unknown (null)', null, 'Orders :'],
      ['zero', 0, 'Orders : 0'],
      ['a number', 1250, 'Orders : 1250'],
    ])('the count row with a count %s reads "%s"', async (_case, count, expected) => {
      const { text } = await setup((h) => h.count.set(count));
      expect(text('list-count')).toBe(expected);
    });

    it('shows no group-by row and a black menu icon while no grouping is chosen', async () => {
      // Both values count as no grouping, since `grouped` tests for truthiness. The test bed is
      // reset at the end of each round because `setup` configures it again.
      for (const none of ['', null]) {
        const { find } = await setup((h) => h.groupByValue.set(none));
        expect(find('list-group-row')).toBeNull();
        expect(colour(find('list-group-menu'))).toBe('black-color');
        TestBed.resetTestingModule();
      }
    });

    // `groupByValue` decides whether the row exists, and `groupType` supplies its caption:
    // 'assign_to_agent' is never shown, while DASHBOARD is translated to "Dashboard".
    it('with a grouping chosen shows the group-by row with its name and turns the menu icon red', async () => {
      const { find, text, update } = await setup((h) => {
        h.groupByValue.set('assign_to_agent');
        h.groupType.set('DASHBOARD');
      });
      expect(text('list-group-caption')).toBe('Group by : Dashboard');
      expect(colour(find('list-group-close'))).toBe('red-color');
      expect(find('list-group-close')!.getAttribute('name')).toBe('md-close-circle');
      expect(colour(find('list-group-menu'))).toBe('red-color');

      // `groupType` stays on DASHBOARD here, so clearing the value alone must be enough to remove
      // the row.
      await update((h) => h.groupByValue.set(''));
      expect(find('list-group-row')).toBeNull();
      expect(colour(find('list-group-menu'))).toBe('black-color');
    });

    it('draws every icon of the header under the names it uses', async () => {
      // A grouping is set so that the close icon of the group-by row is rendered too; without it
      // the list would end at 'menu'.
      const { el } = await setup((h) => h.groupByValue.set('state'));
      const icons = Array.from(el.querySelectorAll('ion-icon[name]'));
      expect(icons.map((i) => i.getAttribute('name'))).toEqual(['barcode', 'ios-funnel', 'menu', 'md-close-circle']);
      // An icon keeps its `name` attribute even when nothing is registered under that name, so the
      // drawn shapes inside its shadow root are what counts. They appear asynchronously, and the
      // filter leaves the icons still without any, which makes a failure list them.
      await vi.waitFor(() => expect(icons.filter((i) => !i.shadowRoot?.querySelector('svg path, svg circle, svg rect'))).toEqual([]));
    });

    it('reports the menu and close taps', async () => {
      const { host, find } = await setup((h) => h.groupByValue.set('state'));
      find('list-group-menu')!.click();
      find('list-group-close')!.click();
      expect(host.events).toEqual([['group'], ['close']]);
    });

    it('puts the page blocks into the count row and leaves out the menu icon when asked', async () => {
      const { find, update } = await setup();
      // The host's `countRowEnd` block must land inside the count row itself, not merely somewhere
      // in the header.
      expect(find('list-count-row')!.contains(find('own-block'))).toBe(true);
      await update((h) => h.showGroupMenu.set(false));
      expect(find('list-group-menu')).toBeNull();
      // The projected block doesn't depend on the menu icon next to it, so hiding the icon must
      // leave it in place.
      expect(find('own-block')).not.toBeNull();
    });
  });
});
