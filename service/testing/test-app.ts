import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildRequest, type Value } from '../../contract/wire.ts';
import type { MethodName } from '../../contract/methods.ts';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import type { OutboxMessage } from '../src/otp/sms-gateway.ts';
import { createTestDatabase } from './test-database.ts';

export interface TestService {
  app: FastifyInstance;
  config: Config;
  /** A second handle on the same database, to look at what the service stored. */
  db: Db;
  now: number;
  advance(ms: number): void;
  /** Sends a method exactly as the app's service client builds it, from 127.0.0.1 or the address given. */
  call(
    method: MethodName,
    values?: Record<string, Value>,
    account?: { user?: string; password?: string },
    from?: string,
  ): Promise<LightMyRequestResponse>;
  outbox(mobile?: string): Promise<OutboxMessage[]>;
  /** The six digits of the newest message to the number. */
  lastCode(mobile: string): Promise<string>;
  close(): Promise<void>;
}

export const START = Date.parse('2026-03-01T08:00:00Z');

/**
 * A service on a fresh database: an SQLite file of its own, or, when DATABASE_URL names a
 * PostgreSQL server, a database of its own there, dropped again on close.
 */
export async function startTestService(
  env: Record<string, string> = {},
  options: Omit<BuildOptions, 'clock'> & { store?: 'default' | 'sqlite' } = {},
): Promise<TestService> {
  const { store, ...buildOptions } = options;
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-service-'));
  const database = await createTestDatabase(store);
  let now = START;
  let config: Config;
  let app: FastifyInstance;
  try {
    config = loadConfig({
      DATABASE_URL: database.url,
      WWW_DIR: join(dir, 'www'),
      UPLOAD_DIR: join(dir, 'uploads'),
      // Keys at the production cost take a third of a second each; tests that measure it ask for it.
      PASSWORD_HASH_COST: '12',
      ...env,
    });
    app = await buildApp(config, { logger: false, ...buildOptions, clock: () => now });
  } catch (err) {
    // A service refused on its settings must not leave its database behind.
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
  const db = openDatabase(config.databaseUrl);

  const service: TestService = {
    app,
    config,
    db,
    get now() {
      return now;
    },
    advance(ms) {
      now += ms;
    },
    call(method, values = {}, account = {}, from) {
      const { url, init } = buildRequest(
        {
          base_url: '/ServicesApi',
          serviceUser: account.user ?? config.serviceUser,
          servicePassword: account.password ?? config.servicePassword,
        },
        method,
        values,
      );
      const method_ = init.method as 'GET' | 'POST';
      return app.inject({
        method: method_,
        url,
        ...(from !== undefined ? { remoteAddress: from } : {}),
        ...(init.body !== undefined
          ? { payload: init.body as string, headers: init.headers as Record<string, string> }
          : {}),
      });
    },
    async outbox(mobile) {
      const response = await app.inject({ method: 'GET', url: '/dev/sms-outbox', query: mobile ? { mobile } : {} });
      return response.json<OutboxMessage[]>();
    },
    async lastCode(mobile) {
      const messages = await service.outbox(mobile);
      const code = /(\d{6})$/.exec(messages.at(-1)?.text ?? '')?.[1];
      if (code === undefined) throw new Error(`no code was sent to ${mobile}`);
      return code;
    },
    async close() {
      await db.destroy();
      await app.close();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return service;
}
