import { Agent, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import SQLite from 'better-sqlite3';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_SERVICE_PASSWORD, DEV_SERVICE_USER } from '../../contract/development-account.ts';
import { startTestService, type TestService } from '../testing/test-app.ts';
import { testPostgresUrl } from '../testing/test-database.ts';
import { sqlitePath } from './config.ts';

/*
 * Read answers given again from the HTTP server itself must be the answers Fastify gives: each
 * request goes out twice over a real connection, the first time through Fastify, the second from
 * the kept answer where there is one, and the two must match in status, headers, body and log line.
 */

const ORIGIN = 'capacitor://localhost';
const account = `fnUserName=${DEV_SERVICE_USER}&fnPassword=${DEV_SERVICE_PASSWORD}`;
const tenders = `/ServicesApi/api/GetAllTender?${account}`;

interface Sent {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

describe('answers kept for read methods, given again without Fastify', () => {
  let service: TestService;
  let port: number;
  const agent = new Agent({ keepAlive: true });
  const lines: Record<string, unknown>[] = [];
  let throughFastify = 0;

  beforeAll(async () => {
    service = await startTestService(
      { CORS_ORIGINS: ORIGIN },
      { logger: { level: 'info', stream: { write: (line) => lines.push(JSON.parse(line)) } } },
    );
    // Every request Fastify answers ends here, also one its first hook answered.
    service.app.addHook('onResponse', (_request, _reply, done) => {
      throughFastify++;
      done();
    });
    // An answer that takes its time to make, as a long list does, so that requests overlap while it is made.
    service.app.addHook('preHandler', (request, _reply, done) => {
      if (request.url.includes('&n=slow')) setTimeout(done, 200);
      else done();
    });
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    port = (service.app.server.address() as { port: number }).port;
  });
  afterAll(async () => {
    agent.destroy();
    await service.close();
  });

  function send(sent: Sent): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        { host: '127.0.0.1', port, agent, method: sent.method, path: sent.path, headers: sent.headers },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const headers = { ...res.headers };
            delete headers.date;
            resolve({ status: res.statusCode ?? 0, headers, body: Buffer.concat(chunks) });
          });
        },
      );
      req.on('error', reject);
      req.end(sent.body);
    });
  }

  /** Sends a request and says whether Fastify answered it, with the line it logged. */
  async function sendCounted(sent: Sent) {
    const before = throughFastify;
    const answer = await send(sent);
    // The line is written once the answer is out; a turn later it is there.
    await new Promise((resolve) => setImmediate(resolve));
    const line = { ...lines.at(-1) };
    const { reqId, durationMs } = line;
    delete line.time;
    delete line.reqId;
    delete line.durationMs;
    expect(reqId).toMatch(/^req-[0-9a-z]+$/);
    expect(durationMs).toEqual(expect.any(Number));
    return { answer, viaFastify: throughFastify > before, line, reqId };
  }

  it.each<[string, Sent, { status: number; kept: boolean }]>([
    ['a valid account', { method: 'POST', path: tenders }, { status: 200, kept: true }],
    // After the answer above is kept: a request differing only in its origin is not that one.
    [
      'the same from an allowed origin',
      { method: 'POST', path: tenders, headers: { Origin: ORIGIN } },
      { status: 200, kept: true },
    ],
    [
      'the same from an origin not allowed',
      { method: 'POST', path: tenders, headers: { Origin: 'https://elsewhere.example' } },
      { status: 200, kept: true },
    ],
    [
      'an address of its own accepting compression (an answer over the threshold)',
      { method: 'POST', path: `${tenders}&x=br`, headers: { 'Accept-Encoding': 'br, gzip' } },
      { status: 200, kept: true },
    ],
    [
      'an address of its own accepting gzip only',
      { method: 'POST', path: `${tenders}&x=gzip`, headers: { 'Accept-Encoding': 'gzip, br;q=0' } },
      { status: 200, kept: true },
    ],
    [
      'the account spelt with odd percent-encoding, in the other order, with a key of no meaning',
      {
        method: 'POST',
        path: `/ServicesApi/api/GetAllTender?fnPassword=${DEV_SERVICE_PASSWORD.replace('-', '%2d')}&fnUserName=${DEV_SERVICE_USER.replace('M', '%4D')}&x=%E2%82%AC+%20`,
      },
      { status: 200, kept: true },
    ],
    [
      'another kept method with its own input',
      { method: 'POST', path: `/ServicesApi/api/GetAllZones?${account}&unitTypeId=2` },
      { status: 200, kept: true },
    ],
    [
      'a wrong password',
      { method: 'POST', path: `/ServicesApi/api/GetAllTender?fnUserName=${DEV_SERVICE_USER}&fnPassword=guess` },
      { status: 401, kept: false },
    ],
    ['no account at all', { method: 'POST', path: '/ServicesApi/api/GetAllTender' }, { status: 401, kept: false }],
    ['the account given twice', { method: 'POST', path: `${tenders}&${account}` }, { status: 400, kept: false }],
    ['the wrong verb', { method: 'GET', path: tenders }, { status: 405, kept: false }],
    ['HEAD', { method: 'HEAD', path: tenders }, { status: 405, kept: false }],
    [
      'a CORS preflight',
      {
        method: 'OPTIONS',
        path: tenders,
        headers: { Origin: ORIGIN, 'Access-Control-Request-Method': 'POST' },
      },
      { status: 204, kept: false },
    ],
    [
      'a request with a body',
      { method: 'POST', path: tenders, headers: { 'Content-Type': 'application/json' }, body: '{}' },
      { status: 200, kept: false },
    ],
    [
      'a read whose answer names addresses of this service',
      { method: 'GET', path: `/ServicesApi/api/GetAllFatwaUrls?${account}` },
      { status: 200, kept: true },
    ],
  ])('%s: the answer given again is the one Fastify gave', async (_label, sent, expected) => {
    const first = await sendCounted(sent);
    const second = await sendCounted(sent);
    expect(first.viaFastify).toBe(true);
    expect(second.viaFastify).toBe(!expected.kept);
    expect(first.answer.status).toBe(expected.status);
    expect(second.answer).toEqual(first.answer);
    expect(second.line).toEqual(first.line);
    expect(second.reqId).not.toBe(first.reqId);
  });

  it('carries the CORS headers and the compression of the request it was kept for', async () => {
    const fromOrigin = await send({ method: 'POST', path: tenders, headers: { Origin: ORIGIN } });
    expect(fromOrigin.headers['access-control-allow-origin']).toBe(ORIGIN);
    const plain = await send({ method: 'POST', path: tenders });
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
    // The answer kept for the plain request serves every encoding, each form made once.
    for (const [accepted, encoding, unpack] of [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip;q=1, br;q=0.5', 'gzip', gunzipSync],
      ['identity', undefined, (body: Buffer) => body],
    ] as const) {
      const compressed = await sendCounted({ method: 'POST', path: tenders, headers: { 'Accept-Encoding': accepted } });
      expect(compressed.viaFastify).toBe(false);
      expect(compressed.answer.headers['content-encoding']).toBe(encoding);
      expect(compressed.answer.headers.vary).toMatch(/accept-encoding/);
      expect(Number(compressed.answer.headers['content-length'])).toBe(compressed.answer.body.length);
      expect(unpack(compressed.answer.body)).toEqual(plain.body);
    }
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(lines.at(-1)?.url).toBe(`/ServicesApi/api/GetAllTender?fnUserName=${DEV_SERVICE_USER}&fnPassword=***`);
  });

  it('gives each origin a request can reach the service at its own answer, named on that origin', async () => {
    const fatwaUrls = (answer: Answer) =>
      (JSON.parse(answer.body.toString()) as { FatwaUrl: string }[]).map((f) => f.FatwaUrl);
    // Without a trusted proxy a forwarded name counts for nothing, but is not mistaken for its absence either.
    for (const [headers, origin] of <[Record<string, string>, string][]>[
      [{ Host: 'one.example' }, 'http://one.example'],
      [{ Host: 'two.example:8443' }, 'http://two.example:8443'],
      [
        { Host: 'one.example', 'X-Forwarded-Host': 'three.example', 'X-Forwarded-Proto': 'https' },
        'http://one.example',
      ],
      [{ Host: 'evil.example/"><b>' }, ''],
    ]) {
      const sent = { method: 'GET', path: `/ServicesApi/api/GetAllFatwaUrls?${account}&SearchText=`, headers };
      const first = await sendCounted(sent);
      const again = await sendCounted(sent);
      expect(again.viaFastify).toBe(false);
      expect(again.answer.body).toEqual(first.answer.body);
      const urls = fatwaUrls(again.answer);
      expect(urls.length).toBeGreaterThan(0);
      for (const url of urls) expect(url).toMatch(new RegExp(`^${origin.replace(/\./g, '\\.')}/Fatwas/\\d+$`));
    }
  });

  it('makes an answer asked for by many at once only once, and gives it to all', async () => {
    // An address no request has asked for yet, so that nothing is kept for it.
    const path = `/ServicesApi/api/GetAllProjects?${account}&searchText=&projectTypeId=0&n=slow`;
    const before = throughFastify;
    const answers = await Promise.all(Array.from({ length: 20 }, () => send({ method: 'POST', path })));
    await new Promise((resolve) => setImmediate(resolve));
    expect(throughFastify - before).toBe(1);
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]));
    for (const answer of answers) expect(answer.body).toEqual(answers[0].body);
    // Refused ones are not waited for: each is refused on its own.
    const refused = `/ServicesApi/api/GetAllProjects?fnUserName=${DEV_SERVICE_USER}&fnPassword=guess&n=slow`;
    const refusals = await Promise.all(Array.from({ length: 5 }, () => send({ method: 'POST', path: refused })));
    expect(refusals.map((a) => a.status)).toEqual([401, 401, 401, 401, 401]);
  });

  const fatwas = `/ServicesApi/api/GetAllFatwaUrls?${account}&SearchText=`;
  it.each([
    {
      method: 'POST',
      path: tenders,
      insert: () =>
        service.db
          .insertInto('tenders')
          .values({
            tender_id: '901/2026',
            inquiry_last_date: '2026-04-01',
            tender_last_date: '2026-04-15',
            document_last_date: '2026-04-10',
            short_name: 'صيانة المباني الوقفية 901',
            sort_order: 99,
          })
          .execute(),
      inserted: 'صيانة المباني الوقفية 901',
      change: "update tenders set short_name = 'توريد أثاث' where tender_id = '901/2026'",
      changed: 'توريد أثاث',
    },
    {
      method: 'GET',
      path: fatwas,
      insert: () =>
        service.db
          .insertInto('fatwas')
          .values({ url_id: 901, fatwa_no: '9/2026', summary: 'حكم وقف المصحف', url: '/Fatwas/901', sort_order: 999 })
          .execute(),
      inserted: 'حكم وقف المصحف',
      change: "update fatwas set summary = 'حكم وقف الكتب' where url_id = 901",
      changed: 'حكم وقف الكتب',
    },
  ])('lets a kept answer of $path go when this process or another one changes the data', async (c) => {
    const kept = await send({ method: c.method, path: c.path });
    expect(kept.body.toString()).not.toContain(c.inserted);
    // Through another connection of this process.
    await c.insert();
    const afterOurs = await sendCounted({ method: c.method, path: c.path });
    expect(afterOurs.viaFastify).toBe(true);
    expect(afterOurs.answer.body.toString()).toContain(c.inserted);
    const keptAgain = await sendCounted({ method: c.method, path: c.path });
    expect(keptAgain.viaFastify).toBe(false);
    expect(keptAgain.answer).toEqual(afterOurs.answer);

    // As another process would, on a connection of its own that this one knows nothing of.
    if (testPostgresUrl() === undefined) {
      const other = new SQLite(sqlitePath(service.config.databaseUrl));
      try {
        other.prepare(c.change).run();
      } finally {
        other.close();
      }
    } else {
      const other = new pg.Client({ connectionString: service.config.databaseUrl });
      await other.connect();
      try {
        await other.query(c.change);
      } finally {
        await other.end();
      }
    }
    const afterTheirs = await sendCounted({ method: c.method, path: c.path });
    expect(afterTheirs.viaFastify).toBe(true);
    expect(afterTheirs.answer.body.toString()).toContain(c.changed);
  });
});
