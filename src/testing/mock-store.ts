import { DestroyRef, EnvironmentProviders, Provider, inject, provideEnvironmentInitializer } from '@angular/core';
import { MockStore, MockStoreConfig, provideMockStore } from '@ngrx/store/testing';

import { UserSession } from '../app/models/session.model';
import { SessionState, initialSessionState } from '../app/store/session';
import { testSession } from './session.fixture';

/** The root state with a signed-in session, and whatever other features a test sets. */
export function sessionState(session: UserSession = testSession(), others: Record<string, unknown> = {}) {
  const signedIn: SessionState = { ...initialSessionState, status: 'signedIn', session };
  return { session: signedIn, ...others };
}

/**
 * `provideMockStore`, with the selectors it pins let go when the test ends. A
 * pinned selector is the app's own memoized selector: left pinned, it answers
 * the next spec that runs in the same page with this test's value.
 */
export function provideTestStore<T>(config: MockStoreConfig<T> = {}): (Provider | EnvironmentProviders)[] {
  return [
    provideMockStore(config),
    provideEnvironmentInitializer(() => {
      const store = inject(MockStore);
      inject(DestroyRef).onDestroy(() => store.resetSelectors());
    }),
  ];
}

/**
 * A mock store holding a signed-in session (a driver's, unless the test says
 * otherwise), the other features' state given, and any selectors pinned.
 */
export function provideSessionStore(
  session: UserSession = testSession(),
  { initialState, selectors }: { initialState?: Record<string, unknown> } & Pick<MockStoreConfig<unknown>, 'selectors'> = {},
): (Provider | EnvironmentProviders)[] {
  return provideTestStore({ initialState: sessionState(session, initialState), selectors });
}
