import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kelvra.logistic',
  appName: 'Kelvra Logistic',
  webDir: 'dist/kelvra/browser',
  plugins: {
    // Server calls go through the native HTTP layer, whose cookie store keeps the
    // server's session cookie across restarts; the web view never sees a token.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
