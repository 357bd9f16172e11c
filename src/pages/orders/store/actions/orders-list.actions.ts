import { ordersList } from '../orders-list';

/** What the user did on the orders list: `[Orders Page] Opened`, `[Orders Page] Search Changed`... */
export const OrdersPageActions = ordersList.actions.page;
/** The server's answers to the orders list, and `Records Confirmed` for a write a panel had confirmed. */
export const OrdersApiActions = ordersList.actions.api;
