/** The firm's public company record, shared by the sign-in and settings pages and the contact-us panel. */
export * from './actions';
export * from './company.providers';
export * from './company.selectors';
export * from './effects/company.effects';
export * from './reducers/company.reducer';
