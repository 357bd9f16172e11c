import { createListFeature } from '../../../app/list/list-feature';
import { DeliveryUser, USER_CARD_FIELDS } from '../../../app/models/delivery-user.model';

/** The users page's list: the card's fields, newest first, ten at first and twenty a page after. */
export const usersList = createListFeature<DeliveryUser>({
  name: 'users',
  model: 'qv_delivery.user',
  fields: USER_CARD_FIELDS,
  order: 'id desc',
  firstPageSize: 10,
  pageSize: 20,
});
