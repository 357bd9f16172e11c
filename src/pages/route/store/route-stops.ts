import { EnvironmentProviders, importProvidersFrom, inject } from '@angular/core';
import { Actions, EffectsModule, createEffect, ofType } from '@ngrx/effects';
import { Store, StoreModule, createActionGroup, createFeature, createReducer, emptyProps, on, props } from '@ngrx/store';
import { catchError, exhaustMap, filter, forkJoin, map, of, switchMap, take, withLatestFrom } from 'rxjs';

import { RequestGuarded, answersNewest, withNewRequest } from '../../../app/list/request-guard';
import { Domain } from '../../../app/models/domain.model';
import { RouteEntry } from '../../../app/models/route.model';
import { RoutesApiService } from '../../../app/services/routes-api.service';
import { ServerFailure, failureOf } from '../../../app/services/server-failure';
import { moved, singleRouteOf } from '../route.rules';

/** A day's route opens whole up to this many stops; further stops come a page at a time. */
export const ROUTE_PAGE_SIZE = 200;

export interface RouteStopsState extends RequestGuarded {
  /** the day and search shown */
  domain: Domain;
  /** the search narrows the day's stops (reordering is then off) */
  searched: boolean;
  stops: RouteEntry[];
  count: number | null;
  loading: boolean;
  polling: boolean;
  paging: boolean;
  hasNext: boolean;
  error: ServerFailure | null;
  /** a reorder is being saved */
  saving: boolean;
  /** the last reorder was refused or failed; the stops are back in the server's order */
  reorderError: ServerFailure | null;
}

const initialState: RouteStopsState = {
  domain: [],
  searched: false,
  requestId: 0,
  stops: [],
  count: null,
  loading: false,
  polling: false,
  paging: false,
  hasNext: false,
  error: null,
  saving: false,
  reorderError: null,
};

export const RoutePageActions = createActionGroup({
  source: 'Route Page',
  events: {
    /** the page opened, the day changed or the search changed */
    Selected: props<{ domain: Domain; searched: boolean }>(),
    'Refresh Pulled': emptyProps(),
    'Next Page Requested': emptyProps(),
    /** a card was dropped at a new place */
    'Stop Moved': props<{ from: number; to: number }>(),
  },
});

export const RouteApiActions = createActionGroup({
  source: 'Route API',
  events: {
    'Load Success': props<{ requestId: number; stops: RouteEntry[]; count: number }>(),
    'Load Failure': props<{ requestId: number; error: ServerFailure }>(),
    'Page Success': props<{ requestId: number; stops: RouteEntry[] }>(),
    'Page Failure': props<{ requestId: number; error: ServerFailure }>(),
    'Reorder Success': emptyProps(),
    'Reorder Failure': props<{ error: ServerFailure }>(),
    /** a stop's fields as a write left them (its note, its order's state) */
    'Stop Confirmed': props<{ stop: Partial<RouteEntry> & { id: number } }>(),
  },
});

/** The stops can be put in a new order: the whole day's route is shown, of one route, with nothing loading. */
export function canReorder(state: RouteStopsState): boolean {
  return !state.searched && !state.hasNext && !state.loading && !state.paging && !state.saving && state.stops.length > 1 && singleRouteOf(state.stops) !== null;
}

const reload = (state: RouteStopsState): RouteStopsState => ({ ...withNewRequest(state), polling: true, paging: false, error: null });

