import { EnvironmentProviders, importProvidersFrom } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';

import { OrdersEffects } from './effects/orders.effects';
import { ordersFeature } from './reducers/orders.reducer';

/** The order store, registered with `forFeature` on the orders tab's route. */
export function provideOrdersStore(): EnvironmentProviders {
  return importProvidersFrom(StoreModule.forFeature(ordersFeature), EffectsModule.forFeature([OrdersEffects]));
}
