import { EnvironmentProviders, importProvidersFrom, inject } from '@angular/core';
import { Actions, EffectsModule, createEffect, ofType } from '@ngrx/effects';
import { Store, StoreModule, createActionGroup, createFeatureSelector, createReducer, createSelector, emptyProps, on, props } from '@ngrx/store';
import { Observable, catchError, exhaustMap, filter, forkJoin, map, merge, mergeMap, of, switchMap, take, withLatestFrom } from 'rxjs';

import { Domain } from '../models/domain.model';
import { GroupByEntry } from '../models/list-header.model';
import { ModelClient } from '../services/model-client.service';
import { ServerFailure, failureOf } from '../services/server-failure';
import { RequestGuarded, answersNewest, withNewRequest } from './request-guard';

export type PageDirection = 'next' | 'previous';

/** What a list holds: records the server sends, each with its id (the paging key). */
export interface ListRecord {
  id: number;
}

/** A record as the server confirmed it after a write: its id and the fields it sent back. */
export type ConfirmedRecord<T extends ListRecord> = Partial<T> & ListRecord;

/** The most records a list holds at once, unless its configuration says otherwise. */
export const LIST_WINDOW = 60;

/** What a list screen configures; everything else is the list feature's. */
export interface ListConfig {
  /**
   * The feature's key in the store and the source of its actions: "orders"
   * gives `[Orders Page] Opened`, `[Orders API] Load Success`. Two lists on
   * screen at once need two names.
   */
  name: string;
  /** the server model listed */
  model: string;
  /** the fields each record is read with */
  fields: readonly string[];
  /** by id, so that each page follows on from the last id seen; newest first unless told */
  order?: 'id desc' | 'id asc';
  /** records asked for by each further page */
  pageSize: number;
  /** records of the first page (a phone shows about three cards, and a smaller page shows sooner) */
  firstPageSize?: number;
  /**
   * The most records held at once: scrolling on past it drops the records at
   * the far end (and reads them again on the way back).
   */
  windowSize?: number;
  /** the domain every request sends, from the page's selection (a screen's fixed part goes here) */
  domainOf?: (selection: Domain) => Domain;
}

export interface ListState<T extends ListRecord = ListRecord> extends RequestGuarded {
  /** the page's selection: its segment, search or group */
  domain: Domain;
  /** the window of records shown, in the list's order */
  records: T[];
  /** how many records the selection holds; null until the server says */
  count: number | null;
  /** the last load found no record */
  isEmpty: boolean;
  /** a new selection is loading */
  loading: boolean;
  /** the list is being brought up to date while it stays on screen */
  polling: boolean;
  /** a further page is loading, at this end */
  paging: PageDirection | null;
  /** further records follow the window */
  hasNext: boolean;
  /** records dropped from the window come before it */
  hasPrevious: boolean;
  error: ServerFailure | null;
  /** the field grouped by; '' while no grouping is chosen */
  groupField: string;
  /** the groups are shown in place of the records */
  grouped: boolean;
  groups: GroupByEntry[] | null;
}

export const initialListState: ListState<never> = {
  domain: [],
  requestId: 0,
  records: [],
  count: null,
  isEmpty: false,
  loading: false,
  polling: false,
  paging: null,
  hasNext: false,
  hasPrevious: false,
  error: null,
  groupField: '',
  grouped: false,
  groups: null,
};

/** "orders" → "Orders", "pickupRequests" → "Pickup Requests". */
function titleOf(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1 $2').replace(/^./, (c) => c.toUpperCase());
}

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * The actions of one list, named after its feature. The source is built from
 * the name at run time; its type is one fixed literal (NgRx types a source only
 * from a literal), which every list shares: match actions by their creators
 * (`ofType`, `on`), never by a `type` text.
 */
