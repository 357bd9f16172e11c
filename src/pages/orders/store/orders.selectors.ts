import { createFeatureSelector, createSelector } from '@ngrx/store';

import { OrdersState, initialOrdersState, ordersFeature } from './reducers/orders.reducer';

/** Read as empty where the store is not registered. */
const selectOrdersState = createSelector(createFeatureSelector<OrdersState | undefined>(ordersFeature.name), (state) => state ?? initialOrdersState);

export const selectOrders = createSelector(selectOrdersState, (s) => s.orders);
export const selectOrderCount = createSelector(selectOrdersState, (s) => s.count);
export const selectOrdersIsEmpty = createSelector(selectOrdersState, (s) => s.isEmpty);
export const selectOrdersLoading = createSelector(selectOrdersState, (s) => s.loading);
export const selectOrdersPolling = createSelector(selectOrdersState, (s) => s.polling);
export const selectOrdersPaging = createSelector(selectOrdersState, (s) => s.paging);
export const selectOrdersHasNext = createSelector(selectOrdersState, (s) => s.hasNext);
export const selectOrdersHasPrevious = createSelector(selectOrdersState, (s) => s.hasPrevious);
export const selectOrdersError = createSelector(selectOrdersState, (s) => s.error);
export const selectOrdersDomain = createSelector(selectOrdersState, (s) => s.domain);
export const selectOrderGroups = createSelector(selectOrdersState, (s) => s.groups);
export const selectOrdersGrouped = createSelector(selectOrdersState, (s) => s.grouped);
export const selectOrdersAssignment = createSelector(selectOrdersState, (s) => s.assignment);
export const selectOrdersGroupField = createSelector(selectOrdersState, (s) => s.groupField);
/** Whatever the list is doing right now (the page ends its refresher and load-more control when it stops). */
export const selectOrdersBusy = createSelector(selectOrdersState, (s) => s.loading || s.polling || s.paging !== null);
export { selectOrdersState };
