/*
 * Checks the two halves of handling a page whose code fails to load: the wrapping of lazy routes,
 * so that a failure arrives as a PageCodeError, and the rule that lets such a failure reload the
 * app once per page. The reload cases run against an in-memory target, so no real session storage
 * or address bar is touched.
 */
import { Routes } from '@angular/router';

import { PageCodeError, ReloadTarget, markPageCodeFailures, pageOpened, reloadForPageCode } from './page-code';

/**
 * Builds a fresh target for each call: the map stands in for session storage and the array records
 * the addresses a reload would have gone to, in order.
 */
function target(): ReloadTarget & { assigned: string[] } {
  const data = new Map<string, string>();
  const assigned: string[] = [];
  // A missing key has to read as null, as in real Storage, hence the fallback on the map's
  // undefined.
  return {
    assigned,
    storage: { getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v), removeItem: (k) => void data.delete(k) },
    assign: (url) => void assigned.push(url),
  };
}

describe('page code', () => {
  it("marks a lazy page's failure, at any depth, and leaves its code and other routes alone", async () => {
    class PageModule {}
    const fetchFailed = new TypeError('Failed to fetch');
    // One route of each kind: a lazy page at the top, a lazy page nested under a parent without
    // loadChildren, which is reached only by recursion, and a redirect that has neither.
    const routes = markPageCodeFailures([
      { path: 'a', loadChildren: () => Promise.resolve(PageModule) },
      { path: 'tabs', children: [{ path: 'b', loadChildren: () => Promise.reject(fetchFailed) }] },
      { path: '**', redirectTo: 'a' },
    ]);
    expect(await (routes[0]!.loadChildren!() as Promise<unknown>)).toBe(PageModule);
    // The catch turns the rejection into a plain value to inspect; had the load resolved, the
    // PageModule check's counterpart below would fail on the type.
    const failure = await (routes[1]!.children![0]!.loadChildren!() as Promise<unknown>).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PageCodeError);
    // The wrapper keeps the very same error object, so the cause of the failure is not lost.
    expect((failure as PageCodeError).reason).toBe(fetchFailed);
    expect(routes[2]).toEqual({ path: '**', redirectTo: 'a' } satisfies Routes[number]);
  });

  it('reloads at the page once; a second failure straight after is shown, and a page that opens allows the next reload', () => {
    // The calls share one target, so each step depends on the note the step before left in
    // storage.
    const t = target();
    // Storage is empty, so the address is noted, assigned, and the answer is true.
    expect(reloadForPageCode('/tabs/route', t)).toBe(true);
    expect(t.assigned).toEqual(['/tabs/route']);
    // the same page fails again after the reload: no loop
    expect(reloadForPageCode('/tabs/route', t)).toBe(false);
    // The refused call removes the note but assigns nothing, so the list still holds one entry.
    expect(t.assigned).toEqual(['/tabs/route']);
    // and the tap after that may try a reload again
    expect(reloadForPageCode('/tabs/route', t)).toBe(true);
    // Without this the note from the third call would still match, and the next call would answer
    // false.
    pageOpened(t);
    expect(reloadForPageCode('/tabs/route', t)).toBe(true);
    // Four calls, three reloads: only the second was refused.
    expect(t.assigned).toEqual(['/tabs/route', '/tabs/route', '/tabs/route']);
  });
});
