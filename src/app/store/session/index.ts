/** The signed-in user's session: the one store kept at the root, read by every page. */
export * from './actions';
export * from './effects/session.effects';
export * from './reducers/session.reducer';
export * from './session.selectors';
