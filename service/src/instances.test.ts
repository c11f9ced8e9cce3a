/*
 * Starts the service twice as child processes and drives both over HTTP, sending one step of an
 * exchange to one instance and the next to the other. `startInstance` picks a port, waits for the
 * ready line and returns an `Instance` whose helpers make calls and read codes from the
 * development outbox. The instances share the database and folder made in `beforeAll`, and the
 * tests share the instances, so each test has to keep to numbers and names of its own. Without a
 * PostgreSQL URL the suite is skipped and no process is started.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MethodName } from '../../contract/methods.ts';
import { DEV_SERVICE_PASSWORD, DEV_SERVICE_USER } from '../../contract/development-account.ts';
import { buildRequest, type Value } from '../../contract/wire.ts';
import { createTestDatabase, testPostgresUrl, type TestDatabase } from '../testing/test-database.ts';
import { projectRoot } from './config.ts';
import { LISTENER_NAME } from './db/change-notices.ts';
import { DonorMessages, SignInLimits } from './routes/donor.ts';
import { VerificationMessages } from './otp/messages.ts';
import { JPEG, multipart } from '../testing/upload-fixtures.ts';
import { UPLOAD_URL } from './uploads/routes.ts';

/*
 * Two real service processes behind one PostgreSQL database and one upload folder, as a load
 * balancer would spread one user's calls over them. Whatever one instance learns (a code, a
 * send, a failed sign-in, a photo) the other must know.
 */

interface Instance {
  url: string;
  call(method: MethodName, values?: Record<string, Value>): Promise<Response>;
  lastCode(mobile: string): Promise<string>;
}

/**
 * Port 0 makes the system choose a free port. The promise resolves only after the probing server
 * has closed, because the port can't be bound again while it listens.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** Every process started here, stopped after the tests however far they got. */
const children: ChildProcess[] = [];

async function startInstance(env: Record<string, string>): Promise<Instance> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
    cwd: projectRoot,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn', NODE_ENV: 'development' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listed before the wait below, so that a child which never becomes ready is stopped all the
  // same.
  children.push(child);
  let output = '';
  await new Promise<void>((resolve, reject) => {
    // Output is gathered because the ready line may arrive split over two chunks. The listeners
    // stay attached after the promise settles, which keeps both pipes drained; a full pipe could
    // block the child.
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Tavrin reference service: http')) resolve();
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // An exit before the ready line fails the start and shows what the child printed. After it the
    // promise is settled, so the exit at the end of the tests changes nothing here.
    child.once('exit', (code) => reject(new Error(`the service stopped (${code}):\n${output}`)));
  });
  const url = `http://127.0.0.1:${port}`;
  const instance: Instance = {
    url,
    call(method, values = {}) {
      const { url: address, init } = buildRequest(
        { base_url: `${url}/ServicesApi`, serviceUser: DEV_SERVICE_USER, servicePassword: DEV_SERVICE_PASSWORD },
        method,
        values,
      );
      return fetch(address, init);
    },
    async lastCode(mobile) {
      const messages = (await (await fetch(`${url}/dev/sms-outbox?mobile=${mobile}`)).json()) as { text: string }[];
      // Takes the six digits that end the last message. With an empty outbox the text falls back
      // to an empty string, nothing matches, and the error names the instance and the number.
      const code = /(\d{6})$/.exec(messages.at(-1)?.text ?? '')?.[1];
      if (code === undefined) throw new Error(`${url} sent no code to ${mobile}`);
      return code;
    },
  };
  return instance;
}

const postgres = testPostgresUrl();
if (postgres === undefined) {
  console.info('two-instance tests skipped: they run when DATABASE_URL names a PostgreSQL server');
}

