/*
 * Bundles the dashboard's state and effects into providers for a route.
 */
import { EnvironmentProviders, importProvidersFrom } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';

import { DashboardEffects } from './effects/dashboard.effects';
import { dashboardFeature } from './reducers/dashboard.reducer';

/** The dashboard's store, registered on the dashboard's route. */
export function provideDashboardStore(): EnvironmentProviders {
  // Both forFeature calls return NgModules, which a route's providers cannot take directly;
  // importProvidersFrom extracts their providers.
  return importProvidersFrom(StoreModule.forFeature(dashboardFeature), EffectsModule.forFeature([DashboardEffects]));
}
