import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { sqlitePath } from '../config.ts';
import { ChangeListener, type ChangeLog } from './change-notices.ts';
import type { Database } from './schema.ts';
import { withStatementCache } from './statement-cache.ts';

export type Db = Kysely<Database>;

/**
 * How long something made of a read may be kept: it holds while `current()` stays what it was
 * when the read began. Undefined from `current()` means nothing may be kept now. Where the
 * version may lag behind a commit made elsewhere, `caughtUp` resolves once it has caught up with
 * every commit made before the call (and rejects when it cannot tell).
 */
export interface AnswersVersion {
  current(): number | undefined;
  caughtUp?: () => Promise<void>;
}

const answersVersions = new WeakMap<Db, AnswersVersion>();
const listeners = new WeakMap<Db, ChangeListener>();

/**
 * The version of the read answers of a database: on SQLite the statement cache's (see
 * withStatementCache), on PostgreSQL what the instance hears of every commit (see ChangeListener).
 */
export function answersVersionOf(db: Db): AnswersVersion | undefined {
  return answersVersions.get(db);
}

/** Settles once the database's version has been set going (on PostgreSQL, after the first try to listen). */
export async function answersVersionStarted(db: Db): Promise<void> {
  await listeners.get(db)?.started;
}

/** `sqlite:<path>` (a file, made with its folder when missing), `sqlite::memory:`, or `postgres://...`. */
export function openDatabase(databaseUrl: string, log?: ChangeLog): Db {
  if (databaseUrl.startsWith('sqlite:')) {
    const path = sqlitePath(databaseUrl);
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    const sqlite = new SQLite(path);
    // Concurrent readers while the service writes; the file stays consistent on a crash.
    if (path !== ':memory:') sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    const database = withStatementCache(sqlite);
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
    answersVersions.set(db, { current: () => database.answersVersion() });
    return db;
  }
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 10 });
  // The server may end a connection while it waits in the pool (a restart, an administrator, a
  // database dropped): the pool lets it go and opens another for the next query. Its report of
  // that, with no one listening, would end the process.
  pool.on('error', (err) => log?.warn({ err }, 'an idle database connection was closed by the server'));
  const listener = new ChangeListener(databaseUrl, log);
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({
      // Kysely ends the pool when the database is destroyed; the listening connection goes with it.
      pool: {
        connect: () => pool.connect(),
        end: async () => {
          await listener.close();
          await pool.end();
        },
      },
    }),
  });
  listeners.set(db, listener);
  answersVersions.set(db, { current: () => listener.current(), caughtUp: () => listener.caughtUp() });
  return db;
}
