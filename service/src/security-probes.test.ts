/*
 * Runs each row of `probes` against a service started for that row alone and checks the answers
 * and, where it matters, the database, the outbox, the log or the stored files. The runner after
 * the table merges the row's settings, collects the log lines, calls the row's `run`, then fails
 * on any error-level line the row did not announce. Helpers in front of the table sign in, request
 * and confirm codes, count statuses and stream uploads. Time is moved with `s.advance`, so limits
 * that last an hour are tested without waiting. A last suite checks which values of NODE_ENV are
 * accepted.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync, utimesSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/test-app.ts';
import { JPEG, multipart } from '../testing/upload-fixtures.ts';
import { loadConfig, projectRoot } from './config.ts';
import { runHousekeeping } from './housekeeping.ts';
import { VerificationMessages } from './otp/messages.ts';
import type { SmsGateway } from './otp/sms-gateway.ts';
import { hashPassword } from './passwords.ts';
import { PersonReadMessages } from './person-reads.ts';
import { DonorMessages, SignInLimits } from './routes/donor.ts';
import { MaintenanceMessages } from './routes/maintenance.ts';
import { WillMessages } from './routes/requests.ts';
import { MAX_PHOTO_BYTES, UPLOAD_URL, UploadMessages } from './uploads/routes.ts';
import { WriteLimitMessages } from './write-limits.ts';

/*
 * Probes of the kind an attacker sends at a service facing the internet, each as one row:
 * what is sent, how many at once, and what must come back. Every row gets a service of its
 * own on a fresh database (PostgreSQL when DATABASE_URL names one), at the real limits
 * unless the row names a setting.
 */

const SALEM = { userName: 'salem.kuwari', password: 'Salem-Waqf-2026', id: 4021873, mobile: '55321478' };
/**
 * Mobile number of a seeded tenant; the rows below expect unit 3 of endowment 1024 to be theirs.
 */
const TENANT = '55123456';
const HOUR = 60 * 60 * 1000;
/**
 * Both the form in which a maintenance request names its photos and the path under which they are
 * served.
 */
const PHOTOS = '/MobileFileServer/TempUploadedImages/';
const productionEnv = {
  NODE_ENV: 'production',
  TAVRIN_SERVICE_PASSWORD: 'a-production-secret-0042',
  SMS_GATEWAY_URL: 'https://sms.example/send',
  PASSWORD_HASH_COST: '17',
};

/**
 * `parallel` only goes into the test's title: the number really sent at once is written in `run`,
 * so change both together. `env` is laid over the runner's own settings.
 */
interface Probe {
  sent: string;
  parallel: number;
  mustReturn: string;
  env?: Record<string, string>;
  timeoutMs?: number;
  smsGateway?: SmsGateway;
  /** Error-level log lines the row provokes on purpose, by message. */
  errorsExpected?: string[];
  /** `lines`: the service's log lines so far, as written. */
  run(service: TestService, lines: string[]): Promise<void>;
}

/** A gateway that fails while `down` is set, as an operator's outage does. */
function flakyGateway() {
  // The object is shared with the closure below, so setting `state.down` changes a gateway that a
  // running service already holds.
  const state = { down: true };
  const gateway: SmsGateway = {
    async send() {
      if (state.down) throw new Error('SMS gateway answered 503');
    },
  };
  return { state, gateway };
}
/**
 * Kept outside the table because its row needs the same pair twice: the gateway for the service,
 * the switch in `run`.
 */
const outage = flakyGateway();

const signIn = (s: TestService, userName: string, password: string, from?: string) =>
  s.call('CheckUserLogin', { userName, password }, {}, from);

/**
 * Starts every call before waiting for any, so they overlap; results keep the order of `i`
 * whichever finishes first.
 */
const times = <T>(n: number, make: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => make(i)));

/**
 * Spends one send of the number's allowance and leaves the number verified as well as returning
 * the token. On a refusal `HashValue` would be null, whatever the type says.
 */
async function tokenFor(s: TestService, mobile: string): Promise<string> {
  await s.call('GetUserMobileOTP', { Mobileno: mobile, HashValue: 'null' });
  const answer = await s.call('VerfyUserMobileOTP', { Mobileno: mobile, OTP: await s.lastCode(mobile) });
  return answer.json<{ HashValue: string }>().HashValue;
}

/**
 * Differs from the given code for certain: 999999, or 111111 when 999999 is the real one.
 */
const wrongCode = (code: string) => (code === '999999' ? '111111' : '999999');

const requestCode = (s: TestService, mobile: string, from?: string) =>
  s.call('GetUserMobileOTP', { Mobileno: mobile, HashValue: 'null' }, {}, from);
const confirm = (s: TestService, mobile: string, otp: string, from?: string) =>
  s.call('VerfyUserMobileOTP', { Mobileno: mobile, OTP: otp }, {}, from);
/**
 * Empty text means the request was accepted, so refusals can be picked out with `filter(Boolean)`.
 */
const errorOf = (answer: { json<T>(): T }) => answer.json<{ ErrorMessage: string }>().ErrorMessage;
/**
 * Statuses 403, 429, 429 give `{ 403: 1, 429: 2 }`. A status that did not occur has no key, so
 * `toEqual` on the result also rules out any other status.
 */
const statusesOf = (answers: { statusCode: number }[]) => {
  const counts: Record<number, number> = {};
  for (const a of answers) counts[a.statusCode] = (counts[a.statusCode] ?? 0) + 1;
  return counts;
};
const will = (mobile: number) => ({
  Mobile: mobile,
  Name: 'سعيد',
  Detail: 'x'.repeat(100),
  Header: 'مقدمة',
  Footer: 'خاتمة',
});

/**
 * This clock does not jump with the system time. Nanoseconds over 1e6 are milliseconds:
 * 250_000_000 gives 250.
 */
