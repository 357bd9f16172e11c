import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { setAssetPath } from 'ionicons/components';
import { Observable, of } from 'rxjs';

import { provideIonic } from '../app/controls/provide-ionic';
import en from '../assets/i18n/en.json';
import { StorageService } from '../app/device/storage.service';

class EnglishLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of(en as TranslationObject);
  }
}

/** Translation with the English table, loaded at once. */
export function provideTestTranslations(): Provider[] {
  return provideTranslateService({ loader: { provide: TranslateLoader, useClass: EnglishLoader }, lang: 'en' });
}

/** An in-memory key-value store. */
export function fakeStorage(initial: Record<string, string> = {}): Partial<StorageService> {
  const data = new Map(Object.entries(initial));
  return {
    get: async (key: string) => data.get(key) ?? null,
    set: async (key: string, value: string) => void data.set(key, value),
    remove: async (key: string) => void data.delete(key),
  };
}

// A selector a test set (provideMockStore's `selectors`, overrideSelector) keeps that value in the
// selector itself, past the test: every spec that takes these providers puts them back after each
// test (this runs before the test module is torn down), so the next test reads its own store.
afterEach(() => TestBed.inject(MockStore, null)?.resetSelectors());

// named icons resolve against the test page, as they do against the app's own page
setAssetPath(document.baseURI);

export const TEST_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  ...provideTestTranslations(),
  provideIonic(),
  { provide: StorageService, useValue: fakeStorage() },
];

/**
 * Lets Angular settle: a check, the work it started, and a second check for
 * what that work changed (an answer that came in, a control that loaded).
 */
export async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  await fixture.whenStable();
}

/**
 * Waits until every Ionic element under `root` has loaded. An Ionic control
 * whose attributes change (a translated aria-label, say) before it has loaded
 * throws from its watcher, so a test that waits on the page waits on this first.
 */
export async function ionReady(root: Element): Promise<void> {
  const pending = Array.from(root.querySelectorAll('*'), (e) => (e as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady?.());
  await Promise.all(pending);
}
