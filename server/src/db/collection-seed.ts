/**
 * Demo collection statements: one of every kind in every state, built from
 * the demo orders, and `addGeneratedCollections` for the benchmark database.
 */
import type { Database } from 'better-sqlite3';
import { COLLECTION_STATES, COLLECTION_TYPES, personFieldOf } from '../models/delivery/collection';
import { serverEnv, type Orm } from '../services/orm';
import { peekNumber, raiseSequence, sequenceName } from './sequences';

/**
 * The same counter name must serve both the peek and the raise in `addGeneratedCollections`.
 */
const SEQUENCE = sequenceName('qv_delivery_collection', 'sequence');

const DRIVER_LOGIN = '0790000004';
/** Orders each demo statement groups. */
const ORDERS_PER_STATEMENT = 3;

/** Adds a statement of every kind in every state, each with a few orders of one business and the demo driver. */
export function seedCollections(orm: Orm): void {
  const env = serverEnv();
  const users = orm.model('res.users');
  const [driverRow] = orm.searchRead(users, env, { domain: [['login', '=', DRIVER_LOGIN]], fields: ['delivery_user_id'], limit: 1 });
  // Without a linked delivery user there is nobody to assign statements to, so the function ends
  // without adding any.
  const driver = Array.isArray(driverRow?.['delivery_user_id']) ? (driverRow['delivery_user_id'][0] as number) : null;
  if (!driver) return;
  // Asks for enough orders to give each kind and state pair three of its own. When the driver has
  // fewer, the loop below uses them again.
  const orders = orm.searchRead(orm.model('qv_delivery.order'), env, {
    domain: [['assign_to_agent', '=', driver]],
    fields: ['assign_to_business', 'customer_area', 'customer_address'],
    order: 'id',
    limit: COLLECTION_TYPES.length * COLLECTION_STATES.length * ORDERS_PER_STATEMENT,
  });
  if (!orders.length) return;
  const statements = orm.model('qv_delivery.collection');
  // Runs on across all statements, so neighbouring ones take consecutive orders. With 4 orders,
  // the first statement takes positions 0, 1, 2 and the second 3, 0, 1.
  let next = 0;
  for (const [kind] of COLLECTION_TYPES) {
    for (const [state] of COLLECTION_STATES) {
      const lines = Array.from({ length: ORDERS_PER_STATEMENT }, () => orders[next++ % orders.length]!);
      const first = lines[0]!;
      // Turns a link field's array into its id; an unset link becomes false, which is passed on as
      // the empty value.
      const ref = (value: unknown) => (Array.isArray(value) ? (value[0] as number) : false);
      // The kind decides which person field receives the driver, and a runsheet names no business.
      // Business, area and address are copied from the first line. The Set removes repeated ids,
      // which occur when the driver has fewer than three orders.
      orm.create(statements, env, {
        collection_type: kind,
        state,
        [personFieldOf(kind)]: driver,
        business_id: kind === 'runsheet_collection' ? false : ref(first['assign_to_business']),
        area_id: ref(first['customer_area']),
        address: typeof first['customer_address'] === 'string' ? first['customer_address'] : false,
        order_ids: [...new Set(lines.map((o) => o['id'] as number))],
      });
    }
  }
}

/**
 * Adds `count` statements straight into the tables, for benchmarks: kinds and
 * states in turn, each with up to three existing orders. Numbers follow on
 * from the last statement's.
 */
export function addGeneratedCollections(db: Database, count: number): { inserted: number } {
  // A pool of at most 3000 orders with the lowest ids is held in memory; larger counts cycle
  // through it again.
  const orders = db.prepare('SELECT id, assign_to_business, assign_to_agent, customer_area FROM qv_delivery_order ORDER BY id LIMIT 3000').all() as {
    id: number; assign_to_business: number | null; assign_to_agent: number | null; customer_area: number | null;
  }[];
  if (!orders.length) throw new Error('the database has no orders yet: start the server once to seed it');
  // SUBSTR counts from 1, so position 3 drops the "CS" and 'CS000123' gives 123. The cast makes
  // MAX compare numbers: as text, 'CS999999' would rank above 'CS1000000'. No matching row gives
  // null.
  const last = db.prepare("SELECT MAX(CAST(SUBSTR(sequence, 3) AS INTEGER)) AS n FROM qv_delivery_collection WHERE sequence LIKE 'CS%'").get() as { n: number | null };
  // Takes the larger of the highest stored number plus one and the counter's own value, so a
  // counter that is ahead of the table is not turned back. An empty table without a counter starts
  // at 1.
  let number = Math.max((last.n ?? 0) + 1, peekNumber(db, SEQUENCE) ?? 0);
  const insert = db.prepare(
    `INSERT INTO qv_delivery_collection (sequence, collection_type, state, assign_to_agent, business_id, driver_id, agent_id, area_id, address, create_date, write_date)
     VALUES (@sequence, @kind, @state, @assign_to_agent, @business_id, @driver_id, @agent_id, @area_id, NULL, @now, @now)`,
  );
  const line = db.prepare('INSERT OR IGNORE INTO qv_delivery_collection_order_rel (collection_id, order_id) VALUES (?, ?)');
  // Cuts the ISO time to seconds, as in '2030-01-02 03:04:05', in UTC. All generated rows share
  // this one stamp.
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
  // One transaction avoids a commit for each row, and a failure part way leaves none of the
  // statements behind.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const kind = COLLECTION_TYPES[i % COLLECTION_TYPES.length]![0];
      // The kind changes with each row and the state only after a full round of kinds. If there
      // were 3 kinds, rows 0 to 2 would have the first state and row 3 the first kind with the
      // second state.
      const state = COLLECTION_STATES[Math.floor(i / COLLECTION_TYPES.length) % COLLECTION_STATES.length]![0];
      const first = orders[(i * 3) % orders.length]!;
      const person = personFieldOf(kind);
      const driver = first.assign_to_agent;
      // Numbers are padded to six digits, so 42 becomes CS000042, and longer numbers simply grow.
      // The comparisons with `person` fill just the column that belongs to this kind and leave the
      // other person columns null.
      const { lastInsertRowid } = insert.run({
        sequence: `CS${String(number++).padStart(6, '0')}`,
        kind,
        state,
        assign_to_agent: person === 'assign_to_agent' ? driver : null,
        driver_id: person === 'driver_id' ? driver : null,
        agent_id: person === 'agent_id' ? driver : null,
        business_id: kind === 'runsheet_collection' ? null : first.assign_to_business,
        area_id: first.customer_area,
        now,
      });
      // Starts at the same order as `first`, so the copied business and area belong to the first
      // linked order. With a pool smaller than three the same order comes up twice, which is why
      // the insert uses OR IGNORE.
      for (let k = 0; k < 3; k++) line.run(lastInsertRowid, orders[(i * 3 + k) % orders.length]!.id);
    }
  })();
  // The inserts bypass the counter, so it has to be told which numbers are taken. `number` is
  // already one past the last used, hence the minus one.
  raiseSequence(db, SEQUENCE, number - 1);
  return { inserted: count };
}
