/** The signed-in user's own account calls from the settings page. */
export * from './account.effects';
export * from './account.providers';
export * from './account.reducer';
export * from './account.selectors';
