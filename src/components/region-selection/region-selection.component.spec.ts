/*
 * Drives the region picker through its rendered rows and buttons, with one stub object standing in
 * for both the signed-in and the public service. Setup passes the props in before the first change
 * detection, because the component builds its paged list on init, and returns helpers that tap,
 * search and scroll and then settle the view. The tests follow the mark and the entry handed back,
 * the loader and arguments chosen for each kind, and the order in which searches and pages may
 * answer.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';

import { RegionEntry } from '../../app/models/region.model';
import { PickersApiService } from '../../app/services/pickers-api.service';
import { PublicApiService } from '../../app/services/public-api.service';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { fakeModal } from '../../testing/fake-overlays';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { REGION_PAGE_SIZE, RegionPickerProps, RegionSelectionComponent, sameId } from './region-selection.component';

/**
 * Arguments stay untyped because the loaders differ: the sub-area ones take the area id before the
 * search text.
 */
type Loader = (...args: unknown[]) => Observable<RegionEntry[]>;
type LoaderName = 'searchAreas' | 'searchSubAreas' | 'searchCountries' | 'loadPublicAreas' | 'loadPublicSubAreas';

/**
 * Builds consecutive ids, so entries(21, 5) gives ids 21 to 25, named 'Area 21' to 'Area 25'.
 */