async function elapsed(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Wrong passwords for the seeded donor and for a name nobody has, five of each from addresses of
 * their own: the quickest of each (what the work costs, with the least of what other load adds)
 * must be within a factor of 2 of the other, or the time would tell which names exist.
 */
async function expectSameCostForUnknownName(s: TestService): Promise<void> {
  const known: number[] = [];
  const unknown: number[] = [];
  // Known and unknown names alternate, so a change in load falls on both. Each address sees two
  // failures, one per name, which stays under the five that would hold it back.
  for (let i = 0; i < 5; i++) {
    known.push(await elapsed(() => signIn(s, SALEM.userName, 'not-it', `192.0.2.${i}`)));
    unknown.push(await elapsed(() => signIn(s, 'no.such.donor', 'not-it', `192.0.2.${i}`)));
  }
  // With 300 ms for the unknown name and 250 ms for the known one the ratio is 1.2 and passes; 15
  // against 250 gives 0.06 and fails.
  const ratio = Math.min(...unknown) / Math.min(...known);
  expect(ratio).toBeGreaterThan(1 / 2);
  expect(ratio).toBeLessThan(2);
}

/** Streams a JPEG of `bytes` to the listening service in small chunks, holding none of it whole. */
function streamUpload(port: number, bytes: number): Promise<number> {
  const boundary = 'probe-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // One zero-filled buffer is written again and again, so the sender's own memory stays small
  // beside what it sends.
  const chunk = Buffer.alloc(64 * 1024);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        port,
        host: '127.0.0.1',
        method: 'POST',
        path: UPLOAD_URL,
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': head.length + bytes + tail.length,
        },
      },
      (res) => {
        // The body is not needed, but leaving it unread would keep `end` from firing.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.write(head);
    // A genuine picture comes first and zeros fill the rest. It counts towards `bytes`, hence the
    // subtraction below; `bytes` must not be less than its length, or the announced content length
    // would be wrong.
    req.write(JPEG);
    let left = bytes - JPEG.length;
    // Writes until the socket's buffer is full, then goes on at `drain`. With 150_000 bytes left
    // the pieces are 65_536, 65_536 and 18_928.
    const pump = () => {
      while (left > 0) {
        const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
        left -= piece.length;
        // `write` has taken the piece even when it returns false, so `left` is already right when
        // `pump` resumes.
        if (!req.write(piece)) return void req.once('drain', pump);
      }
      req.end(tail);
    };
    pump();
  });
}

/**
 * Rows stand alone apart from the constants above and `outage`, so they can be moved or run
 * singly.
 */
