export * from './app.actions';
export * from './login-page.actions';
export * from './session-api.actions';
export * from './settings-page.actions';
