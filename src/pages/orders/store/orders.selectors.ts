import { createFeatureSelector, createSelector } from '@ngrx/store';

import { OrderCardReadKind } from '../../../app/models/order.model';
import { OrderActivityState, initialOrderActivityState, orderActivityFeature } from './reducers/order-activity.reducer';

/** Read as empty where the store is not registered. */
const selectOrderActivity = createSelector(
  createFeatureSelector<OrderActivityState | undefined>(orderActivityFeature.name),
  (state) => state ?? initialOrderActivityState,
);

export const selectOrdersAssignment = createSelector(selectOrderActivity, (s) => s.assignment);

/** The reads in flight per order id, as each card's `reading` input takes them. */
export const selectOrderCardReads = createSelector(selectOrderActivity, (s) => {
  const byOrder = new Map<number, OrderCardReadKind[]>();
  for (const r of s.reads) byOrder.set(r.order_id, [...(byOrder.get(r.order_id) ?? []), r.kind]);
  return byOrder;
});
