import { Provider } from '@angular/core';

import { OrderChatComponent } from '../components/order-chat/order-chat.component';
import { ORDER_CARD_PANELS, OrderCardPanels } from '../components/order-item/order-item.component';

/** The panels the order card opens; each part of the app that builds one adds it here. */
export const ORDER_CARD_PANEL_REGISTRY: OrderCardPanels = {
  chat: OrderChatComponent,
};

export function provideOrderCardPanels(): Provider {
  return { provide: ORDER_CARD_PANELS, useValue: ORDER_CARD_PANEL_REGISTRY };
}