const entries = (from: number, count: number): RegionEntry[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Area ${from + i}` }));
/**
 * The sub-area flag is true, false and absent in turn, so the hand-back tests also show that an
 * entry returns with exactly the fields it came with.
 */
const AREAS: RegionEntry[] = [
  { id: 1, name: 'Amman', has_sub_area: true },
  { id: 2, name: 'Irbid', has_sub_area: false },
  { id: 3, name: 'Zarqa' },
];

/**
 * The answer is a function, called anew for each request. The default returns all three areas
 * whatever the search text, so a test that needs a filtered result must change the stub itself.
 */
async function setup(props: RegionPickerProps = {}, answer: () => Observable<RegionEntry[]> = () => of(AREAS)) {
  const modal = fakeModal();
  const loader = () => vi.fn<Loader>().mockImplementation(answer);
  // Each loader is its own mock, so the name of the one called tells which route was taken
  // although both services share this object.
  const api = { searchAreas: loader(), searchSubAreas: loader(), searchCountries: loader(), loadPublicAreas: loader(), loadPublicSubAreas: loader() };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [...TEST_PROVIDERS, modal.provider, { provide: PickersApiService, useValue: api }, { provide: PublicApiService, useValue: api }],
  });
  const fixture = TestBed.createComponent(RegionSelectionComponent);
  const component = fixture.componentInstance;
  Object.assign(component, props); // as the modal controller hands them over
  // Has to be set before the first settle: init copies the delay into the paged list, and a later
  // change would not reach it.
  component.searchDelayMs = 0;
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);

  const rows = () => Array.from(el.querySelectorAll<HTMLElement>('.region-row'));
  const names = () => rows().map((r) => r.querySelector('ion-label')?.textContent?.trim());
  const marked = () => rows().filter((r) => r.querySelector('[data-testid="region-mark"]')).map((r) => r.querySelector('ion-label')?.textContent?.trim());
  const tap = async (name: string) => {
    // Matches on part of the row's text and throws when no row has it, so a missing entry fails
    // the test at the tap.
    rows().find((r) => r.textContent?.includes(name))!.click();
    await settle(fixture);
  };
  const press = async (testId: string) => {
    (el.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();
    await settle(fixture);
  };
  // Calls are grouped by loader, not by time. Cutting off the earlier ones by count works because
  // one set of props leads to one loader.
  const calls = () => Object.values(api).flatMap((load) => load.mock.calls);
  const search = async (text: string) => {
    // Calls made before this search are left out, so an earlier request with the same text can't
    // end the wait too soon.
    const before = calls().length;
    component.list.searchControl.setValue(text);
    // the search goes out once the pause after typing is over
    await vi.waitFor(() => expect(calls().slice(before).some((args) => args.includes(text.trim()))).toBe(true));
    await settle(fixture);
  };
  const scrollToEnd = async () => {
    const complete = vi.fn().mockResolvedValue(undefined);
    component.list.loadMore({ target: { complete } } as unknown as Event);
    await settle(fixture);
    return complete;
  };
  const has = (testId: string) => el.querySelector(`[data-testid="${testId}"]`) !== null;
  return { fixture, component, el, api, modal, rows, names, marked, tap, press, search, scrollToEnd, has };
}

describe('sameId', () => {
  // Two missing ids are not equal. Otherwise an entry without an id would be marked in a picker
  // opened with no selection.
  it.each<[unknown, unknown, boolean]>([
    [3, 3, true],
    ['3', 3, true],
    [3, '3', true],
    [3, 4, false],
    [null, null, false],
    [undefined, 0, false],
    ['', '', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a as number, b as number)).toBe(same);
  });
});

describe('RegionSelectionComponent', () => {
  describe('the mark', () => {
    it('opens with the mark on the given area, an id held as text included', async () => {
      // The entry holds the number 2 and the prop the text '2'; both become '2' before they are
      // compared.
      const { marked } = await setup({ selectedAreaId: '2' });
      expect(marked()).toEqual(['Irbid']);
    });

    it('a tap moves the mark; DONE hands back the entry tapped last', async () => {
      const { tap, marked, press, modal } = await setup({ selectedAreaId: 1 });
      await tap('Irbid');
      expect(marked()).toEqual(['Irbid']);
      await tap('Zarqa');
      expect(marked()).toEqual(['Zarqa']);
      await press('region-done');
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ id: 3, name: 'Zarqa' });
    });

    it('DONE without a tap hands back the entry marked on opening, and nothing when none is', async () => {
      const marked = await setup({ selectedAreaId: 2 });
      await marked.press('region-done');
      expect(marked.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ id: 2, name: 'Irbid', has_sub_area: false });

      // The testing module can't be configured again once a component was created from it, so a
      // second setup within one test needs this reset.
      TestBed.resetTestingModule();
      const none = await setup();
      await none.press('region-done');
      // With no selection the id is null, which matches no entry, so DONE dismisses with an
      // explicit undefined.
      expect(none.modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    });

    it('CANCEL after a tap hands back nothing', async () => {
      const { tap, press, modal } = await setup({ selectedAreaId: 1 });
      // The tap has already stored Zarqa as the chosen entry; cancelling must dismiss without
      // reading it.
      await tap('Zarqa');
      await press('region-cancel');
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith();
    });

    // The area id is compared in every kind, the other two ids only in their own. In the first
    // case sub-area 3 marks Zarqa and area 1 marks Amman, listed in row order.
    it.each<[string, RegionPickerProps, string[]]>([
      ['sub-area kind: its own id and an equal area id', { subArea: true, areaId: 9, selectedSubAreaId: 3, selectedAreaId: 1 }, ['Amman', 'Zarqa']],
      ['country kind: its own id and an equal area id', { country: true, selectedCountryId: 2, selectedAreaId: 3 }, ['Irbid', 'Zarqa']],
      ['area kind ignores the other kinds ids', { selectedSubAreaId: 1, selectedCountryId: 2 }, []],
    ])('%s', async (_case, props, expected) => {
      const { marked } = await setup(props);
      expect(marked()).toEqual(expected);
    });

    it('a tap in the sub-area kind moves the sub-area mark and leaves the area id alone', async () => {
      const { tap, component } = await setup({ subArea: true, areaId: 9, selectedAreaId: 1, selectedSubAreaId: 2 });
      await tap('Zarqa');
      expect(component.selectedSubAreaId).toBe(3);
      expect(component.selectedAreaId).toBe(1);
    });
  });

  describe('which list is asked for', () => {
    // The sign-up rows expect a limit of 200, as that picker loads everything at once. The area id
    // '4' arrives as the number 4, because it is converted before the call.
    it.each<[string, RegionPickerProps, LoaderName, unknown[]]>([
      ['areas once signed in', {}, 'searchAreas', ['', 0, REGION_PAGE_SIZE]],
      ['sub-areas of the given area', { subArea: true, areaId: 7 }, 'searchSubAreas', [7, '', 0, REGION_PAGE_SIZE]],
      ['countries', { country: true }, 'searchCountries', ['', 0, REGION_PAGE_SIZE]],
      ['areas for the sign-up, from the public list', { areaRegister: true }, 'loadPublicAreas', ['', 0, 200]],
      ['sub-areas for the sign-up', { areaRegister: true, subArea: true, areaId: '4' }, 'loadPublicSubAreas', [4, '', 0, 200]],
    ])('%s', async (_case, props, method, args) => {
      const { api } = await setup(props);
      // Exactly one call also shows that opening the picker doesn't load the list twice.
      expect(api[method]).toHaveBeenCalledExactlyOnceWith(...args);
    });

    it('sub-areas without an area ask nothing and show the empty list', async () => {
      // Number(null) is 0, which passes as an integer, so the component tests for a missing id
      // separately and answers with an empty list itself.
      const { api, has, names } = await setup({ subArea: true });
      expect(api.searchSubAreas).not.toHaveBeenCalled();
      expect(names()).toEqual([]);
      expect(has('region-empty')).toBe(true);
    });
  });

  describe('search and the empty state', () => {
    it('a search with no match shows NULL and the refresh button; refresh loads again', async () => {
      const { api, search, has, el, rows, press } = await setup();
      api.searchAreas.mockReturnValue(of([]));
      await search('nothing like this');
      expect(api.searchAreas).toHaveBeenLastCalledWith('nothing like this', 0, REGION_PAGE_SIZE);
      expect(rows()).toHaveLength(0);
      expect(el.querySelector('[data-testid="region-empty"] p')?.textContent).toBe('Not set');
      expect(has('region-refresh')).toBe(true);

      api.searchAreas.mockReturnValue(of(AREAS));
      await press('region-refresh');
      // Refresh keeps the search text and starts again at offset 0.
      expect(api.searchAreas).toHaveBeenLastCalledWith('nothing like this', 0, REGION_PAGE_SIZE);
      expect(has('region-empty')).toBe(false);
      expect(rows()).toHaveLength(3);
    });

    it('a late answer to an older search never replaces the newer one', async () => {
      // One open request per search text lets the test answer them in any order. The stub is
      // swapped after setup, so the opening load isn't among them.
      const answers = new Map<string, Subject<RegionEntry[]>>();
      const { api, search, names, fixture, component } = await setup();
      api.searchAreas.mockImplementation((text) => {
        const s = new Subject<RegionEntry[]>();
        answers.set(text as string, s);
        return s;
      });
      await search('am');
      await search('ir');
      expect(component.list.isLoading()).toBe(true);
      answers.get('ir')!.next([AREAS[1]!]);
      // The older search answers last; if its result were taken, the list would show Amman.
      answers.get('am')!.next([AREAS[0]!]);
      await settle(fixture);
      expect(names()).toEqual(['Irbid']);
      // Neither subject completes, so the first value alone has to end the loading state.
      expect(component.list.isLoading()).toBe(false);
    });
  });

  describe('paging', () => {
    it('appends the next page from the end of the list and completes the scroll', async () => {
      // A full first page of 20 leaves paging open. The next request starts at offset 20 and
      // brings ids 21 to 25, which makes 25 rows.
      const { api, scrollToEnd, rows } = await setup({}, () => of(entries(1, REGION_PAGE_SIZE)));
      api.searchAreas.mockReturnValue(of(entries(21, 5)));
      const complete = await scrollToEnd();
      expect(api.searchAreas).toHaveBeenLastCalledWith('', REGION_PAGE_SIZE, REGION_PAGE_SIZE);
      expect(rows()).toHaveLength(25);
      expect(complete).toHaveBeenCalled();
    });

    it('an empty next page ends the paging and keeps the list showing', async () => {
      const { api, scrollToEnd, rows, component, has, el } = await setup({}, () => of(entries(1, REGION_PAGE_SIZE)));
      api.searchAreas.mockReturnValue(of([]));
      await scrollToEnd();
      // The empty page says there is no more to load, not that the search found nothing, so the
      // empty state must stay hidden.
      expect(component.list.isEmpty()).toBe(false);
      expect(has('region-empty')).toBe(false);
      expect(rows()).toHaveLength(REGION_PAGE_SIZE);
      expect((el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled).toBe(true);

      // The helper bypasses the disabled scroll element, so an unchanged count shows that the list
      // itself refuses to ask again.
      const calls = api.searchAreas.mock.calls.length;
      await scrollToEnd();
      expect(api.searchAreas).toHaveBeenCalledTimes(calls);
    });

    it('a new search drops a page still on its way', async () => {
      const page = new Subject<RegionEntry[]>();
      const { api, scrollToEnd, search, names, fixture } = await setup({}, () => of(entries(1, REGION_PAGE_SIZE)));
      // The first load after opening is the page that stays pending; the search after it gets
      // Zarqa.
      api.searchAreas.mockReturnValueOnce(page).mockReturnValue(of([AREAS[2]!]));
      const complete = await scrollToEnd();
      await search('zar');
      // The page has not answered yet, so dropping it must also complete the scroll, or the
      // spinner would wait for a request nobody follows.
      expect(complete).toHaveBeenCalled();
      page.next(entries(21, 3));
      await settle(fixture);
      expect(names()).toEqual(['Zarqa']);
    });

    it('the sign-up picker has no infinite scroll', async () => {
      const { el } = await setup({ areaRegister: true });
      expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    });
  });
});
