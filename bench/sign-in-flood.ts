/**
 * A page and a read behind a flood of donor sign-ins: 200 at once with unknown names, at the
 * production password cost, on the compiled service in a process of its own. The hold per
 * address is lifted for the run, so what is measured is the bound on password keys that
 * protects the service when the flood comes from many addresses.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildRequest } from '../contract/wire.ts';
import { DEV_SERVICE_PASSWORD, DEV_SERVICE_USER } from '../contract/development-account.ts';
import { outDir } from './serve-app.ts';
import { memoryMiB, startProcess, stopProcess, type BenchResult, type ServiceEntry } from './service-throughput.ts';

const FLOOD = 200;
const account = { base_url: '/ServicesApi', serviceUser: DEV_SERVICE_USER, servicePassword: DEV_SERVICE_PASSWORD };

async function timed(url: string, init?: RequestInit): Promise<number> {
  const start = performance.now();
  const response = await fetch(url, init);
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return performance.now() - start;
}

export async function signInFlood(entry: ServiceEntry): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-flood-'));
  const service = await startProcess(
    entry.args,
    {
      NODE_ENV: 'development',
      DATABASE_URL: `sqlite:${join(dir, 'flood.sqlite')}`,
      UPLOAD_DIR: join(dir, 'uploads'),
      WWW_DIR: outDir,
      LOG_LEVEL: 'warn',
      PASSWORD_HASH_COST: '17',
      SIGN_IN_MAX_PER_ADDRESS_PER_HOUR: '1000000',
    },
    '/health',
  );
  try {
    await timed(`${service.origin}/Home.html`);
    const idle = await timed(`${service.origin}/Home.html`);
    // Sampled through the flood: the peak the kernel keeps includes the demonstration accounts' keys at start.
    const before = memoryMiB(service.child.pid ?? 0).rss;
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, memoryMiB(service.child.pid ?? 0).rss)), 20);
    const signIns = Array.from({ length: FLOOD }, (_, i) => {
      const { url, init } = buildRequest(account, 'CheckUserLogin', { userName: `flood.${i}`, password: 'guess' });
      return fetch(service.origin + url, init).then((r) => r.arrayBuffer());
    });
    // Behind the flood's requests, as a user's page arrives behind them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const tenders = buildRequest(account, 'GetAllTender', {});
    const [page, read] = [
      await timed(`${service.origin}/Home.html`),
      await timed(service.origin + tenders.url, tenders.init),
    ];
    await Promise.all(signIns);
    clearInterval(sampler);
    return [
      { name: 'Home.html idle', value: idle, unit: 'ms' },
      { name: `Home.html behind ${FLOOD} parallel sign-ins`, value: page, unit: 'ms', budget: 1000 },
      { name: `GetAllTender behind ${FLOOD} parallel sign-ins`, value: read, unit: 'ms', budget: 1000 },
      { name: 'service memory before the flood', value: before, unit: 'MiB' },
      { name: 'service memory through the flood', value: peak, unit: 'MiB', budget: 450 },
    ];
  } finally {
    await stopProcess(service);
    rmSync(dir, { recursive: true, force: true });
  }
}