function listActions<T extends ListRecord>(title: string) {
  /** What the user did on the list. Each change of the selection carries its whole domain. */
  const page = createActionGroup({
    source: `${title} Page` as 'List Page',
    events: {
      /** the screen opened, or another screen led to it with a filter */
      Opened: props<{ domain: Domain }>(),
      'Search Changed': props<{ domain: Domain }>(),
      'Segment Changed': props<{ domain: Domain }>(),
      /** a group was tapped: its records are listed */
      'Group Opened': props<{ domain: Domain }>(),
      'Grouping Chosen': props<{ field: string; domain: Domain }>(),
      'Grouping Closed': props<{ domain: Domain }>(),
      'Refresh Pulled': emptyProps(),
      /** the screen came back into view: the list is brought up to date in the background */
      Reentered: emptyProps(),
      'Retry Tapped': emptyProps(),
      'Next Page Requested': emptyProps(),
      'Previous Page Requested': emptyProps(),
    },
  });
  /**
   * What the server answered. Every answer to a read names the request it
   * answers (`requestId`); the reducer drops answers to anything but the newest.
   * `Records Confirmed` carries records as the server returned them after a
   * write (a state change, a new driver, an edit): the list patches them in place.
   */
  const api = createActionGroup({
    source: `${title} API` as 'List API',
    events: {
      'Load Success': props<{ requestId: number; records: T[]; pageSize: number }>(),
      'Load Failure': props<{ requestId: number; error: ServerFailure }>(),
      'Count Success': props<{ requestId: number; count: number }>(),
      'Page Success': props<{ requestId: number; direction: PageDirection; records: T[]; pageSize: number }>(),
      'Page Failure': props<{ requestId: number; direction: PageDirection; error: ServerFailure }>(),
      'Groups Success': props<{ requestId: number; groups: GroupByEntry[] }>(),
      'Groups Failure': props<{ requestId: number; error: ServerFailure }>(),
      'Records Confirmed': props<{ records: ConfirmedRecord<T>[] }>(),
      /**
       * After a confirmed write, which of the written records (`ids`) still
       * belong to the selection (`kept`), and its count now (null: unknown).
       */
      'Records Rechecked': props<{ requestId: number; ids: number[]; kept: number[]; count: number | null }>(),
    },
  });
  return { page, api };
}

/**
 * One list screen's store: state, actions, reducer, effects and selectors,
 * from its configuration. Register it with `provide()` on the route of each
 * lazy module that shows it; import nothing of it from what the start loads.
 */
