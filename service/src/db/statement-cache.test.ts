/*
 * Checks the statement cache against real SQLite files in temporary folders. In the suite, `open`
 * builds a Kysely instance over a cached connection whose `prepare` is recorded, while a second
 * plain connection on the same file makes commits the cache isn't told of and supplies rows to
 * compare with. The tests cover one preparation per text, fresh answers after writes and
 * rollbacks, frozen shared rows and tight limits. A last test outside the suite starts the full
 * database twice on one file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database.ts';
import { migrate } from './migrations.ts';
import { seedDatabase } from './seed/index.ts';
import { withStatementCache, type CacheLimits, type CachingDatabase } from './statement-cache.ts';

interface Tables {
  items: { id: number; name: string };
}

describe('statements prepared once and answers kept while the data is unchanged', () => {
  let dir: string;
  let raw: SQLite.Database;
  let other: SQLite.Database;
  let db: Kysely<Tables>;
  let cache: CachingDatabase;
  let prepared: string[];

  function open(limits?: CacheLimits) {
    raw = new SQLite(join(dir, 'test.sqlite'));
    raw.pragma('journal_mode = WAL');
    // Bound before the property is replaced, so that the recorder below calls the real method and
    // not itself, with `raw` as `this`.
    const prepare = raw.prepare.bind(raw);
    prepared = [];
    raw.prepare = ((text: string) => {
      prepared.push(text);
      return prepare(text);
    }) as typeof raw.prepare;
    cache = withStatementCache(raw, limits);
    db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: cache }) });
  }

  const names = (minId = 0) =>
    db
      .selectFrom('items')
      .select('name')
      .where('id', '>=', minId)
      .orderBy('id')
      .execute()
      .then((rows) => rows.map((row) => row.name));

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavrin-statements-'));
    open();
    await db.schema
      .createTable('items')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text')
      .execute();
    await db
      .insertInto('items')
      .values([
        { id: 1, name: 'وقف' },
        { id: 2, name: 'مصرف' },
      ])
      .execute();
    // A second connection, as another instance or an operator's tool would have.
    other = new SQLite(join(dir, 'test.sqlite'));
  });
  afterEach(async () => {
    other.close();
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  it('prepares a query once however often it runs, and binds each run its own values', async () => {
    expect(await names(0)).toEqual(['وقف', 'مصرف']);
    expect(await names(2)).toEqual(['مصرف']);
    expect(await names(0)).toEqual(['وقف', 'مصرف']);
    expect(await names(3)).toEqual([]);
    const select = prepared.filter((text) => text.startsWith('select "name"'));
    expect(select).toHaveLength(1);
  });

  it.each([
    [
      'an insert on this connection',
      async () => void (await db.insertInto('items').values({ id: 3, name: 'ثمرة' }).execute()),
    ],
    [
      'an insert ... returning (a reader that writes)',
      async () => void (await db.insertInto('items').values({ id: 3, name: 'ثمرة' }).returning('id').execute()),
    ],
    [
      // As another process's would be: seen from the next turn of the event loop.
      'a commit by a connection the cache does not know',
      async () => {
        // Runs past the cache, so the process-wide write count stays as it was and only
        // `data_version` can show the change.
        other.prepare("insert into items values (3, 'ثمرة')").run();
        await new Promise((resolve) => setImmediate(resolve));
      },
    ],
    [
      'a write through another cached connection of this process',
      async () => {
        // This write raises the counter that the cached connections of the process share, so
        // `cache` sees it without waiting for the next turn.
        const second = new Kysely<Tables>({
          dialect: new SqliteDialect({ database: withStatementCache(new SQLite(join(dir, 'test.sqlite'))) }),
        });
        await second.insertInto('items').values({ id: 3, name: 'ثمرة' }).execute();
        await second.destroy();
      },
    ],
    ['a raw statement', async () => void (await sql`insert into items values (3, 'ثمرة')`.execute(db))],
  ])('sees the data as it is after %s, and tells so by a new version of its answers', async (_label, write) => {
    expect(await names()).toEqual(['وقف', 'مصرف']);
    const version = cache.answersVersion();
    // A read adds an answer but lets none go, so the version must hold still.
    await names(2);
    expect(cache.answersVersion()).toBe(version);
    await write();
    expect(cache.answersVersion()).not.toBe(version);
    expect(await names()).toEqual(['وقف', 'مصرف', 'ثمرة']);
  });

  it('sees a transaction’s own writes inside it, and none of them after its rollback', async () => {
    expect(await names()).toEqual(['وقف', 'مصرف']);
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('items').values({ id: 3, name: 'ثمرة' }).execute();
        // Same text and value as `names()`, so these three rows are kept under the key it uses.
        // The `rollback` statement goes through `run`, which forgets them; otherwise the last
        // check would get the undone row.
        const inside = await trx.selectFrom('items').select('name').where('id', '>=', 0).orderBy('id').execute();
        expect(inside.map((row) => row.name)).toEqual(['وقف', 'مصرف', 'ثمرة']);
        throw new Error('roll back');
      }),
    ).rejects.toThrow('roll back');
    expect(await names()).toEqual(['وقف', 'مصرف']);
  });

  it('hands out kept rows frozen, so that one caller cannot change what the next one gets', async () => {
    await names();
    const rows = await db.selectFrom('items').selectAll().where('id', '>=', 0).orderBy('id').execute();
    const again = await db.selectFrom('items').selectAll().where('id', '>=', 0).orderBy('id').execute();
    expect(again[0]).toBe(rows[0]);
    expect(() => {
      (rows[0] as { name: string }).name = 'changed';
    }).toThrow(TypeError);
    // The list itself is the caller's own: sorting it in place changes nothing for the next one.
    rows.reverse();
    expect((await db.selectFrom('items').selectAll().where('id', '>=', 0).orderBy('id').execute())[0].id).toBe(1);
  });

  it('stays right beyond its limits: statements and answers used longest ago are let go', async () => {
    await db.destroy();
    open({ statements: 2, rows: 3 });
    const truth = (minId: number) =>
      other.prepare('select name from items where id >= ? order by id').pluck().all(minId);
    for (let round = 0; round < 3; round++) {
      // With `rows` at 3 the first round already overflows: the answers weigh 2, 1 and 1, as an
      // empty one counts as one row. By the third round the answer for 0 has four rows and exceeds
      // the limit alone.
      for (const minId of [0, 2, 10]) expect(await names(minId)).toEqual(truth(minId));
      // A third text pushes the first out of the two kept statements.
      expect((await db.selectFrom('items').select('id').execute()).length).toBe(truth(0).length);
      // Adds ids 10, 11 and 12 in turn, so the answer for 10, empty at first, would give away a
      // stale copy in the next round.
      await sql`insert into items values (${10 + round}, 'ثمرة')`.execute(db);
    }
  });
});

it('opens a database made before: migrations and seed read their own records back through the cache', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-reopen-'));
  const url = `sqlite:${join(dir, 'tavrin.sqlite')}`;
  try {
    // The second pass opens the file the first one filled, so migrations and seed meet what they
    // recorded before.
    for (let start = 0; start < 2; start++) {
      const db = openDatabase(url);
      await migrate(db);
      await seedDatabase(db, { people: true, passwordCost: 12 });
      expect((await db.selectFrom('tenders').select('tender_id').execute()).length).toBeGreaterThan(0);
      await db.destroy();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
