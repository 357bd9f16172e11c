/*
 * Runs the picker frame around a small paged list whose server is a function each test supplies,
 * and checks rows, search, scrolling, loading, failures and the buttons. The test component passes
 * its list to the panel and renders the list's rows inside it; the list in turn calls the static
 * fetch with search text, offset and limit. setup() installs that function, creates the component,
 * asks for the first page and waits for the page to be drawn. The last test uses a hand-made list
 * instead, to show what the panel leaves out when the list cannot reload.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { Observable, Subject, of, throwError } from 'rxjs';

import { IonItem } from '../../app/controls/ion-item';
import { PageFetch, PagedSearch } from '../../app/list/paged-search';
import { RpcError } from '../../app/services/rpc-error';
import { SharedComponentsModule } from '../../app/shared-components.module';
import en from '../../assets/i18n/en.json';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { PickerList } from './picker-panel.component';

type Row = { id: number; name: string };
/**
 * Ids count up from the first argument: rows(3, 2) gives Row 3 and Row 4.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Row ${from + i}` }));
/**
 * An answer with fewer than three rows counts as the last page.
 */
const PAGE = 3;

/** A picker as small as it gets: the frame around a paged list of names. */
@Component({
  selector: 'app-test-picker',
  template: `
    <app-picker-panel testIds="test" [list]="list" [paged]="paged" (done)="done()" (closed)="closed()">
      @for (row of list.rows(); track row.id) {
        <ion-item class="test-row">{{ row.name }}</ion-item>
      }
    </app-picker-panel>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedComponentsModule, IonItem],
})
class TestPickerComponent {
  /**
   * Static, so that a test can put its answer in place before any instance exists.
   */
  static fetch: PageFetch<Row> = () => of([]);
  paged = true;
  /**
   * The arrow looks up the static fetch at each call instead of keeping the function found at
   * creation. inject() works here because field initializers run in the injection context.
   */
  readonly list = new PagedSearch<Row>((s, o, l) => TestPickerComponent.fetch(s, o, l), { pageSize: PAGE, destroyRef: inject(DestroyRef), searchDelayMs: 0 });
  readonly done = vi.fn();
  readonly closed = vi.fn();
}

/**
 * The order matters: the spy goes in before the component is created, and paged is set before the
 * first draw, because the component is OnPush and a later write to a plain field would not by
 * itself redraw it.
 */
async function setup(fetch: (search: string, offset: number, limit: number) => Observable<Row[]>, paged = true) {
  const spy = vi.fn(fetch);
  TestPickerComponent.fetch = spy;
  TestBed.configureTestingModule({ providers: TEST_PROVIDERS });
  const fixture = TestBed.createComponent(TestPickerComponent);
  fixture.componentInstance.paged = paged;
  // This makes the first request, so a test that counts calls starts from one.
  fixture.componentInstance.list.reload();
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  const byId = (id: string) => el.querySelector<HTMLElement>(`[data-testid="test-${id}"]`);
  const names = () => Array.from(el.querySelectorAll('.test-row'), (r) => r.textContent?.trim());
  const refresh = () => settle(fixture);
  return { fixture, component: fixture.componentInstance, el, fetch: spy, byId, names, refresh };
}

describe('PickerPanelComponent', () => {
  it('shows the rows given; the search bar asks again from the first page', async () => {
    const { fetch, names, component, refresh } = await setup((search) => of(search ? [{ id: 9, name: 'Found' }] : rows(1, 2)));
    expect(names()).toEqual(['Row 1', 'Row 2']);
    // The spaces around the text are there to be trimmed: the fetch must receive "fo", with the
    // offset back at 0.
    component.list.searchControl.setValue('  fo ');
    // The request does not have to follow the new value at once, so the check is repeated until it
    // passes.
    await vi.waitFor(() => expect(fetch).toHaveBeenLastCalledWith('fo', 0, PAGE));
    await refresh();
    expect(names()).toEqual(['Found']);
  });

  it('the search bar is bound to the list search', async () => {
    const { byId, component, refresh } = await setup(() => of([]));
    component.list.searchControl.setValue('abc');
    await refresh();
    expect((byId('search') as unknown as HTMLIonSearchbarElement).value).toBe('abc');
  });

  it('scrolling to the end loads the next page, appended without repeats, and completes the scroll', async () => {
    // The second page overlaps the first on purpose: 1, 2, 3 followed by 3, 4 must give four rows,
    // with Row 3 shown once. Its two rows are also fewer than the page size, which ends the
    // paging.
    const { fetch, names, refresh, el } = await setup((_s, offset) => of(offset === 0 ? rows(1, PAGE) : rows(3, 2)));
    const scroll = el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    // Spied on before the event is sent, or the call would be missed.
    const complete = vi.spyOn(scroll, 'complete');
    // Sent by hand, so the test does not depend on real layout or scroll positions.
    scroll.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    await refresh();
    expect(fetch).toHaveBeenLastCalledWith('', PAGE, PAGE);
    expect(names()).toEqual(['Row 1', 'Row 2', 'Row 3', 'Row 4']);
    expect(complete).toHaveBeenCalled();
    // the short page was the last: no more scrolling
    expect(scroll.disabled).toBe(true);
  });

  it('an empty list shows NULL and a refresh that asks again', async () => {
    // One answer per request, in order: the first load takes the empty list and the refresh takes
    // the single row. A third request would find nothing to return.
    const answers = [of<Row[]>([]), of(rows(1, 1))];
    const { byId, fetch, names, refresh } = await setup(() => answers.shift()!);
    expect(byId('empty')?.querySelector('p')?.textContent).toBe(en.NULL);
    expect(names()).toEqual([]);
    byId('refresh')!.click();
    await refresh();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(byId('empty')).toBeNull();
    expect(names()).toEqual(['Row 1']);
  });

  it('shows the loading block while the first page is on its way', async () => {
    // Stays silent until next() is called, which holds the first load open. It is never completed,
    // so the loading block has to go when the rows arrive.
    const pending = new Subject<Row[]>();
    const { byId, refresh } = await setup(() => pending);
    expect(byId('loading')).not.toBeNull();
    pending.next(rows(1, 1));
    await refresh();
    expect(byId('loading')).toBeNull();
  });

  // Each case gives the error and the text expected for it. The refusal shows the message carried
  // by the error itself; the other three show a translated text, and the plain Error's "boom" does
  // not appear.
  it.each<[string, unknown, string]>([
    ['out of reach', new RpcError('network'), en.SERVER_UNREACHABLE],
    ['no answer in time', new RpcError('timeout'), en.REQUEST_TIMED_OUT],
    ['refused by the server', new RpcError('access', 'Not for you'), 'Not for you'],
    ['anything else', new Error('boom'), en.LOAD_FAILED],
  ])('a failed load says why (%s) and offers the refresh', async (_case, error, shown) => {
    const { byId } = await setup(() => throwError(() => error));
    expect(byId('error')?.textContent?.trim()).toBe(shown);
    expect(byId('refresh')).not.toBeNull();
  });

  it('DONE and CANCEL report to the picker', async () => {
    const { byId, component } = await setup(() => of(rows(1, 1)));
    byId('done')!.click();
    // Checked before CANCEL is pressed, so that a DONE which also closed the picker would fail
    // here.
    expect(component.done).toHaveBeenCalledTimes(1);
    expect(component.closed).not.toHaveBeenCalled();
    byId('cancel')!.click();
    expect(component.closed).toHaveBeenCalledTimes(1);
  });

  it('a list loaded whole has no infinite scroll', async () => {
    // The false turns paging off in the panel while the list itself stays the same.
    const { el } = await setup(() => of(rows(1, 1)), false);
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
  });
});

describe('PickerPanelComponent with a list of its own', () => {
  it('a list without reload or paging offers neither a refresh nor an infinite scroll', async () => {
    @Component({
      selector: 'app-test-book',
      template: `<app-picker-panel testIds="book" [list]="list"></app-picker-panel>`,
      changeDetection: ChangeDetectionStrategy.OnPush,
      imports: [SharedComponentsModule],
    })
    class BookComponent {
      /**
       * Has no reload, and the template leaves paged unbound; those two gaps are what the test is
       * about. The type annotation also makes the compiler confirm that a list without reload is a
       * valid PickerList.
       */
      readonly list: PickerList = {
        searchControl: new FormControl('', { nonNullable: true }),
        isLoading: signal(false),
        isEmpty: signal(true),
        noMore: signal(true),
        failure: signal({ key: 'CONTACTS_DENIED' }),
      };
    }
    TestBed.configureTestingModule({ providers: TEST_PROVIDERS });
    const fixture = TestBed.createComponent(BookComponent);
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    // The list is empty and failed at once, and the panel must show both the empty block and the
    // reason.
    expect(el.querySelector('[data-testid="book-empty"]')).not.toBeNull();
    expect(el.querySelector('[data-testid="book-refresh"]')).toBeNull();
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    expect(el.querySelector('[data-testid="book-error"]')?.textContent?.trim()).toBe(en.CONTACTS_DENIED);
  });
});
