import { EnvironmentProviders, importProvidersFrom } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';

import { TrackingEffects } from './effects/tracking.effects';
import { trackingFeature } from './reducers/tracking.reducer';

/** The order tracking of the sign-in page, on that page's route. */
export function provideTrackingStore(): EnvironmentProviders {
  return importProvidersFrom(StoreModule.forFeature(trackingFeature), EffectsModule.forFeature([TrackingEffects]));
}
