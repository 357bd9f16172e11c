/** The orders tab's store: the list (a configuration of the list feature), the assignment and the cards' reads. */
export * from './actions';
export * from './effects/orders.effects';
export * from './orders-list';
export * from './orders.providers';
export * from './orders.selectors';
export * from './reducers/order-activity.reducer';
