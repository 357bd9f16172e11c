/*
 * Tests a list feature in two halves: its reducer as a plain function, then its effects against a
 * fake client. The reducer tests replay actions from the initial state; opening, searching,
 * refreshing and retrying move requestId on, and an answer to a load counts only with the current
 * number. In the effect tests no reducer runs, so the state is set by hand to what the reducer
 * would have left, and the emitted actions are collected in order. Further tests put two features
 * side by side and add a fixed domain to the requests.
 */
import { Action, Store } from '@ngrx/store';
import { BehaviorSubject, Observable, Subject, map, of, throwError } from 'rxjs';

import { Domain } from '../models/domain.model';
import { ModelClient } from '../services/model-client.service';
import { RpcError } from '../services/rpc-error';
import { ListState, createListFeature } from './list-feature';

interface Thing {
  id: number;
  name: string;
  state?: string;
}

const PAGE = 3;
/**
 * Two pages fit into the window, so the third page is the first to push records out.
 */
const WINDOW = 6;
/**
 * firstPageSize differs from PAGE so that the effect tests can tell the limit of a first load (2)
 * from that of a later page (3).
 */
const things = createListFeature<Thing>({ name: 'things', model: 'x.thing', fields: ['name', 'state'], pageSize: PAGE, firstPageSize: 2, windowSize: WINDOW });
const { page, api } = things.actions;

const reduce = (state: ListState<Thing>, ...actions: Action[]) => actions.reduce<ListState<Thing>>((s, a) => things.reducer(s, a), state);
/**
 * Starts from the initial state, so the first `opened()` makes request 1 and the next new
 * selection or refresh makes request 2. The numbers given to `loaded` and `paged` follow from
 * this.
 */
const run = (...actions: Action[]) => reduce(things.initialState, ...actions);
/** Records with these ids, in the order given. */
const records = (...ids: number[]) => ids.map((id) => ({ id, name: `T${id}`, state: 'waiting' }));
/** ids from `from` down to `to` */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
const ids = (state: ListState<Thing>) => state.records.map((r) => r.id);

const opened = (domain: Domain = []) => page.opened({ domain });
/**
 * The first argument is the request, the rest are ids: `loaded(2, 5)` is record 5 answering
 * request 2. The page size travels with the answer, and fewer records than that mean the selection
 * ends there.
 */
const loaded = (requestId: number, ...list: number[]) => api.loadSuccess({ requestId, records: records(...list), pageSize: PAGE });
/**
 * Paging does not raise the request number, so a page is answered under the number of the load it
 * continues.
 */
const paged = (requestId: number, direction: 'next' | 'previous', ...list: number[]) => api.pageSuccess({ requestId, direction, records: records(...list), pageSize: PAGE });

