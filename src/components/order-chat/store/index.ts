import { Injector } from '@angular/core';

/** An order's chat thread: its store's public face. */
export * from './chat.actions';
export * from './chat.selectors';
export * from './chat.state';

/** Fetches the chat's reducer and effects and registers them (once); the panel calls it as it opens. */
export function loadChatStore(injector: Injector): Promise<void> {
  return import('./chat.providers').then(({ registerChatStore }) => registerChatStore(injector));
}