export const routeStopsFeature = createFeature({
  name: 'routeStops',
  reducer: createReducer(
    initialState,
    on(RoutePageActions.selected, (state, { domain, searched }) => ({
      ...withNewRequest(state),
      domain,
      searched,
      loading: true,
      polling: false,
      paging: false,
      error: null,
      reorderError: null,
    })),
    on(RoutePageActions.refreshPulled, (state) => ({ ...reload(state), reorderError: null })),
    on(RoutePageActions.nextPageRequested, (state) => (state.paging || !state.hasNext || state.loading ? state : { ...state, paging: true })),
    on(RoutePageActions.stopMoved, (state, { from, to }) => (canReorder(state) ? { ...state, stops: moved(state.stops, from, to), saving: true, reorderError: null } : state)),
    on(RouteApiActions.loadSuccess, (state, { requestId, stops, count }) =>
      !answersNewest(state, requestId) ? state : { ...state, stops, count, hasNext: stops.length < count, loading: false, polling: false, error: null },
    ),
    on(RouteApiActions.loadFailure, (state, { requestId, error }) =>
      !answersNewest(state, requestId) ? state : { ...state, stops: state.loading ? [] : state.stops, hasNext: false, loading: false, polling: false, error },
    ),
    on(RouteApiActions.pageSuccess, (state, { requestId, stops }) => {
      if (!answersNewest(state, requestId) || !state.paging) return state;
      const known = new Set(state.stops.map((s) => s.id));
      const all = [...state.stops, ...stops.filter((s) => !known.has(s.id))];
      return { ...state, stops: all, paging: false, hasNext: stops.length > 0 && all.length < (state.count ?? 0) };
    }),
    on(RouteApiActions.pageFailure, (state, { requestId, error }) => (!answersNewest(state, requestId) ? state : { ...state, paging: false, error })),
    on(RouteApiActions.reorderSuccess, (state) => ({ ...state, saving: false })),
    // the cards go back to the order the server holds: the route is read again
    on(RouteApiActions.reorderFailure, (state, { error }) => ({ ...reload(state), saving: false, reorderError: error })),
    on(RouteApiActions.stopConfirmed, (state, { stop }) => ({ ...state, stops: state.stops.map((s) => (s.id === stop.id ? { ...s, ...stop } : s)) })),
  ),
});

export const {
  selectStops,
  selectCount,
  selectLoading,
  selectPolling,
  selectPaging,
  selectHasNext,
  selectError,
  selectReorderError,
  selectSaving,
  selectRouteStopsState,
} = routeStopsFeature;

const loadTriggers = [RoutePageActions.selected, RoutePageActions.refreshPulled, RouteApiActions.reorderFailure] as const;

export const routeStopsEffects = {
  /** A new day or search, a refresh, or a refused reorder reads the day's stops from the first one, and their count. */
  load: createEffect(
    (actions$ = inject(Actions), store = inject(Store), api = inject(RoutesApiService)) =>
      actions$.pipe(
        ofType(...loadTriggers),
        withLatestFrom(store.select(selectRouteStopsState)),
        switchMap(([, { domain, requestId }]) =>
          forkJoin([api.stops(domain, 0, ROUTE_PAGE_SIZE).pipe(take(1)), api.count(domain).pipe(take(1))]).pipe(
            map(([stops, count]) => RouteApiActions.loadSuccess({ requestId, stops, count: Number(count) || stops.length })),
            catchError((err: unknown) => of(RouteApiActions.loadFailure({ requestId, error: failureOf(err) }))),
          ),
        ),
      ),
    { functional: true },
  ),
  nextPage: createEffect(
    (actions$ = inject(Actions), store = inject(Store), api = inject(RoutesApiService)) =>
      actions$.pipe(
        ofType(RoutePageActions.nextPageRequested),
        withLatestFrom(store.select(selectRouteStopsState)),
        filter(([, state]) => state.paging),
        exhaustMap(([, { domain, requestId, stops }]) =>
          api.stops(domain, stops.length, ROUTE_PAGE_SIZE).pipe(
            take(1),
            map((found) => RouteApiActions.pageSuccess({ requestId, stops: found })),
            catchError((err: unknown) => of(RouteApiActions.pageFailure({ requestId, error: failureOf(err) }))),
          ),
        ),
      ),
    { functional: true },
  ),
  /** A drop saves the whole route's new order in one call. */
  reorder: createEffect(
    (actions$ = inject(Actions), store = inject(Store), api = inject(RoutesApiService)) =>
      actions$.pipe(
        ofType(RoutePageActions.stopMoved),
        withLatestFrom(store.select(selectRouteStopsState)),
        filter(([, state]) => state.saving),
        exhaustMap(([, { stops }]) =>
          api.reorder(singleRouteOf(stops)!, stops.map((s) => s.id)).pipe(
            take(1),
            map(() => RouteApiActions.reorderSuccess()),
            catchError((err: unknown) => of(RouteApiActions.reorderFailure({ error: failureOf(err) }))),
          ),
        ),
      ),
    { functional: true },
  ),
};

/** The route page's store, for the providers of its route. */
export function provideRouteStopsStore(): EnvironmentProviders {
  return importProvidersFrom(StoreModule.forFeature(routeStopsFeature), EffectsModule.forFeature(routeStopsEffects));
}
