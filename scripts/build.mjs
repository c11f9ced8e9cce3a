// `npm run build`: the app's pages (Vite empties their folder first), brotli and gzip copies of
// them, the marker that tells `npm start` the build is current, and the compiled service.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { writeAppMarker } from './build-state.mjs';
import { buildService } from './build-service.mjs';
import { precompress } from './precompress.mjs';

export async function buildAll(env = process.env) {
  const vite = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env });
  if (vite.status !== 0) throw new Error(`vite build failed (${vite.status ?? vite.signal})`);
  const outDir = env.TAVRIN_OUT_DIR ?? 'www';
  const copies = precompress(outDir);
  console.log(`precompressed: ${copies} brotli and gzip copies in ${outDir}/`);
  writeAppMarker(outDir, env);
  await buildService();
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    await buildAll();
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
