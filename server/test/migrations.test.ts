import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { checkSchema, migrate, openDatabase } from '../src/db/database';
import { migrations, type Migration } from '../src/db/migrations';
import { Registry } from '../src/models/fields';
import { LOGINS, start, tempDir, type Rec } from './helpers';

describe('database start-up', () => {
  it('keeps data across restarts and seeds only once', async () => {
    const dir = tempDir();
    const first = await start({}, dir);
    const manager = await first.login(LOGINS.manager);
    const id = await manager.ok('qv_delivery.area', 'create', [{ name: 'Petra', code: 'PTR' }]);
    await manager.ok('qv_delivery.reject_reason', 'unlink', [[1]]);
    const counts = first.counts();
    await first.close();

    const second = await start({}, dir);
    try {
      const client = await second.login(LOGINS.manager);
      const [area] = await client.ok<Rec[]>('qv_delivery.area', 'read', [[id], ['name', 'code']]);
      assert.deepEqual(area, { id, name: 'Petra', code: 'PTR' });
      // Nothing seeded again: the deleted reason stays deleted, counts are as they were.
      assert.equal(await client.ok('qv_delivery.reject_reason', 'search_count', [[['id', '=', 1]]]), 0);
      const { session: _a, ...before } = counts;
      const { session: _b, ...now } = second.counts();
      assert.deepEqual(now, before);
      assert.deepEqual(second.sql<{ version: number }>('SELECT version FROM schema_version').map((r) => r.version), migrations.map((m) => m.version));
    } finally {
      await second.close();
    }
  });

  it('runs only new migrations, in a transaction, keeping existing rows', () => {
    const db = openDatabase(tempDir(), 'm');
    try {
      const v1: Migration = { version: 1, description: 'notes', up: (d) => d.exec('CREATE TABLE note (id INTEGER PRIMARY KEY, body TEXT)') };
      assert.equal(migrate(db, [v1]), 1);
      db.prepare('INSERT INTO note (body) VALUES (?)').run('kept');
      assert.equal(migrate(db, [v1]), 0);

      const broken: Migration = { version: 2, description: 'half done', up: (d) => { d.exec('ALTER TABLE note ADD COLUMN a TEXT'); throw new Error('boom'); } };
      assert.throws(() => migrate(db, [v1, broken]), /boom/);
      const columns = () => (db.prepare("SELECT name FROM pragma_table_info('note')").all() as { name: string }[]).map((c) => c.name);
      assert.deepEqual(columns(), ['id', 'body'], 'a failed step leaves no trace');

      const v2: Migration = { version: 2, description: 'titles', up: (d) => d.exec("ALTER TABLE note ADD COLUMN title TEXT DEFAULT 'untitled'") };
      assert.equal(migrate(db, [v1, v2]), 1);
      assert.deepEqual(db.prepare('SELECT body, title FROM note').get(), { body: 'kept', title: 'untitled' });
      assert.throws(() => migrate(db, [v1]), /newer than this server/);
    } finally {
      db.close();
    }
  });

  it('refuses to start when a registered field has no column', () => {
    const dir = tempDir();
    const db = new Database(path.join(dir, 'x.sqlite'));
    try {
      db.exec('CREATE TABLE thing (id INTEGER PRIMARY KEY, create_date TEXT, write_date TEXT, name TEXT)');
      const registry = new Registry();
      const access = { read: [], create: [], write: [], unlink: [] };
      registry.register({ name: 'x.thing', table: 'thing', description: 'Thing', recName: ['name'], access, fields: { name: { type: 'char', string: 'Name' }, size: { type: 'integer', string: 'Size' } } });
      assert.throws(() => checkSchema(db, registry), /column thing\.size/);
    } finally {
      db.close();
    }
  });
});
