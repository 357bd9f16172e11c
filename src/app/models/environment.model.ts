/** The fixed configuration of one branded build. Nothing changes it at run time. */
export interface Environment {
  production: boolean;
  /** Live code updates. While false the app never looks for one. */
  usePushCode: boolean;
  /** The app's title; "Tavrino" is the platform's generic build. */
  appName: string;
  appVersion: string;
  /** The database on the firm's server. */
  db: string;
  /** Base address of the firm's server; empty means the origin the app was served from. */
  url: string;
}
