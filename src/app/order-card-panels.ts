import { Provider } from '@angular/core';

import { OrderChatComponent } from '../components/order-chat/order-chat.component';
import { OrderFormComponent } from '../components/order-form/order-form.component';
import { ORDER_CARD_PANELS, OrderCardPanels } from '../components/order-item/order-item.component';
import { OrderViewDetailComponent } from '../components/order-view-detail/order-view-detail.component';
import { RouteDetailComponent } from '../components/route-detail/route-detail.component';

/** The panels the order card opens; each part of the app that builds one adds it here. */
export const ORDER_CARD_PANEL_REGISTRY: OrderCardPanels = {
  detail: OrderViewDetailComponent,
  form: OrderFormComponent,
  chat: OrderChatComponent,
  routeDetail: RouteDetailComponent,
};

export function provideOrderCardPanels(): Provider {
  return { provide: ORDER_CARD_PANELS, useValue: ORDER_CARD_PANEL_REGISTRY };
}
