import pg from 'pg';
import { sql, type Kysely } from 'kysely';

/** The channel every committed change is told on, in the database the instances share. */
export const CHANGES_CHANNEL = 'tavrin_changes';
/** How the listening connection shows in `pg_stat_activity`. */
export const LISTENER_NAME = 'tavrin-changes';
const TRIGGER = 'tavrin_tell_changes';

/**
 * Makes every table of the schema tell the channel of each statement that changes it. The notice
 * goes out from the trigger, inside the writing transaction, so PostgreSQL delivers it when, and
 * only if, that transaction commits, whichever instance or program made it. Run after the
 * migrations, under the schema lock: a table a later step adds is covered at the next start.
 */
export async function tellChangesOnEveryTable(db: Kysely<unknown>): Promise<void> {
  await sql`
    create or replace function ${sql.id(TRIGGER)}() returns trigger language plpgsql as $$
    begin
      perform pg_notify(${sql.lit(CHANGES_CHANNEL)}, '');
      return null;
    end $$
  `.execute(db);
  const { rows } = await sql<{ table_name: string }>`
    select c.relname as table_name from pg_class c
    where c.relnamespace = current_schema()::regnamespace and c.relkind in ('r', 'p')
      and not exists (select 1 from pg_trigger t where t.tgrelid = c.oid and t.tgname = ${TRIGGER})
  `.execute(db);
  for (const { table_name } of rows) {
    await sql`
      create trigger ${sql.id(TRIGGER)} after insert or update or delete or truncate on ${sql.id(table_name)}
      for each statement execute function ${sql.id(TRIGGER)}()
    `.execute(db);
  }
}

export interface ChangeLog {
  warn(line: object, message: string): void;
  info(line: object, message: string): void;
}

/**
 * One connection of its own listening on the channel. Its version moves on with every notice,
 * and whenever the connection is lost or made again; while it is not listening there is no
 * version at all, so whoever keeps something made of a read keeps nothing.
 *
 * A notice comes a moment after the commit it tells of. `caughtUp` closes that moment: it
 * resolves once a round trip on this connection, begun after the call, has come back, and
 * PostgreSQL sends a listening session the notices of every transaction committed before a
 * query ends ahead of that query's end. So a request that arrives after a write was answered,
 * through any instance, waits for `caughtUp` and then sees the version that write made.
 */
export class ChangeListener {
  readonly #connectionString: string;
  readonly #log: ChangeLog | undefined;
  #client: pg.Client | undefined;
  #listening = false;
  #version = 0;
  #closed = false;
  #retryMs = RETRY_FIRST_MS;
  #retry: NodeJS.Timeout | undefined;
  #inFlight: Promise<void> | undefined;
  #queued: Promise<void> | undefined;
  /** Settles after the first try to listen, whether it succeeded or not. */
  readonly started: Promise<void>;

  constructor(connectionString: string, log?: ChangeLog) {
    this.#connectionString = connectionString;
    this.#log = log;
    this.started = this.#listen();
  }

  /** The version of the data as this instance has heard of it; undefined while it hears nothing. */
  current(): number | undefined {
    return this.#listening ? this.#version : undefined;
  }

  caughtUp(): Promise<void> {
    if (this.#queued !== undefined) return this.#queued;
    const inFlight = this.#inFlight;
    if (inFlight === undefined) return this.#roundTrip();
    // The one on the way was sent before this call: the next one, shared by all who wait for it.
    const queued = inFlight
      .catch(() => undefined)
      .then(() => {
        this.#queued = undefined;
        return this.#roundTrip();
      });
    this.#queued = queued;
    return queued;
  }

  async close(): Promise<void> {
    this.#closed = true;
    this.#listening = false;
    clearTimeout(this.#retry);
    const client = this.#client;
    this.#client = undefined;
    await client?.end().catch(() => undefined);
  }

  #roundTrip(): Promise<void> {
    const client = this.#client;
    if (client === undefined || !this.#listening) return Promise.reject(new Error('not listening for changes'));
    const trip = client.query('select 1').then(() => {
      if (client !== this.#client || !this.#listening) throw new Error('stopped listening for changes');
    });
    this.#inFlight = trip;
    void trip
      .finally(() => {
        if (this.#inFlight === trip) this.#inFlight = undefined;
      })
      .catch(() => undefined);
    return trip;
  }

  async #listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.#connectionString, application_name: LISTENER_NAME });
    this.#client = client;
    const lost = (err?: Error) => {
      if (this.#client !== client) return;
      this.#client = undefined;
      const was = this.#listening;
      this.#listening = false;
      this.#version++;
      void client.end().catch(() => undefined);
      if (this.#closed) return;
      if (was || this.#retryMs === RETRY_FIRST_MS)
        this.#log?.warn({ err }, 'lost the connection that hears of database changes; keeping no answers');
      this.#retry = setTimeout(() => void this.#listen(), this.#retryMs);
      this.#retryMs = Math.min(this.#retryMs * 2, RETRY_LAST_MS);
    };
    client.on('error', lost);
    client.on('end', () => lost());
    client.on('notification', () => {
      if (this.#client === client) this.#version++;
    });
    try {
      await client.connect();
      await client.query(`listen ${CHANGES_CHANNEL}`);
    } catch (err) {
      lost(err instanceof Error ? err : new Error(String(err)));
      return;
    }
    if (this.#client !== client || this.#closed) return;
    // Whatever was kept before, or while nothing was heard, is as old as the time it was read.
    this.#version++;
    this.#listening = true;
    if (this.#retryMs !== RETRY_FIRST_MS) this.#log?.info({}, 'hearing of database changes again');
    this.#retryMs = RETRY_FIRST_MS;
  }
}

const RETRY_FIRST_MS = 100;
const RETRY_LAST_MS = 5_000;
