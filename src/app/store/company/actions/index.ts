export * from './company-api.actions';