export function createListFeature<T extends ListRecord>(config: ListConfig) {
  const { name, model, fields, pageSize } = config;
  const firstPageSize = config.firstPageSize ?? pageSize;
  const windowSize = config.windowSize ?? LIST_WINDOW;
  const newestFirst = (config.order ?? 'id desc') === 'id desc';
  const domainOf = config.domainOf ?? ((selection: Domain) => selection);
  const { page, api } = listActions<T>(titleOf(name));
  const initialState = initialListState as ListState<T>;

  /** A new selection: the list shown stays until its answer comes, then is replaced. */
  const select = (state: ListState<T>, domain: Domain): ListState<T> => ({
    ...withNewRequest(state),
    domain,
    loading: true,
    polling: false,
    paging: null,
    error: null,
    count: null,
  });

  /** Adds records at one end without repeating any, and cuts the window at the other end. */
  function merged(state: ListState<T>, direction: PageDirection, incoming: T[], size: number): Partial<ListState<T>> {
    const known = new Set(state.records.map((r) => r.id));
    const fresh = incoming.filter((r) => r && !known.has(r.id));
    const full = incoming.length >= size;
    if (direction === 'next') {
      const all = [...state.records, ...fresh];
      const cut = Math.max(0, all.length - windowSize);
      return { records: all.slice(cut), hasNext: full, hasPrevious: state.hasPrevious || cut > 0 };
    }
    // the previous page comes in the opposite order (it is read from the window's first record outwards)
    const all = [...[...fresh].reverse(), ...state.records];
    const keep = Math.min(all.length, windowSize);
    return { records: all.slice(0, keep), hasPrevious: full, hasNext: state.hasNext || all.length > keep };
  }

  const reducer = createReducer<ListState<T>>(
    initialState,
    on(page.opened, page.searchChanged, page.segmentChanged, (state, { domain }) =>
      state.grouped ? { ...select(state, domain), loading: false, polling: true } : select(state, domain),
    ),
    on(page.groupingChosen, (state, { field, domain }) => ({ ...select(state, domain), groupField: field, grouped: true, groups: null })),
    on(page.groupOpened, (state, { domain }) => ({ ...select(state, domain), grouped: false, groups: null })),
    on(page.groupingClosed, (state, { domain }) => ({ ...select(state, domain), groupField: '', grouped: false, groups: null })),
    on(page.refreshPulled, page.reentered, page.retryTapped, (state) => ({
      ...withNewRequest(state),
      polling: true,
      loading: false,
      paging: null,
      error: null,
    })),
    on(page.nextPageRequested, (state) => (state.paging || !state.hasNext || state.grouped || state.loading ? state : { ...state, paging: 'next' as const, error: null })),
    on(page.previousPageRequested, (state) =>
      state.paging || !state.hasPrevious || state.grouped || state.loading ? state : { ...state, paging: 'previous' as const, error: null },
    ),
    on(api.loadSuccess, (state, { requestId, records, pageSize: size }) =>
      !answersNewest(state, requestId)
        ? state
        : {
            ...state,
            records,
            isEmpty: records.length === 0,
            hasNext: records.length >= size,
            hasPrevious: false,
            loading: false,
            polling: false,
            error: null,
            // a first page that holds the whole selection is its count, whether or not the count's own answer comes
            count: state.count ?? (records.length < size ? records.length : null),
          },
    ),
    // a new selection that failed shows none of the records of the one before it; a failed refresh keeps them
    on(api.loadFailure, api.groupsFailure, (state, { requestId, error }) =>
      !answersNewest(state, requestId)
        ? state
        : state.loading
          ? { ...state, records: [], isEmpty: false, hasNext: false, hasPrevious: false, loading: false, polling: false, error }
          : { ...state, loading: false, polling: false, error },
    ),
    on(api.countSuccess, (state, { requestId, count }) => (!answersNewest(state, requestId) ? state : { ...state, count })),
    on(api.pageSuccess, (state, { requestId, direction, records, pageSize: size }) =>
      !answersNewest(state, requestId) || state.paging !== direction ? state : { ...state, ...merged(state, direction, records, size), paging: null },
    ),
    on(api.pageFailure, (state, { requestId, direction, error }) =>
      !answersNewest(state, requestId) || state.paging !== direction ? state : { ...state, paging: null, error },
    ),
    on(api.groupsSuccess, (state, { requestId, groups }) =>
      !answersNewest(state, requestId) ? state : { ...state, groups, loading: false, polling: false, error: null },
    ),
    on(api.recordsConfirmed, (state, { records }) => {
      // the records shown take what the server confirmed at once; a record not in the window changes nothing
      const byId = new Map(records.filter((r) => r && typeof r.id === 'number').map((r) => [r.id, r]));
      if (!state.records.some((r) => byId.has(r.id))) return state;
      return { ...state, records: state.records.map((r) => (byId.has(r.id) ? { ...r, ...byId.get(r.id), id: r.id } : r)) };
    }),

    on(api.recordsRechecked, (state, { requestId, ids, kept, count }) => {
      if (!answersNewest(state, requestId)) return state;
      // a written record that no longer matches the selection (another state, another driver) leaves it
      const gone = new Set(ids.filter((id) => !kept.includes(id)));
      const records = gone.size ? state.records.filter((r) => !gone.has(r.id)) : state.records;
      const dropped = state.records.length - records.length;
      return {
        ...state,
        records,
        isEmpty: records.length === 0 && !state.hasNext,
        count: count ?? (state.count === null ? null : Math.max(0, state.count - dropped)),
      };
    }),
  );

  // --- selectors: read as empty where the feature is not registered --------------
  const selectState = createSelector(createFeatureSelector<ListState<T> | undefined>(name), (state) => state ?? initialState);
  const selectors = {
    selectState,
    selectRecords: createSelector(selectState, (s) => s.records),
    selectCount: createSelector(selectState, (s) => s.count),
    selectIsEmpty: createSelector(selectState, (s) => s.isEmpty),
    selectLoading: createSelector(selectState, (s) => s.loading),
    selectPolling: createSelector(selectState, (s) => s.polling),
    selectPaging: createSelector(selectState, (s) => s.paging),
    selectHasNext: createSelector(selectState, (s) => s.hasNext),
    selectHasPrevious: createSelector(selectState, (s) => s.hasPrevious),
    selectError: createSelector(selectState, (s) => s.error),
    selectGroups: createSelector(selectState, (s) => s.groups),
    selectGrouped: createSelector(selectState, (s) => s.grouped),
    selectGroupField: createSelector(selectState, (s) => s.groupField),
  };

  // --- effects ---------------------------------------------------------------------
  const order = newestFirst ? 'id desc' : 'id asc';
  const reversed = newestFirst ? 'id asc' : 'id desc';
  const read = (client: ModelClient, domain: Domain, limit: number, sort: string): Observable<T[]> =>
    client.searchRead<T>(model, domain, { fields: [...fields], limit, order: sort }).pipe(take(1), map(asList<T>));

  const effects = {
    /**
     * Every change of the selection, and every refresh, loads the first page and
     * the count (or the groups, while grouped). `switchMap`: a newer request
     * drops the answer to an older one; the reducer also drops any answer that
     * is not to its newest request.
     */
    load$: createEffect(
      (actions$ = inject(Actions), store = inject(Store), client = inject(ModelClient)) =>
        actions$.pipe(
          ofType(page.opened, page.searchChanged, page.segmentChanged, page.groupOpened, page.groupingChosen, page.groupingClosed, page.refreshPulled, page.reentered, page.retryTapped),
          withLatestFrom(store.select(selectState)),
          switchMap(([, { domain: selection, requestId, grouped, groupField }]) => {
            const domain = domainOf(selection);
            const count$ = client.searchCount(model, domain).pipe(
              take(1),
              filter((count) => typeof count === 'number'),
              map((count) => api.countSuccess({ requestId, count })),
              // the list's own failure says that the server could not be asked
              catchError(() => of()),
            );
            if (grouped) {
              // the count row shows the selection's number while its groups are shown too
              const groups$ = client.readGroup<GroupByEntry>(model, domain, groupField).pipe(
                take(1),
                map((groups) => api.groupsSuccess({ requestId, groups: asList(groups) })),
                catchError((err: unknown) => of(api.groupsFailure({ requestId, error: failureOf(err) }))),
              );
              return merge(groups$, count$);
            }
            const first$ = read(client, domain, firstPageSize, order).pipe(
              map((records) => api.loadSuccess({ requestId, records, pageSize: firstPageSize })),
              catchError((err: unknown) => of(api.loadFailure({ requestId, error: failureOf(err) }))),
            );
            return merge(first$, count$);
          }),
        ),
      { functional: true },
    ),

    /**
     * After a write the server confirmed, asks which of the records written
     * still belong to the selection shown, and its count: a moved order leaves
     * a segment it no longer belongs to, and the count follows. `mergeMap`:
     * each write's check is its own; an answer to an older selection is dropped
     * by the reducer.
     */
    recheck$: createEffect(
      (actions$ = inject(Actions), store = inject(Store), client = inject(ModelClient)) =>
        actions$.pipe(
          ofType(api.recordsConfirmed),
          withLatestFrom(store.select(selectState)),
          map(([{ records }, state]) => ({ state, ids: [...new Set(records.map((r) => r?.id))].filter((id) => state.records.some((r) => r.id === id)) })),
          filter(({ state, ids }) => ids.length > 0 && !state.grouped),
          mergeMap(({ state: { domain: selection, requestId }, ids }) => {
            const domain = domainOf(selection);
            return forkJoin({
              kept: client.searchRead<ListRecord>(model, [...domain, ['id', 'in', ids]], { fields: ['id'], limit: ids.length }).pipe(take(1), map(asList<ListRecord>)),
              count: client.searchCount(model, domain).pipe(take(1)),
            }).pipe(
              map(({ kept, count }) => api.recordsRechecked({ requestId, ids, kept: kept.map((r) => r.id), count: typeof count === 'number' ? count : null })),
              // the check could not be made: the records stay as the server confirmed them, and the next refresh sorts them
              catchError(() => of(api.recordsRechecked({ requestId, ids, kept: ids, count: null }))),
            );
          }),
        ),
      { functional: true },
    ),

    /**
     * The next or previous page, read from the id at that end of the window:
     * records that arrive or go meanwhile never repeat one or skip one.
     * `exhaustMap`: one page at a time.
     */
    page$: createEffect(
      (actions$ = inject(Actions), store = inject(Store), client = inject(ModelClient)) =>
        actions$.pipe(
          ofType(page.nextPageRequested, page.previousPageRequested),
          withLatestFrom(store.select(selectState)),
          filter(([, state]) => state.paging !== null && state.records.length > 0),
          exhaustMap(([, { domain: selection, requestId, paging, records }]) => {
            const direction = paging!;
            const edge = direction === 'next' ? records[records.length - 1]!.id : records[0]!.id;
            const further = (direction === 'next') === newestFirst ? '<' : '>';
            return read(client, [...domainOf(selection), ['id', further, edge]], pageSize, direction === 'next' ? order : reversed).pipe(
              map((found) => api.pageSuccess({ requestId, direction, records: found, pageSize })),
              catchError((err: unknown) => of(api.pageFailure({ requestId, direction, error: failureOf(err) }))),
            );
          }),
        ),
      { functional: true },
    ),
  };

  const feature = { name, reducer };

  return {
    name,
    config,
    initialState,
    actions: { page, api },
    reducer,
    feature,
    effects,
    selectors,
    /** The list's state and effects, for the `providers` of each route that shows it. */
    provide(): EnvironmentProviders {
      return importProvidersFrom(StoreModule.forFeature(feature), EffectsModule.forFeature(effects));
    },
  };
}

export type ListFeature<T extends ListRecord> = ReturnType<typeof createListFeature<T>>;
