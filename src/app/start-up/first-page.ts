import { loadLoginPage, loadTabs } from '../app-routing.module';
import { WEB_STORAGE_PREFIX } from '../device/storage.service';
import { SIGNED_IN_HINT } from '../store/session';

/**
 * Fetches the code of the page the app most likely shows first, before Angular
 * has started: the tab shell on a device that held a session, else the sign-in
 * page. The router takes the same module when it gets there. In a phone's shell
 * the note sits in the native preferences, out of reach here; the files are
 * local there, so nothing is lost.
 */
export function preloadFirstPage(): void {
  let hadSession = false;
  try {
    hadSession = !!localStorage.getItem(WEB_STORAGE_PREFIX + SIGNED_IN_HINT);
  } catch {
    // storage blocked: guess the sign-in page
  }
  // a chunk that fails here is fetched again, and reported, by the router
  void (hadSession ? loadTabs() : loadLoginPage()).catch(() => undefined);
}
