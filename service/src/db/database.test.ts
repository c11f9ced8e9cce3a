/*
 * Checks that the service outlives idle PostgreSQL connections being ended by the server: it makes
 * one call, has a separate client terminate the service's backends, then expects the same call to
 * answer again.
 */
import pg from 'pg';
import { expect, it } from 'vitest';
import { startTestService } from '../../testing/test-app.ts';
import { testPostgresUrl } from '../../testing/test-database.ts';

const postgres = testPostgresUrl();

it.skipIf(postgres === undefined)(
  'keeps answering when the PostgreSQL server ends the connections waiting in its pool',
  async () => {
    const service = await startTestService();
    try {
      expect((await service.call('GetAllTender')).statusCode).toBe(200);
      const database = new URL(service.config.databaseUrl).pathname.slice(1);
      const admin = new pg.Client({ connectionString: postgres });
      await admin.connect();
      try {
        const ended = await admin.query(
          'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
          [database],
        );
        // Guards against an empty test: the first call must have left at least one connection
        // open, or nothing was there to end.
        expect(ended.rowCount).toBeGreaterThan(0);
      } finally {
        await admin.end();
      }
      // The pools hear of it as the server closes each connection.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect((await service.call('GetAllTender')).statusCode).toBe(200);
    } finally {
      await service.close();
    }
  },
);
