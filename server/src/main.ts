/** Starts the demo server: `npx tsx server/src/main.ts`. */
import { loadConfig } from './config';
import { DEMO_USERS } from './db/seed';
import { startServer } from './server';

/**
 * A role without an entry here would still compile and print as "undefined" in the login list.
 */
const ROLE_LABELS: Record<string, string> = {
  super_manager: 'super manager',
  manager: 'manager',
  business: 'business',
  driver: 'driver',
  data_entry: 'data entry',
  sales: 'sales',
};

async function main() {
  const config = loadConfig();
  const server = await startServer(config);
  const lines = [
    `Kelvra Logistic demo server on ${server.url} (database "${config.dbName}", data in ${config.dataDir})`,
    'Demo logins (mobile number / password / role):',
    ...DEMO_USERS.map((user) => {
      const note = user.state === 'confirmed' ? '' : `  (${user.state}: cannot sign in)`;
      return `  ${user.login}  ${config.demoPassword}  ${ROLE_LABELS[user.role]} - ${user.username}${note}`;
    }),
  ];
  console.log(lines.join('\n'));

  const stop = () => {
    // The process waits for close() to settle before it exits: code 0 when it resolves, 1 when it
    // rejects.
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A throw from loadConfig or a rejected startServer ends up here. It prints one line without a
// stack trace and exits with code 1, so a calling script sees the failed start.
main().catch((error) => {
  console.error(`Could not start the server: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
