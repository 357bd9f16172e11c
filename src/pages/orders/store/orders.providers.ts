import { EnvironmentProviders, importProvidersFrom, makeEnvironmentProviders } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';

import { OrderCardEffects, OrdersEffects } from './effects/orders.effects';
import { ordersList } from './orders-list';
import { orderActivityFeature } from './reducers/order-activity.reducer';

/** The orders store, registered with `forFeature` on the orders tab's route: the list, the assignment and the cards' reads. */
export function provideOrdersStore(): EnvironmentProviders {
  return makeEnvironmentProviders([
    ordersList.provide(),
    importProvidersFrom(StoreModule.forFeature(orderActivityFeature), EffectsModule.forFeature([OrdersEffects, OrderCardEffects])),
  ]);
}
