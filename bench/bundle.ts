/**
 * The script each page really fetches, read from the build's chunk graph (Vite's manifest):
 * the page's entry, every chunk it imports (the page preloads them all), and every chunk the
 * screen loads later by a dynamic import, with that chunk's own imports; and the script written
 * into its page, which sends the screen's first reads, counted as brotli would send it alone
 * (more than its share of the page it travels in). What the page asks
 * for in its head counts as at its start. What only the phone
 * shell loads (the native runtime and its plugins) is not fetched by a web page and is left
 * out. Each file is counted as the service sends it to a browser that takes brotli, as every
 * browser the app runs in does (Chromium asks for it even from a plain-http local address):
 * its brotli copy from the build, or the file as it is where the build kept none. The gzip
 * size, which a client without brotli gets, is shown beside it.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { inlineScripts } from '../contract/inline-scripts.ts';
import { screens } from '../app/screens.ts';
import type { BenchResult } from './service-throughput.ts';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

/** The screens that draw a map; the map library is most of what they fetch. */
const MAP_SCREENS = new Set(['VacantUnits', 'WaqafDetails']);
export const SCRIPT_BUDGET_KB = 40;
export const MAP_SCRIPT_BUDGET_KB = 90;

/** The native runtime, its plugins and each facility's native side load only inside the shell. */
const shellOnly = (key: string) =>
  key.includes('node_modules/@capacitor/') || /platform\/\w+\/native\.ts(\?|$)/.test(key);

function closure(manifest: Manifest, start: string[], follow: (chunk: ManifestChunk) => string[] = () => []) {
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length > 0) {
    const key = queue.pop()!;
    if (seen.has(key) || shellOnly(key)) continue;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest names ${key} but has no such chunk`);
    seen.add(key);
    queue.push(...(chunk.imports ?? []), ...follow(chunk));
  }
  return seen;
}

export interface PageScript {
  screen: string;
  /** Bytes as fetched of the entry and its imports, which the page preloads. */
  atStart: number;
  /** Bytes as fetched of what the screen loads later (a map when it is drawn). */
  later: number;
  /** All of it, gzip-compressed. */
  gzip: number;
  budget: number;
}

export function pageScripts(outDir: string): PageScript[] {
  const manifest: Manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  if (!Object.values(manifest).some((chunk) => existsSync(join(outDir, `${chunk.file}.br`)))) {
    throw new Error(`${outDir}/ has no brotli copies: run npm run build, which makes them`);
  }
  const fetched = (file: string) => {
    const path = join(outDir, file);
    return statSync(existsSync(`${path}.br`) ? `${path}.br` : path).size;
  };
  const gzip = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  const sum = <T>(items: Iterable<T>, size: (item: T) => number) =>
    [...items].reduce((total, item) => total + size(item), 0);
  return screens.map((screen) => {
    const entry = `${screen.name}.html`;
    if (!manifest[entry]?.isEntry) throw new Error(`the build has no entry for ${screen.name}`);
    // What the page itself names: the modules it asks for ahead of the view (the map's, where
    // the map is in the first screenful).
    const html = readFileSync(join(outDir, entry), 'utf8');
    const named = [...html.matchAll(/<link rel="modulepreload" href="\.\/([^"]+\.js)"/g)].map((found) => found[1]);
    const written = inlineScripts(html).map((script) => Buffer.from(script));
    const start = [...new Set([...closure(manifest, [entry])].map((key) => manifest[key].file).concat(named))];
    const all = closure(manifest, [entry], (chunk) => chunk.dynamicImports ?? []);
    const later = [...all].map((key) => manifest[key].file).filter((file) => !start.includes(file));
    return {
      screen: screen.name,
      atStart: sum(start, fetched) + sum(written, (script) => brotliCompressSync(script).length),
      later: sum(later, fetched),
      gzip: sum([...start, ...later], gzip) + sum(written, (script) => gzipSync(script, { level: 9 }).length),
      budget: (MAP_SCREENS.has(screen.name) ? MAP_SCRIPT_BUDGET_KB : SCRIPT_BUDGET_KB) * 1000,
    };
  });
}

export function bundleResults(outDir: string): BenchResult[] {
  if (!existsSync(join(outDir, '.vite', 'manifest.json'))) {
    throw new Error(`${outDir}/ has no build manifest: run npm run build first`);
  }
  const pages = pageScripts(outDir);
  const kb = (bytes: number) => (bytes / 1000).toFixed(1).padStart(6);
  console.log('script per page as fetched (brotli), kB of 1000 bytes: at start + later = total / budget (gzip)');
  for (const page of pages) {
    const total = page.atStart + page.later;
    console.log(
      `  ${page.screen.padEnd(20)}${kb(page.atStart)} +${kb(page.later)} =${kb(total)} / ${page.budget / 1000} (${kb(page.gzip).trim()})`,
    );
  }
  return pages.map((page) => ({
    name: `${page.screen} script`,
    value: (page.atStart + page.later) / 1000,
    unit: 'kB',
    budget: page.budget / 1000,
  }));
}
