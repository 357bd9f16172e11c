/** The sign-up page's store: the firm's sign-up options and the one sign-up on its way. */
export * from './actions/sign-up.actions';
export * from './effects/sign-up.effects';
export * from './reducers/sign-up.reducer';
export * from './sign-up.providers';
export * from './sign-up.selectors';
