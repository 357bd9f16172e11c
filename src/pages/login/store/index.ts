/** The sign-in page's order tracking: one search at a time, the newest answer wins. */
export * from './actions/tracking.actions';
export * from './effects/tracking.effects';
export * from './reducers/tracking.reducer';
export * from './tracking.providers';
export * from './tracking.selectors';
