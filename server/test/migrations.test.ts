/*
 * Checks that a data folder survives restarts and upgrades: rows stay, seeding is not repeated,
 * and schema steps bring an older folder up to date. Some tests call migrate, syncSchema or
 * checkSchema directly on a scratch database. The upgrade tests go through a full server start and
 * share one order: start and close a server to get a seeded folder, turn it back by hand with raw
 * SQL, delete the matching schema_version rows so those steps count as not run, then start again
 * and read the result through the API and SQL. The hand-made connection must be closed before the
 * second start.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { checkSchema, migrate, openDatabase } from '../src/db/database';
import { migrations, type Migration } from '../src/db/migrations';
import { FORM_AND_DASHBOARD_SETTINGS } from '../src/db/seed';
import { syncSchema } from '../src/db/schema';
import { Registry, type FieldOptions } from '../src/models/fields';
import { LOGINS, start, tempDir, type Rec } from './helpers';

describe('database start-up', () => {
  it('keeps data across restarts and seeds only once', async () => {
    const dir = tempDir();
    const first = await start({}, dir);
    const manager = await first.login(LOGINS.manager);
    // Two changes that a second seeding would disturb: an area the seed does not know, and a
    // removed reason that would come back under id 1.
    const id = await manager.ok('qv_delivery.area', 'create', [{ name: 'Petra', code: 'PTR' }]);
    await manager.ok('qv_delivery.reject_reason', 'unlink', [[1]]);
    // Taken after both edits, so the comparison further down includes them.
    const counts = first.counts();
    await first.close();

    const second = await start({}, dir);
    try {
      const client = await second.login(LOGINS.manager);
      const [area] = await client.ok<Rec[]>('qv_delivery.area', 'read', [[id], ['name', 'code']]);
      assert.deepEqual(area, { id, name: 'Petra', code: 'PTR' });
      // Nothing seeded again: the deleted reason stays deleted, counts are as they were.
      assert.equal(await client.ok('qv_delivery.reject_reason', 'search_count', [[['id', '=', 1]]]), 0);
      // The session count is left out on both sides, because logging in on the second server can
      // change it. The other counts must match exactly.
      const { session: _a, ...before } = counts;
      const { session: _b, ...now } = second.counts();
      assert.deepEqual(now, before);
      // The comparison covers order as well: each version is recorded once, in the order of the
      // list, and the restart adds no second row for a step.
      assert.deepEqual(second.sql<{ version: number }>('SELECT version FROM schema_version').map((r) => r.version), migrations.map((m) => m.version));
    } finally {
      await second.close();
    }
  });

  it('runs only new migrations, in a transaction, keeping existing rows', () => {
    const db = openDatabase(tempDir(), 'm');
    try {
      // migrate returns the number of steps it ran: 1 on the empty database, then 0 when the same
      // list is given again.
      const v1: Migration = { version: 1, description: 'notes', up: (d) => d.exec('CREATE TABLE note (id INTEGER PRIMARY KEY, body TEXT)') };
      assert.equal(migrate(db, [v1]), 1);
      db.prepare('INSERT INTO note (body) VALUES (?)').run('kept');
      assert.equal(migrate(db, [v1]), 0);

      // The step changes the table before it throws, so the column check below shows that the
      // ALTER itself was rolled back. SQLite allows schema changes inside a transaction, which is
      // what makes this possible.
      const broken: Migration = { version: 2, description: 'half done', up: (d) => { d.exec('ALTER TABLE note ADD COLUMN a TEXT'); throw new Error('boom'); } };
      assert.throws(() => migrate(db, [v1, broken]), /boom/);
      const columns = () => (db.prepare("SELECT name FROM pragma_table_info('note')").all() as { name: string }[]).map((c) => c.name);
      assert.deepEqual(columns(), ['id', 'body'], 'a failed step leaves no trace');

      // Version 2 is free to be used again because the failed step was not recorded. Only this
      // step runs, hence the 1 below, and the column default fills the row that was already there:
      // 'kept' gets the title 'untitled'.
      const v2: Migration = { version: 2, description: 'titles', up: (d) => d.exec("ALTER TABLE note ADD COLUMN title TEXT DEFAULT 'untitled'") };
      assert.equal(migrate(db, [v1, v2]), 1);
      assert.deepEqual(db.prepare('SELECT body, title FROM note').get(), { body: 'kept', title: 'untitled' });
      // The database now stands at version 2 while this list ends at 1, as when an older server
      // opens a newer folder. migrate has to throw here and not simply report that there is
      // nothing to do.
      assert.throws(() => migrate(db, [v1]), /newer than this server/);
    } finally {
      db.close();
    }
  });

  it('refuses to start when a registered field has no column', () => {
    const dir = tempDir();
    // Opened with the driver directly and given a handwritten table, so that its columns are
    // exactly the ones in the SQL below.
    const db = new Database(path.join(dir, 'x.sqlite'));
    try {
      db.exec('CREATE TABLE thing (id INTEGER PRIMARY KEY, create_date TEXT, write_date TEXT, name TEXT)');
      const registry = new Registry();
      const access = { read: [], create: [], write: [], unlink: [] };
      // The field name has a column and size has none, so the error must point to thing.size.
      // Empty access lists are enough, as the test makes no model calls.
      registry.register({ name: 'x.thing', table: 'thing', description: 'Thing', recName: ['name'], access, fields: { name: { type: 'char', string: 'Name' }, size: { type: 'integer', string: 'Size' } } });
      assert.throws(() => checkSchema(db, registry), /column thing\.size/);
    } finally {
      db.close();
    }
  });

  it('creates tables from the registry and adds the columns of new fields, keeping rows', () => {
    const db = openDatabase(tempDir(), 's');
    const access = { read: [], create: [], write: [], unlink: [] };
    // Builds a fresh registry for the same model and table with other fields, so two calls act as
    // two releases of one model.
    const thing = (fields: Record<string, FieldOptions>) => {
      const registry = new Registry();
      registry.register({ name: 'x.thing', table: 'thing', description: 'Thing', recName: ['name'], access, fields });
      return registry;
    };
    try {
      const first = thing({ name: { type: 'char', string: 'Name', required: true } });
      // syncSchema returns what it changed as short texts: 'table thing' for a new table, 'column
      // thing.size' for an added column, and an empty list when the database already fits.
      assert.deepEqual(syncSchema(db, first), ['table thing']);
      db.prepare('INSERT INTO thing (name) VALUES (?)').run('kept');
      // A required field becomes NOT NULL in the table, so even plain SQL cannot store the row
      // without a name.
      assert.throws(() => db.prepare('INSERT INTO thing (name) VALUES (NULL)').run(), /NOT NULL/);

      // Neither new field is required. SQLite cannot add a NOT NULL column without a default to a
      // table, and the row 'kept' has no value for them, so it reads null in both.
      const second = thing({
        name: { type: 'char', string: 'Name', required: true },
        size: { type: 'integer', string: 'Size', index: true },
        code: { type: 'char', string: 'Code', unique: true },
      });
      assert.deepEqual(syncSchema(db, second), ['column thing.size', 'column thing.code']);
      assert.deepEqual(syncSchema(db, second), [], 'a second start changes nothing');
      checkSchema(db, second);
      assert.deepEqual(db.prepare('SELECT name, size, code FROM thing').all(), [{ name: 'kept', size: null, code: null }]);
      // SQLite's ALTER TABLE cannot add a column with a UNIQUE constraint, so these two inserts
      // check that uniqueness was put in place by other means: the first 'A1' is stored, the
      // second is refused.
      db.prepare('INSERT INTO thing (name, code) VALUES (?, ?)').run('a', 'A1');
      assert.throws(() => db.prepare('INSERT INTO thing (name, code) VALUES (?, ?)').run('b', 'A1'), /UNIQUE/);
      const indexes = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'thing'").all() as { name: string }[]).map((i) => i.name);
      // Looks for one name instead of comparing the whole list, since other indexes may belong to
      // the table, such as one behind the unique code.
      assert.ok(indexes.includes('thing_size_idx'));
    } finally {
      db.close();
    }
  });

  it('rewrites the status kinds of an older data folder and takes its outbox off the models', async () => {
    const dir = tempDir();
    // One full start and close leaves a complete, seeded folder, which the SQL below then ages.
    // Closing comes first so that the server no longer works on the file while it is edited.
    await (await start({}, dir)).close();
    const old = new Database(path.join(dir, 'brenso.sqlite'));
    try {
      // As an older server left it: kinds with a prefix, the outbox as a model table, step 2 not yet run.
      for (const table of ['qv_delivery_order_status', 'qv_delivery_status_action']) {
        // In SQL || joins texts, so 'order' becomes 'acme_order'. The pickup_request rows are not
        // in the IN list and must come through the upgrade unchanged, which the 3 in the second
        // count below confirms.
        old.exec(`UPDATE ${table} SET status_type = 'acme_' || status_type WHERE status_type IN ('order', 'collection')`);
      }
      old.exec(`CREATE TABLE qv_delivery_sms_outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, create_date TEXT, write_date TEXT,
        mobile TEXT NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL)`);
      old.prepare('INSERT INTO qv_delivery_sms_outbox (mobile, body, created_at) VALUES (?, ?, ?)').run('0790000006', 'an older text', '2025-01-02 03:04:05');
      // Removes the records of step 2 and of the steps after it, so the next start runs them all
      // again. The later steps therefore meet data that already carries their results and must
      // cope with that. Version 1 stays recorded.
      old.exec('DELETE FROM schema_version WHERE version >= 2');
    } finally {
      old.close();
    }

    const server = await start({}, dir);
    try {
      // The number 1 in GROUP BY and ORDER BY means the first selected column. A row left with its
      // prefix would show up as a group of its own, and a lost row as a lower n.
      const kinds = (table: string) => server.sql(`SELECT status_type, COUNT(*) AS n FROM ${table} GROUP BY 1 ORDER BY 1`);
      assert.deepEqual(kinds('qv_delivery_order_status'), [{ status_type: 'collection', n: 5 }, { status_type: 'order', n: 12 }]);
      assert.deepEqual(kinds('qv_delivery_status_action'), [{ status_type: 'collection', n: 4 }, { status_type: 'order', n: 14 }, { status_type: 'pickup_request', n: 3 }]);
      // The unchanged created_at shows that the old text was carried over with its own time and
      // not stamped anew.
      assert.deepEqual(server.sql('SELECT mobile, body, created_at FROM sms_outbox'), [{ mobile: '0790000006', body: 'an older text', created_at: '2025-01-02 03:04:05' }]);
      assert.deepEqual(server.sql("SELECT name FROM sqlite_master WHERE name = 'qv_delivery_sms_outbox'"), []);
      const session = await (await server.login(LOGINS.business)).ok<{ statuses: unknown[]; money_collector_status: unknown[] }>('res.users', 'get_delivery_session');
      // The lengths match the table counts above: 12 order kinds in one list and 5 collection
      // kinds in the other. A kind that kept its prefix would be missing here.
      assert.equal(session.statuses.length, 12);
      assert.equal(session.money_collector_status.length, 5);
    } finally {
      await server.close();
    }
  });

  it('gives the orders of an older data folder their sender copy and amounts, and its moves the partly-delivered state', async () => {
    const dir = tempDir();
    await (await start({}, dir)).close();
    const old = new Database(path.join(dir, 'brenso.sqlite'));
    try {
      // As the server before step 3 left it: bare orders, eleven order states, no payment types or proof settings.
      old.pragma('foreign_keys = ON');
      old.exec(`UPDATE qv_delivery_order SET business_name = NULL, commercial_name = NULL, business_area = NULL, copy_total_cost = NULL,
        money_collection_cost = NULL, no_of_orders = NULL WHERE id IN (1, 9)`);
      old.exec("DELETE FROM qv_delivery_status_action WHERE from_state = 'partial_delivered' OR to_state = 'partial_delivered'");
      old.exec("DELETE FROM qv_delivery_order_status WHERE name = 'partial_delivered'");
      // Closes the gap left by the deleted state: a state at 80 moves down to 70, the next from 90
      // to 80. The upgrade then has to make room again.
      old.exec("UPDATE qv_delivery_order_status SET sequence = sequence - 10 WHERE status_type = 'order' AND sequence > 70");
      old.exec('DELETE FROM qv_delivery_payment_type');
      old.exec("DELETE FROM qv_delivery_client_configuration WHERE key IN ('attachment_max_kb', 'delivery_fee_vat_rate')");
      // Put back by hand so that the last check can show the start drops it.
      old.exec('CREATE INDEX qv_delivery_order_assign_to_agent_idx ON qv_delivery_order (assign_to_agent)');
      old.exec('DELETE FROM schema_version WHERE version >= 3');
    } finally {
      old.close();
    }

    const server = await start({}, dir);
    try {
      const manager = await server.login(LOGINS.manager);
      const orders = await manager.ok('qv_delivery.order', 'read', [[1, 9], ['business_name', 'commercial_name', 'business_area', 'copy_total_cost', 'money_collection_cost', 'no_of_orders']]);
      assert.deepEqual(orders, [
        // Yasmin Store adds the fee to the parcel; Petra Books' prices include it.
        { id: 1, business_name: 'Yasmin Store', commercial_name: 'متجر الياسمين', business_area: 'عمّان', copy_total_cost: 21, money_collection_cost: 21, no_of_orders: 1 },
        { id: 9, business_name: 'Petra Books', commercial_name: 'Petra Books', business_area: 'العقبة', copy_total_cost: 22, money_collection_cost: 22, no_of_orders: 1 },
      ]);
      // Read in English because the payment type names are compared as English text below.
      const session = await manager.ok<{
        statuses: { name: string; sequence: number }[];
        status_actions: { from_state: string; to_state: string }[];
        payment_types: { name: string }[];
        client_configurations: Record<string, string>;
      }>('res.users', 'get_delivery_session', [], { context: { lang: 'en' } });
      const states = session.statuses.map((s) => s.name);
      // Positions count from 0, so this takes the sixth to eighth state. The restored one must
      // stand between its old neighbours and not at the end of the list.
      assert.deepEqual(states.slice(5, 8), ['delivered', 'partial_delivered', 'rescheduled']);
      // A Set drops repeats, so equal sizes mean no two states share a sequence. Putting the state
      // back at 70 without moving the later ones up would fail here.
      assert.equal(new Set(session.statuses.map((s) => s.sequence)).size, states.length);
      assert.ok(session.status_actions.some((a) => a.from_state === 'partial_delivered' && a.to_state === 'completed'));
      assert.deepEqual(session.payment_types.map((p) => p.name), ['Cash', 'Card', 'Bank transfer', 'E-wallet']);
      assert.equal(session.client_configurations['attachment_max_kb'], '2048');
      assert.deepEqual(server.sql("SELECT name FROM sqlite_master WHERE name = 'qv_delivery_order_assign_to_agent_idx'"), []);
    } finally {
      await server.close();
    }
  });

  it('gives an older data folder the price list: area prices, weight steps and delivery companies', async () => {
    const dir = tempDir();
    await (await start({}, dir)).close();
    const old = new Database(path.join(dir, 'brenso.sqlite'));
    try {
      // As the server before the order form left it: no prices, no weight steps, no companies.
      old.exec('UPDATE qv_delivery_area SET delivery_price = 0');
      old.exec("DELETE FROM qv_delivery_client_configuration WHERE key LIKE 'weight_%'");
      old.exec('DELETE FROM qv_delivery_delivery_company');
      // Only step 4 and later run again, so the earlier steps are still recorded as done and the
      // three edits above are for these later steps to make good.
      old.exec('DELETE FROM schema_version WHERE version >= 4');
    } finally {
      old.close();
    }

    const server = await start({}, dir);
    try {
      const manager = await server.login(LOGINS.manager);
      // Three list levels with separate jobs: the positional arguments, the domain as the first of
      // them, and one condition inside the domain.
      const amman = (await manager.ok<Rec<{ delivery_price: number }>[]>('qv_delivery.area', 'search_read', [[['code', '=', 'AMM']]], { fields: ['delivery_price'] }))[0]!;
      assert.equal(amman.delivery_price, 2.5);
      const companies = await manager.ok<Rec<{ name: string; active: boolean }>[]>('qv_delivery.delivery_company', 'search_read', [[]], { fields: ['name', 'active'], context: { lang: 'en' } });
      assert.deepEqual(companies.map((c) => [c.name, c.active]), [['Former courier', false], ['Own fleet', true], ['Partner courier', true]]);
      const figures = await manager.ok<Record<string, number>>('qv_delivery.order', 'compute_delivery_figures', [{ customer_area: amman.id, cost: 0, order_weight: 6.5 }]);
      // 6.5 kg is 1.5 kg over the 5 included. That counts as two started steps of 0.5, which gives
      // 1.
      assert.equal(figures.weight_cost, 1);
    } finally {
      await server.close();
    }
  });

  it('gives an older data folder the order form and business dashboard switches, keeping a switch the firm set', async () => {
    const dir = tempDir();
    await (await start({}, dir)).close();
    const old = new Database(path.join(dir, 'brenso.sqlite'));
    try {
      // As the server before them left it: none of the switches, but the firm had turned the order type off.
      old.prepare(`DELETE FROM qv_delivery_client_configuration WHERE key IN (${FORM_AND_DASHBOARD_SETTINGS.map(() => '?').join(', ')})`).run(...FORM_AND_DASHBOARD_SETTINGS);
      old.prepare("INSERT INTO qv_delivery_client_configuration (key, value) VALUES ('show_order_type', 'false')").run();
      old.exec('DELETE FROM schema_version WHERE version >= 5');
    } finally {
      old.close();
    }

    const server = await start({}, dir);
    try {
      const business = await server.login(LOGINS.business);
      const session = await business.ok<Rec>('res.users', 'get_delivery_session');
      const config = session['client_configurations'] as Record<string, string>;
      // Settings are texts, so this is the word 'false' and not a boolean. A step that wrote over
      // existing keys would turn it back to 'true'.
      assert.equal(config['show_order_type'], 'false');
      // The key is passed as the message so that a failure names the switch concerned.
      for (const key of FORM_AND_DASHBOARD_SETTINGS.filter((k) => k !== 'show_order_type')) assert.equal(config[key], 'true', key);
    } finally {
      await server.close();
    }
  });
});
