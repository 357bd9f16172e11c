export * from './assign.actions';
export * from './orders-api.actions';
export * from './orders-page.actions';
