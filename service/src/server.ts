/*
 * Runs the service as a process: settings are loaded, the app is built, and only then does it
 * listen and print its address. A failure on the way ends the process with exit code 1.
 */
import { existsSync, readdirSync } from 'node:fs';
import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { DatabaseNewerThanServiceError } from './db/migrations.ts';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`Tavrin reference service: ${err.message}`);
      process.exit(1);
    }
    throw err;
  }
  const app = await buildApp(config);
  // Hooked before listening, so a signal that arrives while the port is being opened still closes
  // the app. `once` leaves a second signal of the same kind to Node's default, which ends the
  // process without waiting.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  await app.listen({ port: config.port, host: config.host });
  const address = `http://${config.host}:${config.port}/`;
  console.log(`Tavrin reference service: ${address}`);
  if (existsSync(config.wwwDir)) {
    const pages = readdirSync(config.wwwDir).filter((file) => file.endsWith('.html'));
    console.log(`Screens: ${pages.map((page) => address + page).join('  ')}`);
  }
}

main().catch((err: unknown) => {
  if (err instanceof DatabaseNewerThanServiceError) console.error(`Tavrin reference service: ${err.message}`);
  else console.error(err);
  process.exit(1);
});
