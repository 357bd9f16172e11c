import { EnvironmentProviders, importProvidersFrom, makeEnvironmentProviders } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';

import { usersList } from './users-list';
import { UsersEffects } from './users.effects';

/** The users page's store: its list and the state changes. */
export function provideUsersStore(): EnvironmentProviders {
  return makeEnvironmentProviders([usersList.provide(), importProvidersFrom(EffectsModule.forFeature([UsersEffects]))]);
}
