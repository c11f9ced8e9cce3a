/**
 * Benchmarks of the reference service and the built app, with budgets: a run over budget
 * exits non-zero. In-process timings go through inject(); throughput and start-up are measured
 * over HTTP on service processes of their own, as production runs them; the page measurements
 * read the build (npm run build first) and run it in Chromium against the service on a free port.
 */
import { buildRequest } from '../contract/wire.ts';
import { readSettings } from '../app/service/settings-source.ts';
import type { MethodName } from '../contract/methods.ts';
import { buildApp } from '../service/src/app.ts';
import { loadConfig } from '../service/src/config.ts';
import { buildService, serviceOutput } from '../scripts/build-service.mjs';
import { serviceStart } from './service-start.ts';
import { serviceThroughput, type BenchResult, type ServiceEntry } from './service-throughput.ts';
import { signInFlood } from './sign-in-flood.ts';
import { bundleResults } from './bundle.ts';
import { listPaintResults } from './list-paint.ts';
import { listPagesResults } from './list-pages.ts';
import { outDir } from './serve-app.ts';
import { benchParts, type BenchPart } from './parts.ts';

const results: BenchResult[] = [];

/** Production runs the service compiled at build time; the loader is measured beside it for start-up. */
const compiled: ServiceEntry = { label: 'compiled', args: ['--enable-source-maps', serviceOutput] };
const throughTsx: ServiceEntry = { label: 'through tsx', args: ['--import', 'tsx', 'service/src/server.ts'] };

const settings = readSettings({});

async function timeMethod(
  app: Awaited<ReturnType<typeof buildApp>>,
  method: MethodName,
  values: Record<string, string>,
) {
  const { url, init } = buildRequest(settings, method, values);
  const rounds = 2000;
  const samples: number[] = [];
  for (let i = 0; i < 200; i++) await app.inject({ method: init.method as 'GET' | 'POST', url });
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    const response = await app.inject({ method: init.method as 'GET' | 'POST', url });
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
    if (response.statusCode !== 200) throw new Error(`${method} answered ${response.statusCode}`);
  }
  samples.sort((a, b) => a - b);
  return { p50: samples[Math.floor(rounds * 0.5)], p95: samples[Math.floor(rounds * 0.95)] };
}

async function service(): Promise<void> {
  const config = loadConfig({ NODE_ENV: 'test', DATABASE_URL: 'sqlite::memory:', LOG_LEVEL: 'silent' });
  const app = await buildApp(config, { logger: false });
  const tenders = await timeMethod(app, 'GetAllTender', {});
  results.push({ name: 'GetAllTender p95', value: tenders.p95, unit: 'ms', budget: 10 });
  const fatwas = await timeMethod(app, 'GetAllFatwaUrls', { SearchText: 'وقف' });
  results.push({ name: 'GetAllFatwaUrls search p95', value: fatwas.p95, unit: 'ms', budget: 10 });
  results.push({
    name: 'service heap after runs',
    value: process.memoryUsage().heapUsed / 2 ** 20,
    unit: 'MiB',
    budget: 150,
  });
  await app.close();
}

const parts = benchParts(process.env.BENCH_PARTS);
if (parts.has('inject')) await service();
const onServiceProcesses: BenchPart[] = ['throughput', 'lists', 'compression', 'sign-in', 'start-up'];
if (onServiceProcesses.some((part) => parts.has(part))) {
  await buildService();
}
results.push(...(await serviceThroughput(compiled, parts)));
if (parts.has('sign-in')) results.push(...(await signInFlood(compiled)));
if (parts.has('start-up')) results.push(...(await serviceStart([compiled, throughTsx])));
if (parts.has('bundle')) results.push(...bundleResults(outDir));
if (parts.has('list-paint')) results.push(...(await listPaintResults()));
if (parts.has('list-pages')) results.push(...(await listPagesResults()));
let over = 0;
for (const r of results) {
  if (r.budget === undefined) {
    console.log(`     ${r.name}: ${r.value.toFixed(2)} ${r.unit}`);
    continue;
  }
  const ok = r.atLeast ? r.value >= r.budget : r.value <= r.budget;
  if (!ok) over++;
  const limit = `${r.atLeast ? 'at least' : 'budget'} ${r.budget}`;
  console.log(`${ok ? 'ok  ' : 'OVER'} ${r.name}: ${r.value.toFixed(2)} ${r.unit} (${limit})`);
}
process.exit(over === 0 ? 0 : 1);
