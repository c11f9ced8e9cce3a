// Builds what is older than its sources (the app, the compiled service), then starts the
// compiled service, which migrates and seeds its database and serves the built pages.
import { spawn } from 'node:child_process';
import { appIsCurrent, serviceIsCurrent } from './build-state.mjs';
import { buildAll } from './build.mjs';
import { buildService, serviceInputs, serviceOutput } from './build-service.mjs';

const root = process.cwd();
try {
  if (!appIsCurrent(root, 'www', process.env)) await buildAll({ ...process.env, TAVRIN_OUT_DIR: 'www' });
  else if (!serviceIsCurrent(root, serviceOutput, serviceInputs)) await buildService();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

const server = spawn(process.execPath, ['--enable-source-maps', serviceOutput], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
