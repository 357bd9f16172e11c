/*
 * Checks how the runsheet page groups its list: the choices a role gets in the alert, driver
 * groups fetched from the API, state groups taken from the session, and opening a group in a
 * panel. `setup()` builds the page as a plain class on a mock store and fakes, and hands out the
 * Subject behind the driver request, so a test decides when groups arrive or fail. Tests that loop
 * over cases reset TestBed before each new `setup()`.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { GroupByEntry } from '../../app/models/list-header.model';
import { UserRole } from '../../app/models/session.model';
import { CollectionsApiService } from '../../app/services/collections-api.service';
import { UtilityService } from '../../app/services/utility.service';
import { fakeAlerts } from '../../testing/fake-overlays';
import { FakePanels } from '../../testing/fake-panels';
import { provideSessionStore } from '../../testing/mock-store';
import { testSession } from '../../testing/session.fixture';
import { TEST_PROVIDERS } from '../../testing/test-providers';
import { LoadRunsheets } from '../collections/collection-lists';
import { RunsheetPage } from './runsheet.page';

/**
 * These go into the session as its runsheet states; grouping by state must give back their names
 * in this order.
 */
const STATES = [
  { id: 1, name: 'draft', title: 'Draft', color: '#999', status_type: 'collection' },
  { id: 2, name: 'paid', title: 'Paid', color: '#0a0', status_type: 'collection' },
];
/**
 * A driver group holds an [id, name] pair under the grouped field, and its size under the field's
 * name plus `_count`.
 */
const DRIVERS: GroupByEntry[] = [{ assign_to_agent: [4, 'Khaled'], assign_to_agent_count: 3 }];

function setup(role: string = UserRole.Manager) {
  // Nothing is emitted until a test calls next() or error(), which leaves time to look at the page
  // between the choice and the answer.
  const groups$ = new Subject<GroupByEntry[]>();
  const api = { runsheetGroupByGetDriver: vi.fn(() => groups$), getRunsheetCount: vi.fn() };
  const alerts = fakeAlerts();
  const panels = new FakePanels();
  TestBed.configureTestingModule({
    providers: [
      ...TEST_PROVIDERS,
      ...provideSessionStore(testSession({ user_role_name: role, moneyCollectorStatus: STATES })),
      { provide: CollectionsApiService, useValue: api },
      { provide: UtilityService, useValue: { delay: vi.fn(async () => undefined) } },
      alerts.provider,
      panels.provider,
    ],
  });
  // The injection context lets inject() work although the class is built with `new`; no template
  // is rendered.
  const page = TestBed.runInInjectionContext(() => new RunsheetPage());
  const store = TestBed.inject(MockStore);
  // The spy starts after the page is built, so actions dispatched during construction are not
  // recorded.
  const dispatched = vi.spyOn(store, 'dispatch');
  return { page, api, groups$, alerts, panels, dispatched };
}

describe('RunsheetPage grouping', () => {
  it('offers the groupings of the role, marking the first one only when the role may use it', async () => {
    // For a driver the list offers only `state`. The usual default, `assign_to_agent`, is not on
    // offer, so nothing is marked and `state` does not take its place.
    const cases: [role: string, offered: string[], checked: string[]][] = [
      [UserRole.Manager, ['assign_to_agent', 'state'], ['assign_to_agent']],
      [UserRole.Driver, ['state'], []],
      [UserRole.Sales, [], []],
    ];
    for (const [role, offered, checked] of cases) {
      TestBed.resetTestingModule();
      const { page, alerts } = setup(role);
      // The alert's answer is prepared first, because the awaited selectGroup() needs a dismissal
      // to go on.
      alerts.dismissAll(undefined, 'cancel');
      await page.selectGroup();
      const inputs = (alerts.shown[0]?.inputs ?? []) as { value: string; checked: boolean }[];
      expect(inputs.map((i) => i.value), role).toEqual(offered);
      expect(inputs.filter((i) => i.checked).map((i) => i.value), role).toEqual(checked);
    }
  });

  it('OK with nothing marked, or CANCEL, changes nothing', async () => {
    // The first case confirms without a value. The second has `state` marked but is cancelled, so
    // the role must outweigh the data.
    for (const [data, role] of [[{}, 'confirm'], [{ values: 'state' }, 'cancel']] as const) {
      TestBed.resetTestingModule();
      const { page, alerts } = setup();
      alerts.dismissAll(data, role);
      await page.selectGroup();
      expect([page.groupByValue(), page.groupType(), page.groupby()]).toEqual(['', '', false]);
    }
  });

  it('shows the driver groups only when they come, and drops an answer that comes after close()', async () => {
    const { page, groups$, api, dispatched } = setup();
    page.chooseGrouping('assign_to_agent');
    // the header shows the grouping at once; the cards stay until the groups come
    expect([page.groupByValue(), page.groupType(), page.groupby()]).toEqual(['assign_to_agent', 'DRIVER', false]);
    // The request's domain puts the collection type first and the page's own conditions after it.
    expect(api.runsheetGroupByGetDriver).toHaveBeenCalledWith([['collection_type', '=', 'runsheet_collection'], ...page.currentSearchFilter()], 'assign_to_agent');
    groups$.next(DRIVERS);
    expect(page.groupby()).toBe(true);
    expect(page.groupByList()).toEqual(DRIVERS);

    page.close();
    expect(dispatched).toHaveBeenCalledWith(LoadRunsheets({ domain: page.currentSearchFilter() }));
    // This second request is still open when close() runs, so the groups emitted afterwards must
    // not bring the cards back.
    page.chooseGrouping('assign_to_agent');
    page.close();
    groups$.next([{ assign_to_agent: [9, 'Late'], assign_to_agent_count: 1 }]);
    expect([page.groupby(), page.groupByValue()]).toEqual([false, '']);
    // the grouping chosen last survives close()
    expect(page.groupType()).toBe('DRIVER');
  });

  it('keeps the list as it was and says so when the driver groups fail', async () => {
    const { page, groups$ } = setup();
    page.chooseGrouping('assign_to_agent');
    groups$.error(new Error('down'));
    expect(page.groupby()).toBe(false);
    expect(page.groupingError()).not.toBe('');
  });

  it('groups by state at once, and opens a group on a copy of the page domain', async () => {
    const { page, panels } = setup();
    // The driver Subject never emits in this test, so the state groups can't depend on that
    // request.
    page.chooseGrouping('state');
    expect(page.groupby()).toBe(true);
    expect(page.groupByList().map((g) => g['name'])).toEqual(['draft', 'paid']);
    await page.showCollections(page.groupByList()[0]!);
    const props = panels.opened[0]!.componentProps!;
    expect(props['collectionType']).toBe('runsheet_collection');
    expect(props['groupBySearch']).toEqual(page.groupByList()[0]);
    // Adding a condition to the panel's array shows that it is separate: with a shared array, the
    // condition would turn up in the page's filter too.
    (props['currentSearchFilter'] as unknown[]).push(['sequence', 'ilike', 'x']);
    expect(page.currentSearchFilter()).not.toContainEqual(['sequence', 'ilike', 'x']);
  });
});
