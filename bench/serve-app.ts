/**
 * The reference service serving a built app on a free port of this machine, on a fresh
 * database, for the measurements that need a real browser.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildRequest, type Value } from '../contract/wire.ts';
import type { MethodName } from '../contract/methods.ts';
import { buildApp } from '../service/src/app.ts';
import { loadConfig } from '../service/src/config.ts';

export const outDir = resolve(process.env.TAVRIN_OUT_DIR ?? 'www');

export interface ServedApp {
  /** With a trailing "/". */
  url: string;
  databaseFile: string;
  call(method: MethodName, values?: Record<string, Value>): Promise<unknown>;
  /** A verification token for the number, got as the app gets one: a code by SMS, then the code. */
  token(mobile: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * `pages` are served beside the build, each as the text its function gives at the time of the
 * request: the service sends them, so that they reach the browser as the app's pages do, through
 * its service worker. They are the bench's own, with their scripts in the page: the policy they
 * carry lets those run, which the app's pages' policy would not.
 */
export async function serveApp(wwwDir = outDir, pages: Record<string, () => string> = {}): Promise<ServedApp> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
  const databaseFile = join(dir, 'tavrin.sqlite');
  const config = loadConfig({
    ...process.env,
    NODE_ENV: 'test',
    DATABASE_URL: `sqlite:${databaseFile}`,
    UPLOAD_DIR: join(dir, 'uploads'),
    WWW_DIR: wwwDir,
    LOG_LEVEL: 'warn',
  });
  const app = await buildApp(config, { logger: false });
  for (const [path, page] of Object.entries(pages)) {
    app.get(`/${path}`, (_request, reply) =>
      reply
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', "default-src 'self'; script-src 'self' 'unsafe-inline'")
        .type('text/html; charset=utf-8')
        .send(page()),
    );
  }
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `${address}/`;
  const account = {
    base_url: `${address}/ServicesApi`,
    serviceUser: config.serviceUser,
    servicePassword: config.servicePassword,
  };
  const call = async (method: MethodName, values: Record<string, Value> = {}) => {
    const { url: target, init } = buildRequest(account, method, values);
    const response = await fetch(target, init);
    if (!response.ok) throw new Error(`${method} answered ${response.status}`);
    return response.json();
  };
  return {
    url,
    databaseFile,
    call,
    async token(mobile) {
      await call('GetUserMobileOTP', { Mobileno: mobile, HashValue: 'null' });
      const outbox = await fetch(`${url}dev/sms-outbox?mobile=${encodeURIComponent(mobile)}`);
      const messages = (await outbox.json()) as { text: string }[];
      const code = messages.at(-1)?.text.match(/\d{6}/)?.[0];
      if (!code) throw new Error(`no code was sent to ${mobile}`);
      const answer = (await call('VerfyUserMobileOTP', { Mobileno: mobile, OTP: code })) as { HashValue?: string };
      if (!answer.HashValue) throw new Error(`the code for ${mobile} was refused`);
      return answer.HashValue;
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
