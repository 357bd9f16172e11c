import { DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Observable, Subject, catchError, debounceTime, distinctUntilChanged, finalize, map, of, switchMap, take } from 'rxjs';

import { ServerFailure, failureOf } from '../services/server-failure';

type Outcome<T> = { offset: number; rows: T[] } | { offset: number; error: unknown };

/** One page of rows matching a search text. */
export type PageFetch<T> = (search: string, offset: number, limit: number) => Observable<T[]>;

export interface PagedSearchOptions {
  /** rows asked for per page; a shorter page ends the paging */
  pageSize: number;
  destroyRef: DestroyRef;
  /** wait after the last keystroke before a search starts */
  searchDelayMs?: number;
}

/**
 * A searchable list that loads page by page from the server, as the pickers
 * show it. A late answer to an older search or page never replaces a newer
 * one; a failed load says why and leaves a way to try again.
 */
export class PagedSearch<T extends { id: number }> {
  readonly rows = signal<T[]>([]);
  readonly isLoading = signal(false);
  readonly isEmpty = signal(false);
  readonly noMore = signal(false);
  /** why the last load failed, as the user reads it */
  readonly failure = signal<ServerFailure | null>(null);
  readonly searchControl = new FormControl('', { nonNullable: true });
  readonly pageSize: number;

  private readonly loads = new Subject<{ search: string; offset: number; event?: InfiniteScrollCustomEvent }>();

  constructor(
    private readonly fetch: PageFetch<T>,
    { pageSize, destroyRef, searchDelayMs = 300 }: PagedSearchOptions,
  ) {
    this.pageSize = pageSize;
    this.loads
      .pipe(
        switchMap((load) =>
          this.fetch(load.search, load.offset, this.pageSize).pipe(
            take(1),
            map((rows): Outcome<T> => ({ offset: load.offset, rows: Array.isArray(rows) ? rows : [] })),
            catchError((error: unknown) => of<Outcome<T>>({ offset: load.offset, error })),
            finalize(() => void load.event?.target.complete()),
          ),
        ),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((outcome) => this.apply(outcome));

    this.searchControl.valueChanges
      .pipe(debounceTime(searchDelayMs), map((t) => t.trim()), distinctUntilChanged(), takeUntilDestroyed(destroyRef))
      .subscribe(() => this.reload());
  }

  /** The rows matching the search text, from the first page. */
  reload(): void {
    this.isLoading.set(true);
    this.failure.set(null);
    this.loads.next({ search: this.searchControl.value.trim(), offset: 0 });
  }

  /** The next page, appended; the scroll event completes whatever happens. */
  loadMore(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    if (this.isLoading() || this.noMore()) {
      void scroll.target?.complete();
      return;
    }
    this.loads.next({ search: this.searchControl.value.trim(), offset: this.rows().length, event: scroll });
  }

  private apply(outcome: Outcome<T>): void {
    const first = outcome.offset === 0;
    if ('error' in outcome) {
      this.failure.set(failureOf(outcome.error, {}, 'LOAD_FAILED'));
      if (first) {
        this.isLoading.set(false);
        this.rows.set([]);
        this.isEmpty.set(true);
      }
      return;
    }
    if (first) {
      this.isLoading.set(false);
      this.rows.set(outcome.rows);
      // only the first page of a search decides whether there is anything to show
      this.isEmpty.set(outcome.rows.length === 0);
    } else {
      // a short or empty next page ends the paging and leaves the list as it is
      this.rows.update((list) => [...list, ...outcome.rows.filter((r) => !list.some((e) => e.id === r.id))]);
    }
    this.noMore.set(outcome.rows.length < this.pageSize);
  }
}