describe('list feature reducer', () => {
  describe('a selection and its answers', () => {
    it('a new selection keeps the list shown until its own answer replaces it', () => {
      const first = run(opened(), loaded(1, 9, 8, 7));
      const next = reduce(first, page.segmentChanged({ domain: [['state', '=', 'waiting']] }));
      // The count goes at once, although the records stay: the old number would be wrong for the
      // new selection.
      expect(next).toMatchObject({ loading: true, requestId: 2, count: null, domain: [['state', '=', 'waiting']] });
      expect(ids(next)).toEqual([9, 8, 7]);
      const answered = reduce(next, loaded(2, 5));
      expect(ids(answered)).toEqual([5]);
      // One record against a page size of 3 means nothing follows.
      expect(answered).toMatchObject({ loading: false, hasNext: false, isEmpty: false });
    });

    // a first page shorter than a page is the whole selection: its length is the count until the count comes
    it.each<[string, Action[], number[], number | null]>([
      ['a late answer to an older search is dropped', [opened(), page.searchChanged({ domain: [] }), loaded(1, 1, 2), loaded(2, 3)], [3], 1],
      ['a late count of an older search is dropped', [opened(), page.searchChanged({ domain: [] }), api.countSuccess({ requestId: 1, count: 99 }), loaded(2, 3)], [3], 1],
      ['an older answer after a refresh is dropped', [opened(), page.refreshPulled(), loaded(1, 1), loaded(2, 4, 3)], [4, 3], 2],
      ['the current count is kept', [opened(), api.countSuccess({ requestId: 1, count: 12 }), loaded(1, 1)], [1], 12],
      ['a full first page waits for the count', [opened(), loaded(1, 9, 8, 7)], [9, 8, 7], null],
    ])('%s', (_name, actions, expected, count) => {
      const state = run(...actions);
      expect(ids(state)).toEqual(expected);
      // In the first two rows the count of 1 is the length of the answer with record 3, not the
      // late 99. In the fourth row 12 came before the records, and the short page of one does not
      // overwrite it.
      expect(state.count).toBe(count);
    });

    it('a failure says so, ends the spinners and keeps the records shown', () => {
      // The refresh is request 2, so the failure below has to carry 2 to be heard.
      const shown = run(opened(), loaded(1, 9, 8, 7), page.refreshPulled());
      expect(shown.polling).toBe(true);
      const failed = reduce(shown, api.loadFailure({ requestId: 2, error: { key: 'SERVER_UNREACHABLE' } }));
      // isEmpty stays false, since a failed request says nothing about whether the selection has
      // records.
      expect(failed).toMatchObject({ polling: false, loading: false, error: { key: 'SERVER_UNREACHABLE' }, isEmpty: false });
      expect(ids(failed)).toEqual([9, 8, 7]);
      // the failure of a request already replaced changes nothing
      expect(reduce(failed, page.retryTapped(), api.loadFailure({ requestId: 2, error: { key: 'X' } })).error).toBeNull();
    });

    it("a new selection that fails shows none of the previous selection's records under its caption", () => {
      // Unlike the failed refresh above, the records still shown here belong to another domain.
      // They may stay while the answer is awaited, but the failure has to clear them.
      const failed = run(opened(), loaded(1, 9, 8, 7), page.segmentChanged({ domain: [['state', '=', 'waiting']] }), api.loadFailure({ requestId: 2, error: { key: 'SERVER_UNREACHABLE' } }));
      expect(failed).toMatchObject({ records: [], isEmpty: false, hasNext: false, loading: false, error: { key: 'SERVER_UNREACHABLE' } });
      // the retry reads the selection that failed
      expect(reduce(failed, page.retryTapped(), loaded(3, 5)).records.map((r) => r.id)).toEqual([5]);
    });

    it('an empty answer marks the list empty; the next with records clears it', () => {
      // `loaded(1)` names no ids: request 1 is answered with an empty list.
      const empty = run(opened(), loaded(1));
      expect(empty.isEmpty).toBe(true);
      expect(reduce(empty, page.refreshPulled(), loaded(2, 4)).isEmpty).toBe(false);
    });
  });

  describe('a write the server confirmed', () => {
    // The window shows 3 of 12 matching records, so the count cannot be worked out from the list's
    // length.
    const shown = () => run(opened([['state', '=', 'waiting']]), loaded(1, 9, 8, 7), api.countSuccess({ requestId: 1, count: 12 }));
    // After the name come the ids written, those that still match, the server's count, and then
    // the list and count expected. In the last row the server gives no count, so the one shown
    // drops by the single record gone: 12 - 1 = 11.
    it.each<[string, number[], number[], number | null, number[], number | null]>([
      ['a record that left the selection goes, with the count from the server', [8], [], 11, [9, 7], 11],
      ['records still in the selection stay', [8, 9], [8, 9], 12, [9, 8, 7], 12],
      ['without a count the one shown goes down by the records gone', [8], [], null, [9, 7], 11],
    ])('%s', (_name, written, kept, count, expected, shownCount) => {
      const state = reduce(shown(), api.recordsRechecked({ requestId: 1, ids: written, kept, count }));
      expect(ids(state)).toEqual(expected);
      expect(state.count).toBe(shownCount);
    });

    it('an answer about an older selection changes nothing', () => {
      // Record 8 is in the new selection too, so taking the old answer would wrongly remove it and
      // set the count to 0.
      const moved = reduce(shown(), page.segmentChanged({ domain: [] }), loaded(2, 8, 7));
      expect(ids(reduce(moved, api.recordsRechecked({ requestId: 1, ids: [8], kept: [], count: 0 })))).toEqual([8, 7]);
    });
  });

  describe('paging', () => {
    it('follows on from the window without repeating a record, and stops at a short page', () => {
      const first = run(opened(), loaded(1, 9, 8, 7));
      expect(first.hasNext).toBe(true);
      // `paging` marks the request under way. While it is set, a further request has to return the
      // very same state object, which `toBe` checks by reference.
      const asked = reduce(first, page.nextPageRequested());
      expect(asked.paging).toBe('next');
      // a second request while one runs changes nothing
      expect(reduce(asked, page.nextPageRequested())).toBe(asked);
      // 7 came again (a server that pages by offset would repeat it after a deletion)
      const more = reduce(asked, paged(1, 'next', 7, 6));
      // The repeated 7 is recognised by its id and left out, so just 6 is added.
      expect(ids(more)).toEqual([9, 8, 7, 6]);
      expect(more).toMatchObject({ paging: null, hasNext: false });
      // With hasNext false the request does not even set `paging`, so the list does not wait for a
      // page that will not come.
      expect(reduce(more, page.nextPageRequested()).paging).toBeNull();
    });

    it.each<[string, Action[]]>([
      ['a page that answers an older selection', [page.nextPageRequested(), page.searchChanged({ domain: [] }), paged(1, 'next', 6, 5, 4)]],
      ['a page of the other direction', [page.nextPageRequested(), paged(1, 'previous', 12, 11, 10)]],
      ['a page while grouped', [page.groupingChosen({ field: 'state', domain: [] }), page.nextPageRequested(), paged(2, 'next', 6, 5, 4)]],
    ])('drops %s', (_name, actions) => {
      // The rows fail for different reasons: in the first the search has moved on to request 2, in
      // the second the number fits but the direction does not, and in the third number and
      // direction fit but the list shows groups.
      expect(ids(run(opened(), loaded(1, 9, 8, 7), ...actions))).toEqual([9, 8, 7]);
    });

    it('a failed page keeps the window and says why; the next request may follow', () => {
      const failed = run(opened(), loaded(1, 9, 8, 7), page.nextPageRequested(), api.pageFailure({ requestId: 1, direction: 'next', error: { key: 'SERVER_UNREACHABLE' } }));
      // hasNext stays true, because the failure does not prove that the end was reached.
      expect(failed).toMatchObject({ paging: null, hasNext: true, error: { key: 'SERVER_UNREACHABLE' } });
      expect(ids(failed)).toEqual([9, 8, 7]);
      // This works only because the failure cleared `paging`; otherwise the request would be
      // ignored as a second one.
      expect(reduce(failed, page.nextPageRequested()).paging).toBe('next');
    });

    it(`keeps at most ${WINDOW} records, dropping the far end and reading it back on the way up`, () => {
      let state = run(opened(), loaded(1, 100, 99, 98));
      // Four pages are read, with tops 97, 94, 91 and 88. The first fills the window with 100 to
      // 95, and each later one pushes out the three newest, which leaves 91 to 86.
      for (let top = 97; top > 85; top -= PAGE) {
        state = reduce(state, page.nextPageRequested(), paged(1, 'next', ...range(top, top - PAGE + 1)));
        expect(state.records.length).toBeLessThanOrEqual(WINDOW);
      }
      expect(ids(state)).toEqual(range(91, 86));
      expect(state.hasPrevious).toBe(true);
      // the previous page comes oldest first (it is read upwards from the window)
      const up = reduce(state, page.previousPageRequested(), paged(1, 'previous', 92, 93, 94));
      // The page 92, 93, 94 is turned round and put in front of 91 to 86. That makes nine records,
      // so 88, 87 and 86 drop off the lower end.
      expect(ids(up)).toEqual(range(94, 89));
      // hasNext is true because the lower end was dropped and can be read again; hasPrevious,
      // because a full page came and more may lie above.
      expect(up).toMatchObject({ hasNext: true, hasPrevious: true });
    });
  });

  describe('grouping', () => {
    it('choosing, opening a group and closing the grouping', () => {
      const grouped = run(opened(), loaded(1, 3), page.groupingChosen({ field: 'state', domain: [] }));
      // `groups: null` means not answered yet, which differs from an empty list of groups.
      expect(grouped).toMatchObject({ grouped: true, groupField: 'state', groups: null, loading: true });
      const groups = reduce(grouped, api.groupsSuccess({ requestId: 2, groups: [{ state: 'waiting', state_count: 2 }] }));
      expect(groups).toMatchObject({ loading: false, groups: [{ state: 'waiting', state_count: 2 }] });
      const inGroup = reduce(groups, page.groupOpened({ domain: [['state', '=', 'waiting']] }));
      // Opening a group returns to records but keeps groupField, so the state still tells that the
      // list lies inside a grouping. Closing the grouping clears it.
      expect(inGroup).toMatchObject({ grouped: false, groupField: 'state', domain: [['state', '=', 'waiting']] });
      expect(reduce(inGroup, page.groupingClosed({ domain: [] }))).toMatchObject({ grouped: false, groupField: '', groups: null });
    });
  });

  describe('records the server confirmed', () => {
    it.each<[string, { id: number; name?: string; state?: string }[], string[]]>([
      ['a state change patches its record in place', [{ id: 8, state: 'delivered' }], ['waiting', 'delivered', 'waiting']],
      ['several records at once', [{ id: 9, state: 'rejected' }, { id: 7, state: 'delivered' }], ['rejected', 'waiting', 'delivered']],
      ['a record outside the window changes nothing', [{ id: 50, state: 'delivered' }], ['waiting', 'waiting', 'waiting']],
    ])('%s', (_name, confirmed, states) => {
      const shown = run(opened(), loaded(1, 9, 8, 7));
      // recordsConfirmed has no request number: it tells about records, not about a selection, so
      // it applies whichever request is current.
      const patched = reduce(shown, api.recordsConfirmed({ records: confirmed }));
      expect(patched.records.map((r) => r.state)).toEqual(states);
      // what the server did not send stays as listed, and the order stays
      expect(patched.records.map((r) => r.name)).toEqual(['T9', 'T8', 'T7']);
    });

    it('a patch during a load survives into nothing older: the newer answer replaces the window', () => {
      // The patch arrives while refresh 2 is under way and shows at once.
      const patched = run(opened(), loaded(1, 9, 8), page.refreshPulled(), api.recordsConfirmed({ records: [{ id: 8, state: 'delivered' }] }));
      expect(patched.records[1]?.state).toBe('delivered');
      // `records` gives every record the state 'waiting', so seeing it again proves that the
      // answer replaced the patched record instead of merging with it.
      expect(reduce(patched, loaded(2, 9, 8)).records[1]?.state).toBe('waiting');
    });
  });

  it('two lists registered at once each hear only their own actions', () => {
    const others = createListFeature<Thing>({ name: 'otherThings', model: 'x.thing', fields: ['name'], pageSize: PAGE });
    // Action types carry the feature's name split into words, "otherThings" as "Other Things".
    // Reducers and effects pick actions by type, so two lists with equal types would answer each
    // other's actions.
    expect(page.opened.type).toBe('[Things Page] Opened');
    expect(others.actions.page.opened.type).toBe('[Other Things Page] Opened');
    expect(others.actions.api.recordsConfirmed.type).toBe('[Other Things API] Records Confirmed');
    const mine = run(opened(), loaded(1, 3, 2));
    // `toBe` asks for the same object, so the foreign action must not even cause a copy.
    expect(others.reducer(others.initialState, loaded(1, 3, 2))).toBe(others.initialState);
    expect(ids(reduce(mine, others.actions.api.loadSuccess({ requestId: 1, records: records(5), pageSize: PAGE })))).toEqual([3, 2]);
  });

  it('reads as empty where it is not registered', () => {
    // An empty root state has no `things` slice; the selector has to fall back to an empty list
    // instead of throwing, so a page can read it before the feature is registered.
    expect(things.selectors.selectRecords({})).toEqual([]);
    expect(things.selectors.selectLoading({ things: run(opened()) })).toBe(true);
  });
});