const probes: Probe[] = [
  {
    sent: 'sign-in tries for one name from one address, after 4 wrong ones, the right password 41st',
    parallel: 60,
    mustReturn: 'one try judged, 59 held back (429); a burst gets no more tries than the limit',
    async run(s) {
      // Four failures, awaited one by one, leave one try of the five.
      for (let i = 0; i < SignInLimits.maxFailures - 1; i++) await signIn(s, SALEM.userName, `guess-${i}`);
      // Which of the 60 gets the last try is not fixed, so the right password at index 40 may or
      // may not be the one judged.
      const answers = await times(60, (i) => signIn(s, SALEM.userName, i === 40 ? SALEM.password : `burst-${i}`));
      // A judged try answers 200 whether the password was right or wrong, so 200 marks a try that
      // was judged, not a sign-in.
      const judged = answers.filter((a) => a.statusCode === 200);
      expect(judged).toHaveLength(1);
      expect(answers.filter((a) => a.statusCode === 429).map((a) => a.json())).toEqual(
        Array(59).fill({ Message: DonorMessages.Locked }),
      );
    },
  },
  {
    sent: 'wrong passwords for one name, each from an address of its own, ten at a time (as many as the key queue holds)',
    parallel: 10,
    mustReturn: 'every failure counted: the right password from yet another address is then held back',
    async run(s) {
      // Ten tries per round, so the limit per name should divide by ten; a limit of 50, for
      // example, would be filled in five rounds.
      for (let round = 0; round < SignInLimits.maxFailuresPerName / 10; round++) {
        // A new address for each try keeps the limit per address out of play: only the count for
        // the name can reach its limit.
        const answers = await times(10, (i) => signIn(s, SALEM.userName, `spread-${round}-${i}`, `10.1.${round}.${i}`));
        expect(answers.map((a) => a.statusCode)).toEqual(Array(10).fill(200));
      }
      // This address has no failures yet, so the refusal comes from the name.
      expect((await signIn(s, SALEM.userName, SALEM.password, '10.2.0.1')).statusCode).toBe(429);
      s.advance(HOUR + 1);
      expect((await signIn(s, SALEM.userName, SALEM.password, '10.2.0.1')).json()).toMatchObject({
        RequestID: SALEM.id,
      });
    },
  },
  {
    sent: 'five wrong passwords from a stranger’s address, then the owner from another address',
    parallel: 1,
    mustReturn: 'the stranger held back, even with the right password; the owner signed in',
    async run(s) {
      // A wrong password is told by `UserMobileNo: 0` with status 200; 429 comes only after the
      // fifth.
      for (let i = 0; i < SignInLimits.maxFailures; i++) {
        expect((await signIn(s, SALEM.userName, `guess-${i}`, '203.0.113.9')).json()).toEqual({ UserMobileNo: 0 });
      }
      expect((await signIn(s, SALEM.userName, SALEM.password, '203.0.113.9')).statusCode).toBe(429);
      expect((await signIn(s, SALEM.userName, SALEM.password, '198.51.100.7')).json()).toMatchObject({
        RequestID: SALEM.id,
      });
      // The owner's good sign-in does not free the stranger.
      expect((await signIn(s, SALEM.userName, 'again', '203.0.113.9')).statusCode).toBe(429);
    },
  },
  {
    sent: 'wrong passwords for a known and for an unknown name, at the production hash cost',
    parallel: 1,
    mustReturn: 'both take the same time, within a factor of 2 (the stand-in hash skipped made it 18)',
    env: { PASSWORD_HASH_COST: '17' },
    timeoutMs: 60_000,
    // At cost 17 the hashing outweighs the rest of the request, so the measured times show whether
    // it was done.
    async run(s) {
      await expectSameCostForUnknownName(s);
    },
  },
  {
    sent: 'the right password of a donor whose hash was stored at the old cost (N=2^14)',
    parallel: 1,
    mustReturn: 'signed in, and the stored hash remade at N=2^17 with a new salt',
    env: { PASSWORD_HASH_COST: '17' },
    timeoutMs: 30_000,
    // The donor is put back to an old hash without recorded parameters. The first sign-in must
    // accept it and replace it, since only then is the password at hand; the second proves that
    // the replacement works.
    async run(s) {
      // The hash the seed stored before the cost was raised.
      await s.db
        .updateTable('donors')
        .set({
          password_salt: 'Y6RNg/yG1/4BaxflrKuV2g==',
          password_hash: 'no7VY8v2WS8xVAMvlzkanKb9zPeua+0k+KkvqkxsRcXPi74yA65NtUdgYlvHNnQ3oqBFcs+4R5WPn6POmX4DZQ==',
          password_params: null,
        })
        .where('donor_id', '=', SALEM.id)
        .execute();
      expect((await signIn(s, SALEM.userName, SALEM.password)).json()).toMatchObject({ RequestID: SALEM.id });
      const row = await s.db
        .selectFrom('donors')
        .select(['password_salt', 'password_params'])
        .where('donor_id', '=', SALEM.id)
        .executeTakeFirstOrThrow();
      // 17 is the exponent of the cost: N is 2^17, or 131_072.
      expect(row).toMatchObject({ password_params: 'scrypt$17$8$1' });
      expect(row.password_salt).not.toBe('Y6RNg/yG1/4BaxflrKuV2g==');
      expect((await signIn(s, SALEM.userName, SALEM.password)).json()).toMatchObject({ RequestID: SALEM.id });
    },
  },
  {
    sent: 'a maintenance list for every endowment and unit of a tenant’s number, unverified, from one address; then the tenant, verified, from another',
    parallel: 505,
    mustReturn:
      'refused: 20 as unverified (403), the other 485 as over the address’s limit (429); the tenant then gets only the units they rent',
    async run(s) {
      const ask = (endowment: number, unit: number, from = '203.0.113.9') =>
        s.call(
          'GetOccupantMaintenanceRequestsOfSpecificUnit',
          { endowmentID: String(endowment), unitID: String(unit), occupantMobileNo: TENANT, occupantIDNo: '' },
          {},
          from,
        );
      // Pairs run from endowment 1000, unit 1 (i = 0) to endowment 1025, unit 5 (i = 504), with 20
      // units to each endowment; the tenant's own, 1024 and 3, is i = 482.
      const sweep = await times(505, (i) => ask(1000 + Math.floor(i / 20), 1 + (i % 20)));
      // Exact counts: the 403 answers use up the address's allowance of 20, and 20 + 485 = 505.
      expect(statusesOf(sweep)).toEqual({ 403: 20, 429: 485 });
      expect(sweep.find((a) => a.statusCode === 403)?.json()).toEqual({ Message: MaintenanceMessages.NotVerified });
      expect(sweep.find((a) => a.statusCode === 429)?.json()).toEqual({ Message: PersonReadMessages.TooMany });

      await tokenFor(s, TENANT);
      // Still held back, verified or not: the sweep is bounded by its address.
      expect((await ask(1024, 3)).statusCode).toBe(429);
      expect((await ask(1024, 3, '198.51.100.7')).json<unknown[]>().length).toBeGreaterThan(0);
      // Unit 7 of the same endowment is another tenant's.
      expect((await ask(1024, 7, '198.51.100.7')).json()).toEqual([]);
    },
  },
  {
    sent: 'code requests for different numbers from one address',
    parallel: 100,
    mustReturn: 'as many codes as the per-address cap (30); the rest refused in the verification record',
    async run(s) {
      // Each number is used once, so no cap per number can interfere; 100 requests less 30 sent
      // leave 70 refusals.
      const answers = await times(100, (i) =>
        s.call('GetUserMobileOTP', { Mobileno: String(50_000_000 + i), HashValue: 'null' }),
      );
      const records = answers.map((a) => a.json<{ IsValidSession: boolean; ErrorMessage: string }>());
      expect(records.filter((r) => r.IsValidSession)).toHaveLength(30);
      expect(records.filter((r) => !r.IsValidSession)).toEqual(
        Array(70).fill({ IsValidSession: false, HashValue: null, ErrorMessage: VerificationMessages.AddressSendLimit }),
      );
      // The records say what was promised; the outbox shows how many messages were really sent.
      expect(await s.outbox()).toHaveLength(30);
    },
  },
  {
    sent: 'code requests for different numbers, each from an address of its own',
    parallel: 100,
    env: { OTP_MAX_SENDS_TOTAL_PER_HOUR: '40' },
    mustReturn: 'as many codes as the total cap per hour; the rest told the service is busy',
    async run(s) {
      // Numbers and addresses are all different, so only the hourly total of 40 can refuse.
      const answers = await times(100, (i) =>
        s.call('GetUserMobileOTP', { Mobileno: String(60_000_000 + i), HashValue: 'null' }, {}, `10.9.0.${i}`),
      );
      const refusals = answers.map((a) => a.json<{ ErrorMessage: string }>().ErrorMessage).filter(Boolean);
      expect(refusals).toEqual(Array(60).fill(VerificationMessages.Busy));
      expect(await s.outbox()).toHaveLength(40);
      // A whole hour has passed for the first 40, so the total has room again.
      s.advance(HOUR);
      expect((await s.call('GetUserMobileOTP', { Mobileno: '60000099', HashValue: 'null' })).json()).toMatchObject({
        IsValidSession: true,
        ErrorMessage: '',
      });
    },
  },
  {
    sent: 're-validations of one number with garbage tokens, each from an address of its own',
    parallel: 40,
    mustReturn: 'no more messages to the victim than the per-number ceiling across addresses (20)',
    async run(s) {
      // A token that does not match makes the service send a new code. Every address asks once, so
      // the 20 messages are the cap of the number itself.
      await times(40, (i) =>
        s.call('VerfyUserHashValueWithMobile', { Mobileno: TENANT, HashValue: `garbage-${i}` }, {}, `10.3.0.${i}`),
      );
      expect(await s.outbox(TENANT)).toHaveLength(20);
    },
  },
  {
    sent: 'wrong codes for one number across fresh codes: 5 at once per code, two codes',
    parallel: 5,
    mustReturn: 'after 10 wrong codes in the hour even the right code of a third code is refused',
    async run(s) {
      // Two rounds of five wrong codes make the ten that close the hour for the number.
      for (let round = 0; round < 2; round++) {
        await s.call('GetUserMobileOTP', { Mobileno: TENANT, HashValue: 'null' });
        const wrong = wrongCode(await s.lastCode(TENANT));
        await times(5, () => s.call('VerfyUserMobileOTP', { Mobileno: TENANT, OTP: wrong }));
      }
      await s.call('GetUserMobileOTP', { Mobileno: TENANT, HashValue: 'null' });
      const right = await s.lastCode(TENANT);
      // A third code is still sent, but even the right one no longer verifies.
      expect((await s.call('VerfyUserMobileOTP', { Mobileno: TENANT, OTP: right })).json()).toEqual({
        IsValidSession: false,
        HashValue: null,
        ErrorMessage: VerificationMessages.TooManyWrongCodes,
      });
      // An hour clears the count of wrong codes, yet the code has run out as well, hence a
      // different message.
      s.advance(HOUR);
      expect((await s.call('VerfyUserMobileOTP', { Mobileno: TENANT, OTP: right })).json()).toMatchObject({
        ErrorMessage: VerificationMessages.ExpiredCode,
      });
      expect((await tokenFor(s, TENANT)).length).toBe(43);
    },
  },
  {
    sent: 'photos of nearly 8 MB each, streamed over real connections',
    parallel: 24,
    mustReturn: 'all stored, while the service’s memory grows by far less than their size (192 MB)',
    env: { UPLOAD_MAX_MB_PER_ADDRESS: '512' },
    timeoutMs: 60_000,
    async run(s) {
      // Port 0 lets the system choose a free one. A real socket is needed because `inject` opens
      // no network connection.
      const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
      const port = Number(new URL(address).port);
      // `gc` exists only when Node runs with `--expose-gc`; without it the call is skipped and the
      // baseline may be higher.
      global.gc?.();
      const before = process.memoryUsage().rss;
      let peak = before;
      // Sampled every 10 ms, because a peak during the uploads could be gone from a single reading
      // at the end.
      const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
      const statuses = await times(24, () => streamUpload(port, MAX_PHOTO_BYTES - 1024));
      clearInterval(sampler);
      expect(statuses).toEqual(Array(24).fill(200));
      // In MiB, half of what was sent. The sender runs in the same process, so its buffers count
      // here too.
      expect((peak - before) / 2 ** 20).toBeLessThan(96);
      const stored = readdirSync(s.config.uploadDir).filter((f) => f.endsWith('.jpg'));
      expect(stored).toHaveLength(24);
    },
  },
  {
    sent: 'photos from one address beyond its hourly allowance, and into a full temporary store',
    parallel: 1,
    env: { UPLOAD_MAX_PER_ADDRESS_PER_HOUR: '3', UPLOAD_TEMP_MAX_MB: '9' },
    mustReturn:
      'the 4th from the address refused (429); a photo that would overfill the store refused (429, as the app shows it)',
    async run(s) {
      const upload = (from?: string, content = JPEG) =>
        s.app.inject({
          method: 'POST',
          url: UPLOAD_URL,
          ...multipart([{ filename: 'p.jpg', type: 'image/jpeg', content }]),
          ...(from ? { remoteAddress: from } : {}),
        });
      // Uses up the hourly three of the default address; the fourth then meets the address limit,
      // not the store's.
      for (let i = 0; i < 3; i++) expect((await upload()).statusCode).toBe(200);
      const over = await upload();
      expect([over.statusCode, over.json()]).toEqual([429, { Message: UploadMessages.TooMany }]);
      // A picture that stays large once stored again from its pixels: noise does not compress.
      const side = 1500;
      // 1500 × 1500 pixels of three bytes are 6_750_000 random bytes, written at top quality to
      // take up much of the 9 MB store.
      const big = await sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } })
        .jpeg({ quality: 100 })
        .toBuffer();
      expect((await upload('10.4.0.1', big)).statusCode).toBe(200);
      // A small photo from an address that has sent nothing: only the full store can refuse it.
      const full = await upload('10.4.0.2', JPEG);
      expect([full.statusCode, full.json()]).toEqual([429, { Message: UploadMessages.StoreFull }]);
    },
  },
  {
    sent: 'three photos three hours old, one of them taken by a saved request, one fresh, then the sweep',
    parallel: 1,
    mustReturn: 'the untaken old photo gone; the taken one kept in the permanent store and still served',
    async run(s) {
      const upload = async () =>
        (
          await s.app.inject({
            method: 'POST',
            url: UPLOAD_URL,
            ...multipart([{ filename: 'p.jpg', type: 'image/jpeg', content: JPEG }]),
          })
        ).body;
      // Uploaded in turn; each answer's body is the stored file's name, used below in paths.
      const [taken, left, fresh] = [await upload(), await upload(), await upload()];
      // Saving a request that names the photo puts it in the `requests` folder, where the sweep
      // leaves it alone.
      const saved = await s.call('AddNewMaintenanceRequest', {
        ParseMaintenanceRequestObject: JSON.stringify({
          EndowmentID: '1024',
          UnitID: '3',
          OccupantMobileNumber: TENANT,
          WorkID: '1',
          WorkDetailsID: '101',
          MaintenanceImages: [`${PHOTOS}${taken}`],
          Remarks: 'تسريب مياه في المطبخ',
        }),
        HashValue: await tokenFor(s, TENANT),
      });
      expect(saved.json()).toMatchObject({ MessageCode: 1 });
      // `utimesSync` takes seconds, while the service clock counts milliseconds.
      const hoursAgo = (s.now - 3 * HOUR) / 1000;
      for (const file of readdirSync(s.config.uploadDir)) {
        if (file !== fresh) utimesSync(join(s.config.uploadDir, file), hoursAgo, hoursAgo);
      }
      const freshNow = s.now / 1000;
      // File times come from the real clock but the sweep is given `s.now`, so the fresh photo is
      // dated by the service's clock as well.
      utimesSync(join(s.config.uploadDir, fresh), freshNow, freshNow);
      await runHousekeeping(s.db, s.config, s.now);

      const served = async (answer: string) =>
        (await s.app.inject({ method: 'GET', url: `${PHOTOS}${answer}` })).statusCode;
      // The taken photo is still served under its first path though it now lies in another folder.
      expect([await served(taken), await served(left), await served(fresh)]).toEqual([200, 404, 200]);
      expect(readdirSync(join(s.config.uploadDir, 'requests'))).toEqual([taken]);
    },
  },
  {
    sent: 'broken multipart bodies: cut off mid-part, no boundary, garbage after the headers',
    parallel: 10,
    mustReturn: '400 for each, and no error-level line in the log',
    async run(s) {
      const whole = multipart([{ filename: 'p.jpg', type: 'image/jpeg', content: JPEG }]);
      const bodies = [
        { payload: whole.payload.subarray(0, 60), headers: whole.headers },
        { payload: 'no parts here', headers: { 'content-type': 'multipart/form-data' } },
        { payload: '--x\r\nContent-Disposition: form-data\r\n\r\n\u0000\u0000', headers: whole.headers },
      ];
      // `i % 3` sends the first body four times and the others three times each.
      const answers = await times(10, (i) => s.app.inject({ method: 'POST', url: UPLOAD_URL, ...bodies[i % 3] }));
      // The error-level log lines named in the title are checked by the runner, not here.
      expect(answers.map((a) => a.statusCode)).toEqual(Array(10).fill(400));
    },
  },
  {
    sent: 'sign-ins with a fresh unknown name each, all from one address, at the production hash cost, and a read meanwhile',
    parallel: 200,
    env: { PASSWORD_HASH_COST: '17' },
    timeoutMs: 60_000,
    mustReturn:
      'no more judged than keys at once and waiting (2 + 8), the rest held back at once (429); the read answered during the flood; the queue free again after it',
    async run(s) {
      // Not awaited yet: the read below has to be sent while the sign-ins are under way.
      const flood = times(200, (i) => signIn(s, `no.such.donor.${i}`, 'guess'));
      const read = await s.call('GetAllTender');
      const answers = await flood;
      expect(read.statusCode).toBe(200);
      const judged = answers.filter((a) => a.statusCode === 200);
      // How full the queue is when each try arrives is not fixed, so the row asks for 1 to 10
      // judged: 2 at work and 8 waiting at most.
      expect(judged.length).toBeGreaterThan(0);
      expect(judged.length).toBeLessThanOrEqual(10);
      expect(new Set(judged.map((a) => JSON.stringify(a.json())))).toEqual(new Set(['{"UserMobileNo":0}']));
      const held = answers.filter((a) => a.statusCode !== 200);
      expect(new Set(held.map((a) => `${a.statusCode} ${JSON.stringify(a.json())}`))).toEqual(
        new Set([`429 ${JSON.stringify({ Message: DonorMessages.Locked })}`]),
      );
      // Every place in the queue was given up again.
      const after = await times(10, () => signIn(s, SALEM.userName, SALEM.password, '198.51.100.7'));
      expect(after.map((a) => a.statusCode)).toContain(200);
    },
  },
  {
    sent: 'sign-ins with a fresh name each from addresses of one IPv6 /64, then the right password from it and from elsewhere',
    parallel: 1,
    mustReturn:
      'all 30 counted against the /64 whatever the name: the 31st is held back even with the right password; another /64 signs in',
    async run(s) {
      // Host parts run from `::0` to `::1d` and each name is new, so nothing but the shared first
      // four groups links the 30 tries.
      for (let i = 0; i < 30; i++) {
        expect((await signIn(s, `no.such.donor.${i}`, 'guess', `2001:db8:7:1::${i.toString(16)}`)).statusCode).toBe(
          200,
        );
      }
      // Same first four groups, a different rest: held back. The next address differs in the
      // fourth group and is let in.
      expect((await signIn(s, SALEM.userName, SALEM.password, '2001:db8:7:1:ffff::9')).statusCode).toBe(429);
      expect((await signIn(s, SALEM.userName, SALEM.password, '2001:db8:7:2::1')).json()).toMatchObject({
        RequestID: SALEM.id,
      });
    },
  },
  {
    sent: 'wrong passwords for a name whose hash was stored at a lower cost (N=2^12), and for an unknown name, at the production cost',
    parallel: 1,
    env: { PASSWORD_HASH_COST: '17' },
    timeoutMs: 60_000,
    mustReturn: 'both take the same time, within a factor of 2: the old hash answers as slowly as the current work',
    async run(s) {
      // Gives the donor a hash made at cost 12, which by itself takes 2^5 = 32 times less work to
      // check than one at 17.
      await s.db
        .updateTable('donors')
        .set(await hashPassword(SALEM.password, 12))
        .where('donor_id', '=', SALEM.id)
        .execute();
      await expectSameCostForUnknownName(s);
    },
  },
  {
    sent: 'five code requests and ten wrong codes (two codes) for a victim’s number from a stranger’s address, then the owner from their own',
    parallel: 5,
    mustReturn: 'the stranger held back (sends, then wrong codes); the owner gets a code and is verified with it',
    async run(s) {
      const stranger = '203.0.113.9';
      // Two sends and ten wrong codes here; three more sends make five, the hourly cap that the
      // runner sets.
      for (let round = 0; round < 2; round++) {
        expect(errorOf(await requestCode(s, TENANT, stranger))).toBe('');
        const wrong = wrongCode(await s.lastCode(TENANT));
        await times(5, () => confirm(s, TENANT, wrong, stranger));
      }
      await times(3, () => requestCode(s, TENANT, stranger));
      expect(errorOf(await requestCode(s, TENANT, stranger))).toBe(VerificationMessages.SendLimit);
      // Any code would do: the ten failures already stand against this address.
      expect(errorOf(await confirm(s, TENANT, '123456', stranger))).toBe(VerificationMessages.TooManyWrongCodes);

      const owner = '198.51.100.7';
      expect(errorOf(await requestCode(s, TENANT, owner))).toBe('');
      const answer = await confirm(s, TENANT, await s.lastCode(TENANT), owner);
      expect(answer.json()).toMatchObject({ IsValidSession: true, HashValue: expect.stringMatching(/^.{43}$/) });
    },
  },
  {
    sent: 'code requests for different numbers from 40 addresses of one IPv6 /64, and from one IPv4 address written both ways',
    parallel: 40,
    mustReturn: 'the /64 gets the per-address cap (30), the rest refused; 10.0.0.1 and ::ffff:10.0.0.1 share one count',
    async run(s) {
      // The counter goes in the fifth group, so all 40 addresses share the first four, the /64. 40
      // less 30 leaves ten refusals.
      const answers = await times(40, (i) =>
        requestCode(s, String(50_000_000 + i), `2001:db8:1:2:${i.toString(16)}::1`),
      );
      const refusals = answers.map(errorOf).filter(Boolean);
      expect(refusals).toEqual(Array(10).fill(VerificationMessages.AddressSendLimit));
      // Each way of writing gets 15 requests. Counted apart, both would still be under 30 and the
      // next request would pass.
      for (let i = 0; i < 30; i++) await requestCode(s, String(51_000_000 + i), i % 2 ? '10.0.0.1' : '::ffff:10.0.0.1');
      expect(errorOf(await requestCode(s, '52000000', '10.0.0.1'))).toBe(VerificationMessages.AddressSendLimit);
    },
  },
  {
    sent: 'code requests for different numbers from three busy addresses at once, then one each from ten other addresses',
    parallel: 90,
    env: { OTP_MAX_SENDS_TOTAL_PER_HOUR: '40' },
    mustReturn:
      'the busy addresses stop once half the total is used (20 to 29 sent); every one of the ten others still gets its code',
    async run(s) {
      // Thirty requests per address, no more than the cap per address, so what stops them is the
      // hourly total.
      await times(90, (i) => requestCode(s, String(60_000_000 + i), `10.5.0.${i % 3}`));
      const sent = (await s.outbox()).length;
      // Half of 40 is 20, and at most 29 sent leaves 11 places, enough for the ten that follow.
      expect(sent).toBeGreaterThanOrEqual(20);
      expect(sent).toBeLessThanOrEqual(29);
      const others = await times(10, (i) => requestCode(s, String(61_000_000 + i), `10.6.0.${i}`));
      expect(others.map(errorOf)).toEqual(Array(10).fill(''));
    },
  },
  {
    sent: 'ten code requests for one number, one after another, while the SMS gateway fails, then once it is back',
    parallel: 1,
    smsGateway: outage.gateway,
    errorsExpected: ['sms gateway failed'],
    mustReturn: 'each failure told as such, none counted against the caps: the code after the outage is sent',
    async run(s) {
      // Set here because the gateway outlives the row.
      outage.state.down = true;
      // Ten failures are twice the runner's cap of five sends an hour; if they counted, the sixth
      // would answer `SendLimit`.
      for (let i = 0; i < 10; i++) expect(errorOf(await requestCode(s, TENANT))).toBe(VerificationMessages.SendFailed);
      outage.state.down = false;
      expect(await requestCode(s, TENANT).then(errorOf)).toBe('');
    },
  },
  {
    sent: 'codes that cannot be one: empty, "null", letters, five digits, seven digits, then the right code',
    parallel: 20,
    mustReturn: 'each told the code is wrong, none costs a try: the right code is accepted after them',
    async run(s) {
      await requestCode(s, TENANT);
      const shapes = ['', 'null', 'abcdef', '12345', '1234567'];
      // Twenty tries, four of each shape. Ten counted failures would already block the number, so
      // the right code passing afterwards shows that these cost nothing.
      const answers = await times(20, (i) => confirm(s, TENANT, shapes[i % shapes.length]));
      expect(answers.map(errorOf)).toEqual(Array(20).fill(VerificationMessages.WrongCode));
      expect((await confirm(s, TENANT, await s.lastCode(TENANT))).json()).toMatchObject({ IsValidSession: true });
    },
  },
  {
    sent: 'wills for one verified number from one address, then for unverified numbers from another',
    parallel: 40,
    mustReturn:
      '10 stored (the number’s hourly limit) and 30 refused (429); unverified ones refused (403) up to the address’s 30, then 429',
    async run(s) {
      await tokenFor(s, TENANT);
      // A will carries no token; it goes by the verification made just above.
      const first = await times(40, () => s.call('AddWillsRequest', will(Number(TENANT)), {}, '10.7.0.1'));
      expect(statusesOf(first)).toEqual({ 200: 10, 429: 30 });
      expect(first.find((a) => a.statusCode === 429)?.json()).toEqual({ Message: WriteLimitMessages.TooMany });
      // Every number is new and unverified, so only the address's count of 30 can turn 403 into
      // 429.
      const sweep = await times(40, (i) => s.call('AddWillsRequest', will(70_000_000 + i), {}, '10.7.0.2'));
      expect(statusesOf(sweep)).toEqual({ 403: 30, 429: 10 });
      expect(sweep.find((a) => a.statusCode === 403)?.json()).toEqual({ Message: WillMessages.NotVerified });
      const stored = await s.db.selectFrom('will_requests').select('id').execute();
      expect(stored).toHaveLength(10);
    },
  },
  {
    sent: 'maintenance requests on one token, one after another',
    parallel: 1,
    mustReturn: 'the first 10 saved; the 11th answered in the form the app shows (MessageCode 0 with the reason)',
    async run(s) {
      const HashValue = await tokenFor(s, TENANT);
      // JSON inside a JSON text: the method takes the whole record as one string.
      const record = JSON.stringify({
        EndowmentID: '1024',
        UnitID: '3',
        OccupantMobileNumber: TENANT,
        WorkID: '1',
        WorkDetailsID: '101',
        MaintenanceImages: [],
        Remarks: 'تسريب مياه',
      });
      const send = () => s.call('AddNewMaintenanceRequest', { ParseMaintenanceRequestObject: record, HashValue });
      for (let i = 0; i < 10; i++) expect((await send()).json()).toMatchObject({ MessageCode: 1 });
      expect((await send()).json()).toEqual({ MessageCode: 0, Message: WriteLimitMessages.TooMany });
    },
  },
  {
    sent: 'a donor’s endowment list asked by every donor id from one address, while that donor is signed in and verified',
    parallel: 400,
    mustReturn:
      'at most 20 refusals (403) before every call from the address is refused (429): the donor’s id is not reached',
    async run(s) {
      await signIn(s, SALEM.userName, SALEM.password, '198.51.100.7');
      await tokenFor(s, SALEM.mobile);
      const answers = await times(400, (i) =>
        s.call('GetAllEndowmentsDonor', { DonorID: String(4_021_000 + i) }, {}, '203.0.113.50'),
      );
      // 20 + 380 = 400: once 20 refusals are counted, the address gets 429 for the rest.
      expect(statusesOf(answers)).toEqual({ 403: 20, 429: 380 });
      // From the donor's own address the list is there.
      expect(
        (await s.call('GetAllEndowmentsDonor', { DonorID: String(SALEM.id) }, {}, '198.51.100.7')).statusCode,
      ).toBe(200);
    },
  },
  {
    sent: 'photos of 400 kB from one address beyond its share of the store, then from another address',
    parallel: 1,
    env: { UPLOAD_MAX_MB_PER_ADDRESS: '1' },
    mustReturn: 'two stored, the third refused (429) and not kept; the other address still stores',
    async run(s) {
      // A little over 400 KiB: two fit in the share of 1 MB, a third would bring it to about 1200
      // KiB.
      const photo = Buffer.concat([JPEG, Buffer.alloc(400 * 1024)]);
      const upload = (from: string) =>
        s.app.inject({
          method: 'POST',
          url: UPLOAD_URL,
          ...multipart([{ filename: 'p.jpg', type: 'image/jpeg', content: photo }]),
          remoteAddress: from,
        });
      expect((await upload('10.8.0.1')).statusCode).toBe(200);
      expect((await upload('10.8.0.1')).statusCode).toBe(200);
      const over = await upload('10.8.0.1');
      expect([over.statusCode, over.json()]).toEqual([429, { Message: UploadMessages.ShareFull }]);
      expect(readdirSync(s.config.uploadDir).filter((f) => f.endsWith('.jpg'))).toHaveLength(2);
      expect((await upload('10.8.0.2')).statusCode).toBe(200);
    },
  },
  {
    sent: 'the stand-in payment page with a donor’s name, number and e-mail',
    parallel: 1,
    mustReturn: 'the page shows them; the log line holds the number masked and neither the name nor the e-mail',
    async run(s, lines) {
      const query = new URLSearchParams({
        Donor_Name: 'سالم الكواري',
        Mobile_No: '55321478',
        Email: 'salem@example.org',
        Amount: '100',
      });
      const page = await s.app.inject({ method: 'GET', url: `/Payment/DonateQueryString.aspx?${query}` });
      expect(page.body).toContain('salem@example.org');
      // If no line was found, the empty text fails the next check, so a missing log line cannot
      // pass.
      const logged = lines.find((l) => l.includes('DonateQueryString')) ?? '';
      expect(logged).toContain('55****78');
      // The name travels percent-encoded in the URL, so its encoded form is what has to be absent.
      for (const secret of ['55321478', 'salem', 'example.org', encodeURIComponent('سالم')]) {
        expect(logged).not.toContain(secret);
      }
    },
  },
  {
    sent: 'a service in production with only what production needs set',
    parallel: 1,
    env: productionEnv,
    mustReturn:
      'no demonstration people or accounts, no outbox, no stand-in payment page, fatwa pages or map tiles, none listed',
    async run(s) {
      // A count may arrive as a number or as text, depending on the database driver, hence
      // `Number`.
      const count = async (table: 'donors' | 'cheque_customers' | 'maintenance_tenancies' | 'funds') =>
        Number(
          (
            await s.db
              .selectFrom(table)
              .select((eb) => eb.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        );
      expect([await count('donors'), await count('cheque_customers'), await count('maintenance_tenancies')]).toEqual([
        0, 0, 0,
      ]);
      // The funds are there, so the empty tables above are not just an unseeded database.
      expect(await count('funds')).toBeGreaterThan(0);
      for (const url of ['/dev/sms-outbox', '/Payment/DonateQueryString.aspx', '/MapTiles/15/0/0.svg', '/Fatwas/1']) {
        expect((await s.app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
      }
      expect((await s.call('GetAllFatwaUrls', { SearchText: '' })).json()).toEqual([]);
      expect((await signIn(s, SALEM.userName, SALEM.password)).json()).toEqual({ UserMobileNo: 0 });
      expect((await s.call('IsInTestMode')).json()).toBe(false);
    },
  },
  {
    sent: 'a service in production that asks for the demonstration data and stand-in pages',
    parallel: 1,
    env: { ...productionEnv, PASSWORD_HASH_COST: '17', TAVRIN_DEMO_DATA: 'true', TAVRIN_STAND_IN_PAGES: 'true' },
    timeoutMs: 30_000,
    mustReturn: 'both served, and still no outbox',
    async run(s) {
      expect((await signIn(s, SALEM.userName, SALEM.password)).json()).toMatchObject({ RequestID: SALEM.id });
      expect((await s.app.inject({ method: 'GET', url: '/MapTiles/15/0/0.svg' })).statusCode).toBe(200);
      expect((await s.app.inject({ method: 'GET', url: '/Fatwas/1' })).statusCode).toBe(200);
      expect((await s.app.inject({ method: 'GET', url: '/dev/sms-outbox' })).statusCode).toBe(404);
    },
  },
  {
    sent: 'any answer, with and without BEHIND_TLS',
    parallel: 1,
    env: { BEHIND_TLS: 'true' },
    mustReturn:
      'HSTS only when told of TLS; documents with a Permissions-Policy that grants the camera and denies the rest, and framing refused',
    async run(s) {
      const answer = await s.app.inject({ method: 'GET', url: '/health' });
      // 365 × 24 × 60 × 60 = 31_536_000 seconds.
      expect(answer.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      // Policies that act on documents only are not sent with anything else.
      expect(answer.headers).not.toHaveProperty('permissions-policy');
      const page = await s.app.inject({ method: 'GET', url: '/Payment/DonateQueryString.aspx' });
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
      const policy = String(page.headers['permissions-policy']);
      expect(policy).toContain('camera=(self)');
      expect(policy).toContain('geolocation=()');
      expect(policy).toContain('microphone=()');
      // The runner's service has BEHIND_TLS set, so the other half needs a second one, closed in
      // its own `finally`.
      const plain = await startTestService();
      try {
        expect((await plain.app.inject({ method: 'GET', url: '/health' })).headers).not.toHaveProperty(
          'strict-transport-security',
        );
      } finally {
        await plain.close();
      }
    },
  },
];

describe('security probes', () => {
  it.each(probes.map((p) => [`${p.sent} (×${p.parallel}): ${p.mustReturn}`, p] as const))(
    '%s',
    async (_title, probe) => {
      const lines: string[] = [];
      // Five sends an hour unless the row's `env`, spread later, says otherwise. The row's own
      // gateway wins; a production row without one gets a gateway that does nothing, so no message
      // leaves.
      const s = await startTestService(
        { OTP_MAX_SENDS_PER_HOUR: '5', ...probe.env },
        {
          logger: { level: 'info', stream: { write: (line) => lines.push(line) } },
          ...(probe.smsGateway !== undefined
            ? { smsGateway: probe.smsGateway }
            : probe.env?.NODE_ENV === 'production'
              ? { smsGateway: { send: async () => {} } }
              : {}),
        },
      );
      try {
        await probe.run(s, lines);
        // Nothing a probe sends is the service's fault.
        const errors = lines
          .map((l) => JSON.parse(l) as { level: number; msg: string })
          .filter((l) => l.level >= 50 && !probe.errorsExpected?.includes(l.msg));
        // Level 50 is error and 60 fatal in Pino's numbering. Reached only when `run` has passed,
        // so a failing row reports its own cause first.
        expect(errors).toEqual([]);
      } finally {
        await s.close();
      }
    },
    60_000,
  );
});

describe('NODE_ENV', () => {
  const production = { ...productionEnv };
  // Exact spelling only: case and a leading space count. Empty text is accepted and read as
  // `development`.
  it.each([
    ['Production', false],
    ['PRODUCTION', false],
    ['prod', false],
    [' production', false],
    ['dev', false],
    ['staging', false],
    ['production', true],
    ['development', true],
    ['test', true],
    ['', true],
  ])('"%s" is accepted: %s', (value, accepted) => {
    // Wrapped in a function because `toThrow` has to make the call itself.
    const load = () => loadConfig({ ...production, NODE_ENV: value });
    if (accepted) expect(load().nodeEnv).toBe(value === '' ? 'development' : value);
    else expect(load).toThrow(/NODE_ENV must be one of development, test, production/);
  });

  it('keeps the service from starting on a misspelt value', () => {
    // Starts the real entry point in a process of its own, to see that a refused value ends the
    // whole start and not just `loadConfig`.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
      cwd: projectRoot,
      env: { ...process.env, ...production, NODE_ENV: 'Production', PORT: '1', DATABASE_URL: 'sqlite::memory:' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    // If the service did start and keep running, the 30 s timeout would kill it and `status` would
    // be null, not 1.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('NODE_ENV must be one of');
  }, 30_000);
});
