/**
 * The service's throughput on a read and a write method, side by side with a bare node:http
 * server answering the same body in the same run, on SQLite and (when a postgres:// address is
 * given) on PostgreSQL. The service and the bare server each run in a process of their own; the
 * load comes from this process, so neither shares its event loop with the load.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildRequest, type Value } from '../contract/wire.ts';
import type { MethodName } from '../contract/methods.ts';
import { DEV_SERVICE_PASSWORD, DEV_SERVICE_USER } from '../contract/development-account.ts';
import { openDatabase } from '../service/src/db/database.ts';
import { keepLists, seedLists } from './list-rows.ts';
import type { BenchPart } from './parts.ts';
import { median } from './measure.ts';

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  /** A limit the value must keep: at most (or, with atLeast, at least) this. Without it the line only informs. */
  budget?: number;
  atLeast?: boolean;
}

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const account = { base_url: '/ServicesApi', serviceUser: DEV_SERVICE_USER, servicePassword: DEV_SERVICE_PASSWORD };
const projectDir = join(import.meta.dirname, '..');

interface Running {
  child: ChildProcess;
  origin: string;
  /** From spawn to the first answer. */
  startMs: number;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Starts a server process and waits until it answers at `readyPath` (any status). */
export async function startProcess(args: string[], env: Record<string, string>, readyPath: string): Promise<Running> {
  const port = await freePort();
  const started = performance.now();
  // Log lines go nowhere, but the service still writes them, as it does in production.
  const sink = openSync('/dev/null', 'w');
  const child = spawn(process.execPath, args, {
    cwd: projectDir,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', sink, 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const origin = `http://127.0.0.1:${port}`;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${args.join(' ')} exited ${child.exitCode}: ${stderr}`);
    try {
      await fetch(origin + readyPath);
      return { child, origin, startMs: performance.now() - started };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

export async function stopProcess(running: Running): Promise<void> {
  if (running.child.exitCode !== null) return;
  const exited = new Promise((resolve) => running.child.once('exit', resolve));
  running.child.kill('SIGTERM');
  await exited;
}

/** Resident memory of a process now and at its peak, from the kernel's own account. */
export function memoryMiB(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) / 1024;
  return { rss: field('VmRSS'), peak: field('VmHWM') };
}

async function call(origin: string, method: MethodName, values: Record<string, Value>) {
  const { url, init } = buildRequest(account, method, values);
  const response = await fetch(origin + url, init);
  const body = await response.text();
  if (!response.ok) throw new Error(`${method} answered ${response.status}: ${body}`);
  return { path: url.split('?')[0], url, method: init.method as 'GET' | 'POST', body };
}

/** A token for a number, got as the app gets one: a code by SMS (read from the outbox), then the check. */
async function tokenFor(origin: string, mobile: string): Promise<string> {
  await call(origin, 'GetUserMobileOTP', { Mobileno: mobile, HashValue: '' });
  const messages = (await (await fetch(`${origin}/dev/sms-outbox?mobile=${mobile}`)).json()) as { text: string }[];
  const code = /(\d{6})$/.exec(messages.at(-1)?.text ?? '')?.[1] ?? '';
  const verified = JSON.parse((await call(origin, 'VerfyUserMobileOTP', { Mobileno: mobile, OTP: code })).body);
  if (typeof verified.HashValue !== 'string') throw new Error(`no token for ${mobile}: ${JSON.stringify(verified)}`);
  return verified.HashValue;
}

interface Load {
  requests: number;
  p99: number;
}

interface Target {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** Each request at an address of its own, so that none is answered from another's kept answer. */
  eachAnew?: boolean;
}

/** For `seconds`, or until `amount` requests have been answered. */
async function load(origin: string, target: Target, seconds: number, amount?: number): Promise<Load> {
  let sent = 0;
  const result = await autocannon({
    url: origin + target.url,
    method: target.method,
    headers: target.headers,
    ...(target.eachAnew
      ? { requests: [{ setupRequest: (request) => ({ ...request, path: `${target.url}&bench=${sent++}` }) }] }
      : {}),
    connections: CONNECTIONS,
    ...(amount === undefined ? { duration: seconds } : { amount }),
  });
  if (result.errors > 0 || result.non2xx > 0) {
    throw new Error(`${target.url}: ${result.errors} errors, ${result.non2xx} answers not 2xx`);
  }
  return { requests: result.requests.average, p99: result.latency.p99 };
}

/** Service and bare server in turns, so that a neighbour's load on the machine falls on both alike. */
async function sideBySide(service: Running, bare: Running, target: Target) {
  await load(service.origin, target, 1);
  await load(bare.origin, target, 1);
  const ours: Load[] = [];
  const theirs: Load[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    theirs.push(await load(bare.origin, target, SECONDS));
    ours.push(await load(service.origin, target, SECONDS));
  }
  const serviceRate = median(ours.map((l) => l.requests));
  const bareRate = median(theirs.map((l) => l.requests));
  return { serviceRate, bareRate, ratio: serviceRate / bareRate, p99: median(ours.map((l) => l.p99)) };
}

export interface ServiceEntry {
  label: string;
  args: string[];
}

/** What a browser sends: the app's calls are compressed as Chromium accepts. */
const BROWSER_ENCODINGS = { 'accept-encoding': 'gzip, deflate, br, zstd' };
const LIST_ROWS = [1000, 10_000];
/** The long lists, as the app asks for them: every row, or (units) one zone's. */
const LISTS: [MethodName, Record<string, Value>][] = [
  ['GetAllTender', {}],
  ['GetAllFatwaUrls', { SearchText: '' }],
  ['GetAllProjects', { searchText: '', projectTypeId: 0 }],
  ['GetAllVacantUnits', {}],
  ['SearchVacantUnits', { UnitType: -1, UnitZone: 2, NoOfRooms: 0, HighPrice: '', LowPrice: '' }],
];
/** Answers made after a change, timed one at a time: what the first request after each write waits for. */
const FRESH_ANSWERS = 5;
/** The memory load: this many requests for 1,000 fatwas over the connections above, compressed. */
const COMPRESSED_REQUESTS = 10_000;

/**
 * The time of one answer made afresh: a write on a connection of the bench's own (any write
 * lets every kept answer go, on both stores) and then the request, as its first caller meets it.
 */
async function freshAnswerMs(service: Running, databaseUrl: string, target: Target): Promise<number> {
  const db = openDatabase(databaseUrl);
  try {
    const times: number[] = [];
    for (let i = 0; i < FRESH_ANSWERS; i++) {
      // A row written as it was: SQLite and PostgreSQL both count it a change.
      await db.updateTable('tenders').set({ sort_order: 1 }).where('tender_id', '=', '1000/2026').execute();
      const started = performance.now();
      const response = await fetch(service.origin + target.url, { method: target.method, headers: target.headers });
      await response.arrayBuffer();
      times.push(performance.now() - started);
    }
    return median(times);
  } finally {
    await db.destroy();
  }
}

/** Service p99 and rate for the long lists under load (kept answers), and one answer made afresh. */
async function listLoads(service: Running, databaseUrl: string, prefix: string): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const rows of LIST_ROWS) {
    await seedLists(databaseUrl, rows);
    for (const [method, values] of LISTS) {
      const target = { ...(await call(service.origin, method, values)), headers: BROWSER_ENCODINGS };
      const fresh = await freshAnswerMs(service, databaseUrl, target);
      await load(service.origin, target, 1);
      const runs: Load[] = [];
      for (let round = 0; round < ROUNDS; round++) runs.push(await load(service.origin, target, SECONDS));
      const rate = median(runs.map((l) => l.requests));
      const p99 = median(runs.map((l) => l.p99));
      console.log(
        `${prefix}: ${method}, ${rows} rows: ${Math.round(rate)} req/s, p99 ${p99} ms; made afresh ${fresh.toFixed(0)} ms`,
      );
      results.push(
        { name: `${prefix} ${method} ${rows} rows p99`, value: p99, unit: 'ms' },
        { name: `${prefix} ${method} ${rows} rows`, value: rate, unit: 'req/s' },
        { name: `${prefix} ${method} ${rows} rows, made afresh`, value: fresh, unit: 'ms' },
      );
    }
  }
  return results;
}

/**
 * The peak resident memory of a fresh service process over COMPRESSED_REQUESTS requests for a
 * fatwa list of 1,000, in each encoding, each request at an address of its own so that each
 * answer is made and compressed for it (the same address would be answered from one kept copy).
 */
async function compressionPeaks(entry: ServiceEntry, env: Record<string, string>, prefix: string) {
  const results: BenchResult[] = [];
  await seedLists(env.DATABASE_URL, 1000);
  for (const encoding of ['gzip', 'br']) {
    const service = await startProcess(entry.args, env, '/health');
    try {
      const target = { ...(await call(service.origin, 'GetAllFatwaUrls', { SearchText: '' })) };
      const before = memoryMiB(service.child.pid ?? 0).peak;
      await load(
        service.origin,
        { ...target, headers: { 'accept-encoding': encoding }, eachAnew: true },
        0,
        COMPRESSED_REQUESTS,
      );
      const { peak } = memoryMiB(service.child.pid ?? 0);
      console.log(
        `${prefix}: ${COMPRESSED_REQUESTS} × 1,000 fatwas in ${encoding}, peak ${peak.toFixed(0)} MiB (${before.toFixed(0)} MiB before)`,
      );
      results.push({
        name: `${prefix} memory peak, 1,000 fatwas in ${encoding} × ${COMPRESSED_REQUESTS}`,
        value: peak,
        unit: 'MiB',
        budget: COMPRESSION_PEAK_MIB,
      });
    } finally {
      await stopProcess(service);
    }
  }
  return results;
}

const COMPRESSION_PEAK_MIB = 400;

async function benchStore(store: Store, entry: ServiceEntry, parts: Set<BenchPart>): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
  const env = {
    NODE_ENV: 'development',
    DATABASE_URL: store.databaseUrl ?? `sqlite:${join(dir, 'bench.sqlite')}`,
    UPLOAD_DIR: join(dir, 'uploads'),
    WWW_DIR: join(dir, 'www'),
    LOG_LEVEL: 'info',
    // The write is timed, not its hourly limit; the lists' readers are not held back either.
    WRITE_MAX_PER_NUMBER_PER_HOUR: '1000000000',
    WRITE_MAX_PER_ADDRESS_PER_HOUR: '1000000000',
  };
  const service = await startProcess(entry.args, env, '/health');
  const prefix = `${store.name} (${entry.label})`;
  try {
    const results: BenchResult[] = [];
    if (parts.has('throughput')) results.push(...(await againstBare(service, prefix, dir)));
    // A PostgreSQL database outlives the bench: its lists are put back as they were.
    const restore = await keepLists(env.DATABASE_URL);
    try {
      if (parts.has('lists')) results.push(...(await listLoads(service, env.DATABASE_URL, prefix)));
      await stopProcess(service);
      if (parts.has('compression')) results.push(...(await compressionPeaks(entry, env, prefix)));
    } finally {
      await restore();
    }
    return results;
  } finally {
    await stopProcess(service);
    rmSync(dir, { recursive: true, force: true });
  }
}

/** GetAllTender and a write, each beside the bare server answering the same body. */
async function againstBare(service: Running, prefix: string, dir: string): Promise<BenchResult[]> {
  let bare: Running | undefined;
  try {
    const results: BenchResult[] = [];
    const tenders = await call(service.origin, 'GetAllTender', {});
    const mobile = '55998877';
    const HashValue = await tokenFor(service.origin, mobile);
    const question = await call(service.origin, 'AddFatwaRequest', {
      mobile,
      name: 'قياس الأداء',
      remarks: 'سؤال يرسله قياس الأداء',
      HashValue,
    });
    const answersFile = join(dir, 'bare-answers.json');
    writeFileSync(answersFile, JSON.stringify({ [tenders.path]: tenders.body, [question.path]: question.body }));
    bare = await startProcess(['bench/bare-server.mjs'], { BARE_ANSWERS_FILE: answersFile }, '/');
    const read = await sideBySide(service, bare, tenders);
    const write = await sideBySide(service, bare, question);
    const memory = memoryMiB(service.child.pid ?? 0);
    console.log(
      `${prefix}: GetAllTender ${Math.round(read.serviceRate)} req/s, bare ${Math.round(read.bareRate)} req/s; ` +
        `AddFatwaRequest ${Math.round(write.serviceRate)} req/s, bare ${Math.round(write.bareRate)} req/s; ` +
        `${CONNECTIONS} connections, ${ROUNDS} × ${SECONDS} s, medians`,
    );
    results.push(
      {
        name: `${prefix} GetAllTender service/bare`,
        value: read.ratio,
        unit: '×',
        budget: 0.5,
        atLeast: true,
      },
      { name: `${prefix} GetAllTender p99`, value: read.p99, unit: 'ms', budget: 10 },
      { name: `${prefix} AddFatwaRequest service/bare`, value: write.ratio, unit: '×' },
      { name: `${prefix} AddFatwaRequest p99`, value: write.p99, unit: 'ms' },
      { name: `${prefix} start-up`, value: service.startMs, unit: 'ms' },
      { name: `${prefix} memory after load`, value: memory.rss, unit: 'MiB' },
    );
    return results;
  } finally {
    if (bare !== undefined) await stopProcess(bare);
  }
}

interface Store {
  name: string;
  /** Without one, a fresh SQLite file. */
  databaseUrl?: string;
}

/** A fresh SQLite file always; PostgreSQL when an address is given (the bench writes to that database). */
export function benchStores(env: Record<string, string | undefined>): Store[] {
  const stores: Store[] = [{ name: 'SQLite' }];
  const postgres = [env.BENCH_DATABASE_URL, env.DATABASE_URL].find((url) => url && /^postgres(ql)?:\/\//.test(url));
  if (postgres !== undefined) stores.push({ name: 'PostgreSQL', databaseUrl: postgres });
  else console.log('PostgreSQL skipped: set BENCH_DATABASE_URL to a postgres:// database the bench may write to');
  return stores;
}

export async function serviceThroughput(entry: ServiceEntry, parts: Set<BenchPart>): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  const onEachStore: BenchPart[] = ['throughput', 'lists', 'compression'];
  if (!onEachStore.some((part) => parts.has(part))) return results;
  for (const store of benchStores(process.env)) results.push(...(await benchStore(store, entry, parts)));
  return results;
}
