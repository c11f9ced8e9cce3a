import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** The PostgreSQL server the service tests run on, when the environment names one. Test support only. */
export function testPostgresUrl(env: Record<string, string | undefined> = process.env): string | undefined {
  const url = env.DATABASE_URL;
  return url !== undefined && /^postgres(ql)?:\/\//.test(url) ? url : undefined;
}

export interface TestDatabase {
  /** A `DATABASE_URL` for it. */
  url: string;
  drop(): Promise<void>;
}

async function onServer<T>(serverUrl: string, run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

/**
 * An empty database of its own, so that tests running at the same time never see each other's
 * rows: on the PostgreSQL server DATABASE_URL names (the name is made here from letters and
 * digits only), or else (or when asked for) an SQLite file in a folder of its own.
 */
export async function createTestDatabase(store: 'default' | 'sqlite' = 'default'): Promise<TestDatabase> {
  const serverUrl = store === 'sqlite' ? undefined : testPostgresUrl();
  if (serverUrl === undefined) {
    const dir = mkdtempSync(join(tmpdir(), 'tavrin-db-'));
    return {
      url: `sqlite:${join(dir, 'test.sqlite')}`,
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const name = `tavrin_test_${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      // Not DROP ... WITH (FORCE): that refuses outright when an autovacuum worker is on the
      // database, since a role without pg_signal_backend may not end it. A plain DROP stops
      // autovacuum itself; the service's own connections are ended first, and waited for.
      await onServer(serverUrl, async (client) => {
        await client.query(
          'SELECT pg_terminate_backend(pid, 5000) FROM pg_stat_activity WHERE datname = $1 AND usename = current_user AND pid <> pg_backend_pid()',
          [name],
        );
        await client.query(`DROP DATABASE IF EXISTS ${name}`);
      });
    },
  };
}
