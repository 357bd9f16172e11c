import { EnvironmentInjector, EnvironmentProviders, Injectable, Injector, createEnvironmentInjector, importProvidersFrom, inject } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';

import { ChatEffects } from './chat.effects';
import { chatFeature } from './chat.reducer';

export function provideChatStore(): EnvironmentProviders {
  return importProvidersFrom(StoreModule.forFeature(chatFeature), EffectsModule.forFeature([ChatEffects]));
}

/**
 * Registers the chat's state and effects with the app's store, once. The order
 * card's panels come with every page that shows cards (the tab shell among
 * them), so the chat's reducer and effects are fetched on its first opening
 * instead of with those pages.
 */
@Injectable({ providedIn: 'root' })
export class ChatStoreRegistration {
  readonly injector = createEnvironmentInjector([provideChatStore()], inject(EnvironmentInjector));
}

export function registerChatStore(injector: Injector): void {
  injector.get(ChatStoreRegistration);
}
