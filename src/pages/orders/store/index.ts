/** The orders tab's store: the list window, its count and its groups. */
export * from './actions';
export * from './effects/orders.effects';
export * from './orders.providers';
export * from './orders.selectors';
export * from './reducers/orders.reducer';
