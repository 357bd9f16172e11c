import { Environment } from './models/environment.model';

/**
 * This build: Kelvra Logistic. `url` stays empty when the app is served by the
 * server it talks to (the demo server, or the firm's server); a build for a
 * device sets the firm's HTTPS address here.
 */
export const environment: Environment = {
  production: true,
  usePushCode: false,
  appName: 'Kelvra Logistic',
  appVersion: '5.0.16',
  db: 'brenso',
  url: '',
};
