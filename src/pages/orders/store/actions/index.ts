export * from './assign.actions';
export * from './order-card.actions';
export * from './orders-list.actions';
