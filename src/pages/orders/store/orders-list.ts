import { createListFeature } from '../../../app/list/list-feature';
import { Order, STATE_CHANGE_MODELS } from '../../../app/models/order.model';
import { ORDER_CARD_FIELDS } from '../../../components/order-item/order-card.rules';

/**
 * The orders tab's list: the order cards' fields, newest first, ten at first
 * and twenty a page after, at most sixty at once.
 */
export const ordersList = createListFeature<Order>({
  name: 'orders',
  model: STATE_CHANGE_MODELS.order,
  fields: ORDER_CARD_FIELDS,
  order: 'id desc',
  firstPageSize: 10,
  pageSize: 20,
  windowSize: 60,
});
