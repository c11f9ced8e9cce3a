/*
 * Runs the migrations and the seed against databases made for each test, as one or more service
 * instances would at start. `open` gives a test its own handle on the current database and records
 * it, `prepare` migrates and seeds under the schema lock, and the hooks close the handles and drop
 * the database afterwards. The tests look mainly at request numbers, since the last step hands
 * their numbering to the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, testPostgresUrl, type TestDatabase } from '../../testing/test-database.ts';
import { buildApp } from '../app.ts';
import { loadConfig } from '../config.ts';
import { openDatabase, type Db } from './database.ts';
import { DatabaseNewerThanServiceError, migrate, withSchemaLock } from './migrations.ts';
import { seedDatabase } from './seed/index.ts';

let database: TestDatabase;
const handles: Db[] = [];
const open = () => {
  const db = openDatabase(database.url);
  handles.push(db);
  return db;
};
const prepare = (db: Db) =>
  withSchemaLock(db, async (conn) => {
    await migrate(conn);
    await seedDatabase(conn, { people: true, passwordCost: 12 });
  });

beforeEach(async () => {
  database = await createTestDatabase();
});
afterEach(async () => {
  // `splice(0)` empties the shared list as it reads it, so the next test does not destroy these
  // handles again. They are closed before the drop, as PostgreSQL refuses to drop a database that
  // still has sessions.
  await Promise.all(handles.splice(0).map((db) => db.destroy()));
  await database.drop();
});

/**
 * Leaves out `request_id`, so a test can either supply the number or let the database choose it.
 */
const request = (created_at: number) => ({
  endowment_id: '1024',
  unit_id: '3',
  mobile: '55123456',
  work_id: 1,
  detail_id: 101,
  remarks: 'تسريب',
  status: 'جديد',
  request_date: '01/03/2026',
  created_at,
});

describe('migrations', () => {
  it('carry a database of the earlier version over, its requests and their photos kept, numbering after them', async () => {
    const db = open();
    // Stops short of 0012, where `request_id` is still a plain key that PostgreSQL does not fill
    // in.
    await withSchemaLock(db, (conn) => migrate(conn, '0011_service_hardening'));
    // As the earlier version stored them: numbers chosen by the service, one with a photo.
    await db
      .insertInto('maintenance_requests')
      .values([
        { request_id: 5001, ...request(1) },
        { request_id: 5007, ...request(2) },
      ])
      .execute();
    await db
      .insertInto('maintenance_request_photos')
      .values({ request_id: 5007, position: 0, photo_name: 'a'.repeat(32) })
      .execute();

    await prepare(db);

    // The seed has added its own requests after the earlier ones by now.
    const numbers = await db.selectFrom('maintenance_requests').select('request_id').orderBy('request_id').execute();
    expect(numbers.slice(0, 2).map((r) => r.request_id)).toEqual([5001, 5007]);
    const { request_id } = await db
      .insertInto('maintenance_requests')
      .values(request(3))
      .returning('request_id')
      .executeTakeFirstOrThrow();
    // The numbers were read in ascending order, so the last one is the highest after seeding and
    // the next insert must take the one after it.
    expect(request_id).toBe(numbers.at(-1)!.request_id + 1);
    expect(request_id).toBeGreaterThan(5007);
    const photos = await db.selectFrom('maintenance_request_photos').selectAll().execute();
    expect(photos).toEqual([{ request_id: 5007, position: 0, photo_name: 'a'.repeat(32) }]);
    // The photos still point at a request that must exist.
    await expect(
      db.insertInto('maintenance_request_photos').values({ request_id: 9999, position: 0, photo_name: 'b' }).execute(),
    ).rejects.toThrow(/foreign key/i);
  });

  it('number requests of a new database after 5000, the seeded ones first', async () => {
    const db = open();
    await prepare(db);
    const seeded = await db.selectFrom('maintenance_requests').select('request_id').orderBy('request_id').execute();
    expect(seeded.map((r) => r.request_id)).toEqual([5001, 5002, 5003, 5004, 5005]);
  });

  it('refuse a database a newer version has set up, with a message that says so, and change nothing', async () => {
    const db = open();
    await prepare(db);
    await db
      .insertInto('kysely_migration' as never)
      .values({ name: '9000_from_a_newer_version', timestamp: new Date().toISOString() } as never)
      .execute();
    const config = loadConfig({ DATABASE_URL: database.url });
    const started = buildApp(config, { logger: false });
    // `started` is a single promise awaited twice: the app is built once, and both checks look at
    // the same rejection.
    await expect(started).rejects.toThrow(DatabaseNewerThanServiceError);
    await expect(started).rejects.toThrow(/newer version of the service.*9000_from_a_newer_version/);
  });

  it.skipIf(testPostgresUrl() === undefined)(
    'run once when several instances start on one PostgreSQL database together (only with a PostgreSQL DATABASE_URL)',
    async () => {
      // Each call to `open` makes a separate pool, so the six compete for the lock from different
      // sessions, as separate instances do.
      const instances = Array.from({ length: 6 }, open);
      await Promise.all(instances.map(prepare));
      // Requests have no natural key, so a second seeding would show as twice the rows.
      const seeded = await instances[0].selectFrom('maintenance_requests').select('request_id').execute();
      expect(seeded).toHaveLength(5);
    },
  );
});
