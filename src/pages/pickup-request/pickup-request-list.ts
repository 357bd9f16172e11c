import { createListFeature } from '../../app/list/list-feature';
import { PICKUP_REQUEST_FIELDS, PICKUP_REQUEST_MODEL, PickupRequest } from '../../app/services/pickups-api.service';

/** The pickup requests the user may see, newest first, ten at first and twenty a page after. */
export const pickupRequestsList = createListFeature<PickupRequest>({
  name: 'pickupRequests',
  model: PICKUP_REQUEST_MODEL,
  fields: PICKUP_REQUEST_FIELDS,
  order: 'id desc',
  firstPageSize: 10,
  pageSize: 20,
  windowSize: 60,
});
