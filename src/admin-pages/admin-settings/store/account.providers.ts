import { EnvironmentProviders, importProvidersFrom } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';

import { AccountEffects } from './account.effects';
import { accountFeature } from './account.reducer';

/** The settings page's account calls (language, position, closing the account), on its route. */
export function provideAccountStore(): EnvironmentProviders {
  return importProvidersFrom(StoreModule.forFeature(accountFeature), EffectsModule.forFeature([AccountEffects]));
}