describe.skipIf(postgres === undefined)(
  'two instances on one PostgreSQL database (only with a PostgreSQL DATABASE_URL)',
  () => {
    let database: TestDatabase;
    let uploadDir: string;
    let a: Instance;
    let b: Instance;

    beforeAll(async () => {
      database = await createTestDatabase();
      uploadDir = mkdtempSync(join(tmpdir(), 'tavrin-shared-uploads-'));
      const env = {
        DATABASE_URL: database.url,
        UPLOAD_DIR: uploadDir,
        WWW_DIR: join(uploadDir, 'no-www'),
        // Donor passwords at a test cost: the production one takes a third of a second a try.
        PASSWORD_HASH_COST: '12',
      };
      // Started together on an empty database: both migrate and seed it at once.
      [a, b] = await Promise.all([startInstance(env), startInstance(env)]);
    }, 60_000);

    afterAll(async () => {
      await Promise.all(
        children.map((child) => {
          // A child that has already ended emits no further `exit`, and waiting for one would hang
          // the clean-up.
          if (child.exitCode !== null || child.signalCode !== null) return undefined;
          // The listener is attached before the signal goes out, so the event can't slip by. The
          // exits are awaited before the database and folder the children use are removed.
          const exited = new Promise((resolve) => child.once('exit', resolve));
          child.kill('SIGTERM');
          return exited;
        }),
      );
      await database?.drop();
      if (uploadDir !== undefined) rmSync(uploadDir, { recursive: true, force: true });
    });

    type Verification = { IsValidSession: boolean; HashValue: string | null; ErrorMessage: string };
    // Takes the pending call itself. Refusals arrive with status 200 too, as the send limit below
    // shows, so the outcome has to be read from the body.
    const verification = async (response: Promise<Response>) => {
      const r = await response;
      expect(r.status).toBe(200);
      return (await r.json()) as Verification;
    };

    it('accepts on one a code sent through the other, and the token it gives on both', async () => {
      const mobile = '55770001';
      expect(await verification(a.call('GetUserMobileOTP', { Mobileno: mobile, HashValue: 'null' }))).toMatchObject({
        IsValidSession: true,
        HashValue: null,
      });
      // The code is read from the outbox of `a`, which sent it, and handed to `b`, which took no
      // part in sending it.
      const verified = await verification(
        b.call('VerfyUserMobileOTP', { Mobileno: mobile, OTP: await a.lastCode(mobile) }),
      );
      expect(verified).toMatchObject({ IsValidSession: true, HashValue: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
      // The token came from `b`; `a` has to accept it and give the same one back.
      const again = await verification(
        a.call('VerfyUserHashValueWithMobile', { Mobileno: mobile, HashValue: verified.HashValue }),
      );
      expect(again).toEqual({ IsValidSession: true, HashValue: verified.HashValue, ErrorMessage: '' });
    });

    it('counts the codes sent to a number through either against one hourly cap', async () => {
      const mobile = '55770002';
      // Sends alternate, three through `a` and two through `b`. Counts kept per instance would
      // stand at 3 and 2 and let a sixth through; a shared count of 5 makes both refuse.
      for (let i = 0; i < 5; i++) {
        const through = i % 2 === 0 ? a : b;
        expect(
          (await verification(through.call('GetUserMobileOTP', { Mobileno: mobile, HashValue: 'null' }))).ErrorMessage,
        ).toBe('');
      }
      for (const through of [a, b]) {
        expect(await verification(through.call('GetUserMobileOTP', { Mobileno: mobile, HashValue: 'null' }))).toEqual({
          IsValidSession: false,
          HashValue: null,
          ErrorMessage: VerificationMessages.SendLimit,
        });
      }
    });

    it('holds a user name back on both after failures spread over both', async () => {
      for (let i = 0; i < SignInLimits.maxFailures; i++) {
        const through = i % 2 === 0 ? a : b;
        const response = await through.call('CheckUserLogin', { userName: 'nasser.naimi', password: `guess-${i}` });
        expect(await response.json()).toEqual({ UserMobileNo: 0 });
      }
      // A further failed try would answer with `UserMobileNo` 0; status 429 with the lock message
      // shows that the name itself is held.
      for (const through of [a, b]) {
        const held = await through.call('CheckUserLogin', { userName: 'nasser.naimi', password: 'Nasser-Waqf-2026' });
        expect([held.status, await held.json()]).toEqual([429, { Message: DonorMessages.Locked }]);
      }
    });

    // `rename` changes by SQL the column that the method returns as `name`, and `id` is the
    // answer's field for the row to change.
    it.each([
      {
        method: 'GetAllTender' as const,
        values: {},
        rename: 'update tenders set short_name = $1 where tender_id = $2',
        id: 'TenderID',
        name: 'ShortName',
      },
      {
        method: 'GetAllFatwaUrls' as const,
        values: { SearchText: '' },
        rename: 'update fatwas set summary = $1 where url_id = $2',
        id: 'UrlID',
        name: 'FatwaSummary',
      },
    ])(
      'never gives a kept $method older than a commit made before the request, also while it hears nothing',
      async (list) => {
        // No method writes what the kept reads are made of: the change comes as from a third
        // instance or an administrator, on a connection of its own.
        const other = new pg.Client({ connectionString: database.url });
        await other.connect();
        // The renamed row is looked for in first place each time, so a method added to this table
        // must not order its answer by the renamed column.
        const firstRow = async (through: Instance) =>
          ((await (await through.call(list.method, list.values)).json()) as Record<string, unknown>[])[0];
        const id = (await firstRow(a))[list.id];
        const rename = (name: string) => other.query(list.rename, [name, id]);
        // `pg_stat_activity` shows a session's latest statement, so a connection counts once it
        // has issued its `listen`. The cast matters because `pg` returns a bigint count as a
        // string, and the loop below compares numbers.
        const listeners = async () =>
          (
            await other.query<{ n: number }>(
              "select count(*)::int as n from pg_stat_activity where application_name = $1 and query ilike 'listen%'",
              [LISTENER_NAME],
            )
          ).rows[0].n;
        try {
          const rounds = async (label: string) => {
            for (let i = 0; i < 10; i++) {
              // Both have the answer kept before the change.
              await firstRow(a);
              await firstRow(b);
              await rename(`${label} ${i}`);
              for (const through of [b, a]) expect((await firstRow(through))[list.name]).toBe(`${label} ${i}`);
            }
          };
          await rounds('heard');

          // The listening connections cut: a change right after must not be missed.
          await firstRow(b);
          await other.query('select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1', [
            LISTENER_NAME,
          ]);
          // This commit may find nobody listening. An instance that relied on notices alone would
          // still answer with `heard 9`, the name from the last round.
          await rename('unheard');
          for (const through of [b, a]) expect((await firstRow(through))[list.name]).toBe('unheard');

          // Each listens again by itself, and what it keeps from then on is let go as before.
          for (let tries = 0; (await listeners()) < 2; tries++) {
            // One listener per instance makes two; the wait ends in failure after 100 pauses of 50
            // ms, about five seconds.
            expect(tries).toBeLessThan(100);
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
          await rounds('heard again');
        } finally {
          await other.end();
        }
      },
    );

    it('serves from one a photo uploaded through the other, and takes it into a request sent there', async () => {
      const { payload, headers } = multipart([{ filename: 'leak.jpg', type: 'image/jpeg', content: JPEG }]);
      const uploaded = await fetch(`${a.url}${UPLOAD_URL}`, { method: 'POST', body: payload, headers });
      expect(uploaded.status).toBe(200);
      // The upload answers with the stored file's name as plain text, and that name completes the
      // address under which either instance serves it.
      const address = `/MobileFileServer/TempUploadedImages/${await uploaded.text()}`;
      const served = await fetch(`${b.url}${address}`);
      expect(served.status).toBe(200);
      // What the first stored, as it stored it: the picture written again from its pixels.
      const direct = await fetch(`${a.url}${address}`);
      expect(Buffer.from(await served.arrayBuffer())).toEqual(Buffer.from(await direct.arrayBuffer()));

      const tenant = '55123456';
      await a.call('GetUserMobileOTP', { Mobileno: tenant, HashValue: 'null' });
      const { HashValue } = await verification(
        a.call('VerfyUserMobileOTP', { Mobileno: tenant, OTP: await a.lastCode(tenant) }),
      );
      // Photo and token both came through `a`, while the request goes to `b`, which must find the
      // file in the shared folder and know the token.
      const sent = await b.call('AddNewMaintenanceRequest', {
        ParseMaintenanceRequestObject: JSON.stringify({
          EndowmentID: '1024',
          UnitID: '3',
          OccupantMobileNumber: tenant,
          WorkID: '1',
          WorkDetailsID: '101',
          MaintenanceImages: [address],
          Remarks: 'تسريب مياه في الحمام',
        }),
        HashValue,
      });
      expect(await sent.json()).toMatchObject({ MessageCode: 1, ObjectID: expect.any(Number) });
    });
  },
);
