// Compiles the reference service to one JavaScript file for production, so that `npm start`
// neither transpiles on every start nor carries the transpiler in memory. Packages stay
// external: they are loaded from node_modules as they are. The list of inputs is kept beside
// the output, so that the start command can tell whether the compiled file is still current.
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

export const serviceEntry = 'service/src/server.ts';
/** As deep as service/src/, so that the root found from import.meta.url is the same. */
export const serviceOutput = 'service/dist/server.mjs';
export const serviceInputs = 'service/dist/inputs.json';

export async function buildService(root = process.cwd()) {
  const result = await build({
    absWorkingDir: root,
    entryPoints: [serviceEntry],
    outfile: serviceOutput,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: 'linked',
    metafile: true,
    logLevel: 'warning',
  });
  const inputs = Object.keys(result.metafile.inputs).map((input) => relative(root, join(root, input)));
  writeFileSync(join(root, serviceInputs), JSON.stringify(inputs, null, 1) + '\n');
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await buildService();