describe('list feature effects', () => {
  // Builds the fakes for one test. Actions go in through a Subject and do not change the state, so
  // requestId, paging and domain must be given as the reducer would have left them.
  function setup(state: Partial<ListState<Thing>> = {}) {
    const actions$ = new Subject<Action>();
    const state$ = new BehaviorSubject<ListState<Thing>>({ ...things.initialState, ...state });
    // The state is wrapped under the key `things`, where the feature's own selectors look for it,
    // so the real selectors run.
    const store = { select: <R>(selector: (s: object) => R) => state$.pipe(map((s) => selector({ things: s }))) } as unknown as Store;
    // searchCount answers 0 unless told otherwise, because a load asks for the count as well.
    // searchRead and readGroup have no default, so a test that reaches them sets its own answer.
    const client = {
      searchRead: vi.fn<(model: string, domain: Domain, options: object) => Observable<Thing[]>>(),
      searchCount: vi.fn<(model: string, domain: Domain) => Observable<number>>().mockReturnValue(of(0)),
      readGroup: vi.fn<(model: string, domain: Domain, field: string) => Observable<object[]>>(),
    };
    const out: Action[] = [];
    // All three effects listen at once, so an action that wrongly wakes another effect shows up in
    // `out` too.
    things.effects.load$(actions$, store, client as unknown as ModelClient).subscribe((a) => out.push(a));
    things.effects.page$(actions$, store, client as unknown as ModelClient).subscribe((a) => out.push(a));
    things.effects.recheck$(actions$, store, client as unknown as ModelClient).subscribe((a) => out.push(a));
    // Builds on the initial state, not on the current one, so a field left out goes back to its
    // first value.
    const setState = (next: Partial<ListState<Thing>>) => state$.next({ ...things.initialState, ...next });
    return { actions$, client, out, setState };
  }

  it('asks the model for the first page of the configured fields, newest first, and the count', () => {
    const { actions$, client, out } = setup({ domain: [['state', '=', 'waiting']], requestId: 4 });
    client.searchRead.mockReturnValue(of(records(3)));
    client.searchCount.mockReturnValue(of(7));
    actions$.next(page.opened({ domain: [['state', '=', 'waiting']] }));
    // The limit is firstPageSize, not PAGE, and loadSuccess below carries the same 2, so the
    // answer is measured against what was asked for.
    expect(client.searchRead).toHaveBeenCalledExactlyOnceWith('x.thing', [['state', '=', 'waiting']], { fields: ['name', 'state'], limit: 2, order: 'id desc' });
    expect(client.searchCount).toHaveBeenCalledExactlyOnceWith('x.thing', [['state', '=', 'waiting']]);
    expect(out).toEqual([api.loadSuccess({ requestId: 4, records: records(3), pageSize: 2 }), api.countSuccess({ requestId: 4, count: 7 })]);
  });

  it('a newer search wins: the older answer never arrives', () => {
    const { actions$, client, out, setState } = setup({ requestId: 1 });
    // Stays open until the test emits, so the first search is still waiting when the second one
    // starts.
    const slow = new Subject<Thing[]>();
    client.searchRead.mockReturnValueOnce(slow).mockReturnValue(of(records(2)));
    // This count does not answer, which keeps countSuccess out of the expected list.
    client.searchCount.mockReturnValue(new Subject<number>());
    actions$.next(page.searchChanged({ domain: [] }));
    // Does the reducer's part: the state reaches its new number before the effects see the action.
    setState({ requestId: 2 });
    actions$.next(page.searchChanged({ domain: [] }));
    slow.next(records(1));
    // The older answer is dropped by the effect itself, before the reducer's check of the request
    // number would come into play.
    expect(out).toEqual([api.loadSuccess({ requestId: 2, records: records(2), pageSize: 2 })]);
  });

  it('a failure becomes a failure action, and the next load still runs', () => {
    const { actions$, client, out } = setup({ requestId: 1 });
    client.searchRead.mockReturnValueOnce(throwError(() => new RpcError('network'))).mockReturnValue(of([]));
    actions$.next(page.refreshPulled());
    actions$.next(page.refreshPulled());
    // Records and count fail separately, so the first load still brings its count. If the error
    // reached the outer stream, the effect would end and the last two actions would be missing.
    expect(out.map((a) => a.type)).toEqual([api.loadFailure.type, api.countSuccess.type, api.loadSuccess.type, api.countSuccess.type]);
    expect(out[0]).toEqual(api.loadFailure({ requestId: 1, error: { key: 'SERVER_UNREACHABLE' } }));
  });

  // Pages continue from an id, not an offset: below 7 or above 9. The upward page is read in
  // ascending order, because "id desc" with a limit would return the newest records of all instead
  // of the three next to 9.
  it.each<['next' | 'previous', [string, string, number], string]>([
    ['next', ['id', '<', 7], 'id desc'],
    ['previous', ['id', '>', 9], 'id asc'],
  ])('the %s page follows from the id at that end of the window', (direction, keyset, order) => {
    // `paging` is already set, since the reducer handles the request before the effect looks at
    // the state.
    const { actions$, client, out } = setup({ requestId: 3, paging: direction, domain: [['state', '=', 'waiting']], records: records(9, 8, 7) });
    client.searchRead.mockReturnValue(of([]));
    actions$.next(direction === 'next' ? page.nextPageRequested() : page.previousPageRequested());
    expect(client.searchRead).toHaveBeenCalledExactlyOnceWith('x.thing', [['state', '=', 'waiting'], keyset], { fields: ['name', 'state'], limit: PAGE, order });
    expect(out).toEqual([api.pageSuccess({ requestId: 3, direction, records: [], pageSize: PAGE })]);
  });

  it('one page at a time: a request while a page is on its way asks nothing more', () => {
    const { actions$, client, out } = setup({ requestId: 3, paging: 'next', records: records(9, 8, 7) });
    const slow = new Subject<Thing[]>();
    client.searchRead.mockReturnValue(slow);
    actions$.next(page.nextPageRequested());
    actions$.next(page.nextPageRequested());
    slow.next(records(6));
    // Paging works the other way round from loading: the request under way is kept and the later
    // one ignored, so the slow page still arrives.
    expect(client.searchRead).toHaveBeenCalledOnce();
    expect(out).toEqual([api.pageSuccess({ requestId: 3, direction: 'next', records: records(6), pageSize: PAGE })]);
  });

  it('while grouped, a refresh asks for the groups instead of the records', () => {
    const { actions$, client, out } = setup({ requestId: 2, grouped: true, groupField: 'state', domain: [] });
    client.readGroup.mockReturnValue(of([{ state: 'waiting', state_count: 1 }]));
    actions$.next(page.refreshPulled());
    expect(client.readGroup).toHaveBeenCalledExactlyOnceWith('x.thing', [], 'state');
    expect(client.searchRead).not.toHaveBeenCalled();
    // the count row keeps the selection's number while the groups show
    expect(out).toEqual([api.groupsSuccess({ requestId: 2, groups: [{ state: 'waiting', state_count: 1 }] }), api.countSuccess({ requestId: 2, count: 0 })]);
    // The count is asked for with the selection's own domain, not per group.
    expect(client.searchCount).toHaveBeenCalledWith('x.thing', []);
  });

  it("after a confirmed write, asks which of the written records shown still match the selection, and its count", () => {
    const { actions$, client, out } = setup({ requestId: 3, domain: [['state', '=', 'waiting']], records: records(9, 8) });
    // Only 9 comes back: 8 is now 'picked_up' and no longer matches 'waiting', so it will be
    // missing from `kept`.
    client.searchRead.mockReturnValue(of(records(9)));
    client.searchCount.mockReturnValue(of(4));
    actions$.next(api.recordsConfirmed({ records: [{ id: 8, state: 'picked_up' }, { id: 9 }, { id: 77 }] }));
    // The server decides what still matches, through the selection's domain plus the written ids.
    // 77 is left out because it is not in the window, and the limit of 2 is the number of ids
    // asked about.
    expect(client.searchRead).toHaveBeenCalledExactlyOnceWith('x.thing', [['state', '=', 'waiting'], ['id', 'in', [8, 9]]], { fields: ['id'], limit: 2 });
    expect(out).toEqual([api.recordsRechecked({ requestId: 3, ids: [8, 9], kept: [9], count: 4 })]);
    // a record not shown asks nothing
    actions$.next(api.recordsConfirmed({ records: [{ id: 77 }] }));
    expect(client.searchRead).toHaveBeenCalledOnce();
  });

  it("a configuration's fixed domain goes with every request", () => {
    const fixed = createListFeature<Thing>({ name: 'fixedThings', model: 'x.thing', fields: ['name'], pageSize: PAGE, domainOf: (d) => [['kind', '=', 'cash'], ...d] });
    const client = { searchRead: vi.fn().mockReturnValue(of([])), searchCount: vi.fn().mockReturnValue(of(0)) };
    const actions$ = new Subject<Action>();
    // `setup` offers the state under `things`, while this feature reads its slice under its own
    // name, so the test brings its own store.
    const store = { select: <R>(selector: (s: object) => R) => of(selector({ fixedThings: { ...fixed.initialState, domain: [['state', '=', 'open']] } })) } as unknown as Store;
    fixed.effects.load$(actions$, store, client as unknown as ModelClient).subscribe();
    // refreshPulled carries no domain, so the 'open' term can come from the state alone, and
    // domainOf puts the fixed term in front of it.
    actions$.next(fixed.actions.page.refreshPulled());
    expect(client.searchRead.mock.calls[0]?.[1]).toEqual([['kind', '=', 'cash'], ['state', '=', 'open']]);
    // The count needs the same fixed term as the records, or the number shown would cover more
    // than the list.
    expect(client.searchCount.mock.calls[0]?.[1]).toEqual([['kind', '=', 'cash'], ['state', '=', 'open']]);
  });
});
