import type Database from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';
import { Recent } from '../recent.ts';

export interface CacheLimits {
  /** Prepared statements kept. */
  statements: number;
  /** Rows kept, over all remembered answers. */
  rows: number;
}

/** Writes made through any connection of this process, so that each sees the others' at once. */
let writesInProcess = 0;

/** Bound values that make a reliable key; anything else is run without the answer cache. */
function answerKey(sql: string, parameters: readonly unknown[]): string | undefined {
  for (const value of parameters) {
    if (typeof value !== 'string' && typeof value !== 'number' && value !== null) return undefined;
  }
  return `${sql}\u0000${JSON.stringify(parameters)}`;
}

/**
 * The database as Kysely's SQLite dialect sees it, with two things reused that it would do again
 * on every query. Statements are prepared once per SQL text: preparing cost more than running the
 * short queries the service makes, and values are bound at each run. The answers of read-only
 * queries are kept while the database is unchanged: any statement that may write, through any
 * connection of this process, forgets them all at once. A commit by another process is seen
 * through SQLite's `data_version`, asked once per turn of the event loop rather than before every
 * query (asking costs a read transaction, as much as a short query): the requests of one turn
 * read the data as it was when the turn began, as they would inside one read transaction.
 * Kept rows are frozen, because every caller with the same query gets the same row objects.
 *
 * Texts with a varying number of placeholders (lists of values, many rows in one insert) and
 * searches with many different values would pile up: the least recently used are let go.
 */
export interface CachingDatabase extends SqliteDatabase {
  /**
   * A number that changes whenever the kept answers are let go: what was read while it stays the
   * same still holds. Asked before a read, it tells whoever keeps something made of that read
   * (a whole answer to a request) how long it may keep it.
   */
  answersVersion(): number;
}

export function withStatementCache(
  db: Database.Database,
  limits: CacheLimits = { statements: 256, rows: 20_000 },
): CachingDatabase {
  const statements = new Recent<SqliteStatement>(limits.statements, () => 1);
  const answers = new Recent<unknown[]>(limits.rows, (rows) => Math.max(rows.length, 1));
  const dataVersion = db.prepare('pragma data_version').pluck();
  let seenVersion = dataVersion.get();
  let seenWrites = writesInProcess;
  let checkedThisTurn = false;
  let answersVersion = 0;

  function letAnswersGo(): void {
    answers.clear();
    answersVersion++;
  }

  function forget(): void {
    letAnswersGo();
    writesInProcess++;
    seenWrites = writesInProcess;
  }

  function answersStillValid(): void {
    if (seenWrites !== writesInProcess) {
      seenWrites = writesInProcess;
      letAnswersGo();
    }
    if (checkedThisTurn) return;
    checkedThisTurn = true;
    setImmediate(() => (checkedThisTurn = false));
    const version = dataVersion.get();
    if (version !== seenVersion) {
      seenVersion = version;
      letAnswersGo();
    }
  }

  function cachedStatement(sql: string): SqliteStatement {
    const statement = db.prepare(sql);
    const cacheable = statement.reader && statement.readonly;
    return {
      reader: statement.reader,
      all(parameters) {
        const key = cacheable ? answerKey(sql, parameters) : undefined;
        if (key === undefined) {
          try {
            return statement.all(parameters);
          } finally {
            // A reader may write too (insert ... returning).
            if (!cacheable) forget();
          }
        }
        answersStillValid();
        // Each caller gets a list of its own (Kysely sorts some in place) holding the shared rows.
        const kept = answers.get(key);
        if (kept !== undefined) return kept.slice();
        const rows = statement.all(parameters);
        for (const row of rows) Object.freeze(row);
        answers.set(key, rows.slice());
        return rows;
      },
      run(parameters) {
        try {
          return statement.run(parameters);
        } finally {
          forget();
        }
      },
      iterate(parameters) {
        return statement.iterate(parameters);
      },
    };
  }

  return {
    answersVersion() {
      answersStillValid();
      return answersVersion;
    },
    get inTransaction() {
      return db.inTransaction;
    },
    close() {
      statements.clear();
      answers.clear();
      db.close();
    },
    prepare(sql) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = cachedStatement(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}
