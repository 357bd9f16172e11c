export * from './company-api.actions';
export * from './company-info-page.actions';
