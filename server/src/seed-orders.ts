/**
 * Adds generated orders to the demo database, for benchmarks and long lists:
 *   node --import tsx server/src/seed-orders.ts 100000
 *   ... --seed 7                             (another, still reproducible, set)
 * The database must exist (start the server once); the server may keep running.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { loadConfig } from './config';
import { addGeneratedOrders } from './db/order-seed';
import { addGeneratedCollections } from './db/collection-seed';

/** Collection statements the benchmark database gets beside its orders. */
const STATEMENTS = 10_000;

const MAX = 1_000_000;

function parseArgs(argv: string[]) {
  let count = 10_000;
  let seed = 1;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--seed') seed = Number(argv[++i]);
    else count = Number(arg.replace(/_/g, ''));
  }
  if (!Number.isSafeInteger(count) || count < 1 || count > MAX) throw new Error(`the number of orders must be a whole number from 1 to ${MAX}`);
  if (!Number.isSafeInteger(seed)) throw new Error('--seed takes a whole number');
  return { count, seed };
}

function main() {
  const { count, seed } = parseArgs(process.argv.slice(2));
  const config = loadConfig();
  const file = path.join(config.dataDir, `${config.dbName}.sqlite`);
  if (!fs.existsSync(file)) throw new Error(`there is no database at ${file}: start the server once (npm run server) to create it`);
  const db = new BetterSqlite3(file, { fileMustExist: true });
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  try {
    const started = performance.now();
    const { first, last, inserted } = addGeneratedOrders(db, count, { seed });
    const seconds = (performance.now() - started) / 1000;
    console.log(`Added ${inserted} orders (${first} to ${last}) to ${file} in ${seconds.toFixed(1)} s.`);
    console.log(`Added ${addGeneratedCollections(db, STATEMENTS).inserted} collection statements.`);
  } finally {
    db.close();
  }
}

try {
  main();
} catch (error) {
  console.error(`Could not add orders: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
