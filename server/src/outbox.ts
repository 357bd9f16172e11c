/**
 * `npm run outbox [count]`: the latest texts the demo server would have sent by
 * SMS (new passwords among them), for the operator of the demo. Reads the data
 * folder of the same configuration as `npm run server`; never over the network.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { loadConfig } from './config';
import { OutboxRepo } from './db/repos';

function main() {
  const config = loadConfig();
  const count = Number(process.argv[2] ?? 20);
  if (!Number.isInteger(count) || count < 1 || count > 10_000) throw new Error('give the number of texts to show, from 1 to 10000');
  const file = path.join(config.dataDir, `${config.dbName}.sqlite`);
  if (!fs.existsSync(file)) throw new Error(`no database at ${file}: start the server once first`);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const rows = new OutboxRepo(db).latest(count);
    if (!rows.length) console.log('The outbox is empty.');
    for (const row of rows.reverse()) console.log(`${row.created_at} UTC  to ${row.mobile}\n  ${row.body}`);
  } finally {
    db.close();
  }
}

try {
  main();
} catch (error) {
  console.error(`Could not read the outbox: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
