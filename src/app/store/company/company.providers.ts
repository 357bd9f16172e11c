import { EnvironmentProviders, importProvidersFrom } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';

import { CompanyEffects } from './effects/company.effects';
import { companyFeature } from './reducers/company.reducer';

/**
 * The company store, registered with `forFeature` on the routes of the lazy
 * page modules that load and show the record: the sign-in and settings pages.
 * Registered by both, it is still one state and one set of running effects.
 */
export function provideCompanyStore(): EnvironmentProviders {
  return importProvidersFrom(StoreModule.forFeature(companyFeature), EffectsModule.forFeature([CompanyEffects]));
}
