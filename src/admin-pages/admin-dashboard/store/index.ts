/** The dashboard's store: the figures of the role and the latest orders. */
export * from './actions';
export * from './dashboard.providers';
export * from './dashboard.selectors';
export * from './effects/dashboard.effects';
export * from './reducers/dashboard.reducer';
