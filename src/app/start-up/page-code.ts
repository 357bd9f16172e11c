import { Routes } from '@angular/router';

/** A page whose code could not be fetched or run: told apart from a guard's or a page's own failure. */
export class PageCodeError extends Error {
  constructor(readonly reason: unknown) {
    super("A page's code could not be loaded");
    this.name = 'PageCodeError';
  }
}

/** The route table with every lazily loaded page's failure marked as a `PageCodeError`. */
export function markPageCodeFailures(routes: Routes): Routes {
  return routes.map((route) => {
    const { loadChildren, children } = route;
    if (!loadChildren) return children ? { ...route, children: markPageCodeFailures(children) } : route;
    return {
      ...route,
      loadChildren: () => {
        const loaded = loadChildren();
        return loaded instanceof Promise
          ? loaded.catch((reason: unknown) => {
              throw new PageCodeError(reason);
            })
          : loaded;
      },
    };
  });
}

/** What `reloadForPageCode` works with: the tab's session storage and its address bar. */
export interface ReloadTarget {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  assign(url: string): void;
}

const RELOADED_FOR = 'kelvra.page_code_reload';

/**
 * Some browsers keep a failed fetch of a module until the page reloads, so a
 * page whose code failed while the server was out of reach fails again on the
 * next tap, at once, with the server back. Such a tap reloads the app at the
 * page it asked for, once: should that page fail again straight after the
 * reload, this answers false and the failure is shown instead, so a page that
 * cannot run never reloads the app in a loop.
 */
export function reloadForPageCode(url: string, target: ReloadTarget): boolean {
  if (target.storage.getItem(RELOADED_FOR) === url) {
    target.storage.removeItem(RELOADED_FOR);
    return false;
  }
  target.storage.setItem(RELOADED_FOR, url);
  target.assign(url);
  return true;
}

/** A page that opened: a later failure of a page's code may reload the app again. */
export function pageOpened(target: ReloadTarget): void {
  target.storage.removeItem(RELOADED_FOR);
}
