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

  const tenderIds = (answer: Answer) =>
    (JSON.parse(answer.body.toString()) as { TenderID: string }[]).map((t) => t.TenderID);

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
      'a read whose answer depends on more than its input',
      { method: 'GET', path: `/ServicesApi/api/GetAllFatwaUrls?${account}` },
      { status: 200, kept: false },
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

  it('lets a kept answer go when this process or another one changes the data', async () => {
    const kept = await send({ method: 'POST', path: tenders });
    const tender = (id: string) => ({
      tender_id: id,
      inquiry_last_date: '2026-04-01',
      tender_last_date: '2026-04-15',
      document_last_date: '2026-04-10',
      short_name: 'صيانة المباني الوقفية',
      sort_order: 99,
    });
    // Through another connection of this process.
    await service.db.insertInto('tenders').values(tender('901/2026')).execute();
    const afterOurs = await sendCounted({ method: 'POST', path: tenders });
    expect(afterOurs.viaFastify).toBe(true);
    expect(tenderIds(afterOurs.answer)).toEqual([...tenderIds(kept), '901/2026']);
    const keptAgain = await sendCounted({ method: 'POST', path: tenders });
    expect(keptAgain.viaFastify).toBe(false);
    expect(keptAgain.answer).toEqual(afterOurs.answer);

    // As another process would, on a connection of its own that this one knows nothing of.
    const change = "update tenders set short_name = 'توريد أثاث' where tender_id = '901/2026'";
    if (testPostgresUrl() === undefined) {
      const other = new SQLite(sqlitePath(service.config.databaseUrl));
      try {
        other.prepare(change).run();
      } finally {
        other.close();
      }
    } else {
      const other = new pg.Client({ connectionString: service.config.databaseUrl });
      await other.connect();
      try {
        await other.query(change);
      } finally {
        await other.end();
      }
    }
    const afterTheirs = await sendCounted({ method: 'POST', path: tenders });
    expect(afterTheirs.viaFastify).toBe(true);
    expect(afterTheirs.answer.body.toString()).toContain('توريد أثاث');
  });
});
