import { EnvironmentProviders, importProvidersFrom, makeEnvironmentProviders } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';

import { notificationCenterEffects } from './notification-center.effects';
import { notificationsList } from './notifications-list';

/** The notification center's store, on its route: the list and the marking of entries seen. */
export function provideNotificationCenterStore(): EnvironmentProviders {
  return makeEnvironmentProviders([notificationsList.provide(), importProvidersFrom(EffectsModule.forFeature(notificationCenterEffects))]);
}
