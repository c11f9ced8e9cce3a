import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { sqlitePath } from '../config.ts';
import type { Database } from './schema.ts';
import { withStatementCache } from './statement-cache.ts';

export type Db = Kysely<Database>;

const answersVersions = new WeakMap<Db, () => number>();

/**
 * For a database whose read answers are kept until the data changes (SQLite), the version of
 * those answers (see withStatementCache); undefined where nothing tells this process of another's
 * writes (PostgreSQL), so nothing made of a read may be kept there.
 */
export function answersVersionOf(db: Db): (() => number) | undefined {
  return answersVersions.get(db);
}

/** `sqlite:<path>` (a file, made with its folder when missing), `sqlite::memory:`, or `postgres://...`. */
export function openDatabase(databaseUrl: string, log?: { warn(line: object, message: string): void }): Db {
  if (databaseUrl.startsWith('sqlite:')) {
    const path = sqlitePath(databaseUrl);
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    const sqlite = new SQLite(path);
    // Concurrent readers while the service writes; the file stays consistent on a crash.
    if (path !== ':memory:') sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    const database = withStatementCache(sqlite);
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
    answersVersions.set(db, () => database.answersVersion());
    return db;
  }
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 10 });
  // The server may end a connection while it waits in the pool (a restart, an administrator, a
  // database dropped): the pool lets it go and opens another for the next query. Its report of
  // that, with no one listening, would end the process.
  pool.on('error', (err) => log?.warn({ err }, 'an idle database connection was closed by the server'));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}
