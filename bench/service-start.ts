/**
 * Start-up time and memory of the service as production runs it (compiled at build time)
 * beside the same sources run through the TypeScript loader.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from './measure.ts';
import { memoryMiB, startProcess, stopProcess, type BenchResult, type ServiceEntry } from './service-throughput.ts';

export async function serviceStart(entries: ServiceEntry[], runs = 3): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const entry of entries) {
    const starts: number[] = [];
    const memory: number[] = [];
    for (let run = 0; run < runs; run++) {
      const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-start-'));
      // A database already made, as on every start but the first.
      const env = { NODE_ENV: 'development', DATABASE_URL: `sqlite:${join(dir, 'start.sqlite')}`, WWW_DIR: 'www' };
      try {
        await stopProcess(await startProcess(entry.args, env, '/health'));
        const service = await startProcess(entry.args, env, '/health');
        starts.push(service.startMs);
        memory.push(memoryMiB(service.child.pid ?? 0).rss);
        await stopProcess(service);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
    results.push(
      { name: `service start-up, ${entry.label}`, value: median(starts), unit: 'ms' },
      { name: `service memory after start, ${entry.label}`, value: median(memory), unit: 'MiB' },
    );
  }
  return results;
}
