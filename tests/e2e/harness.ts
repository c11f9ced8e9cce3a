import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../service/src/app.ts';
import { loadConfig } from '../../service/src/config.ts';
import { screenAddress, type ParamValue } from '../../app/runtime/parameters.ts';

const wwwDir = resolve(import.meta.dirname, '../..', process.env.TAVRIN_OUT_DIR ?? 'www');

interface SmsMessage {
  mobile: string;
  text: string;
  sentAt: string;
}

export interface AppHarness {
  /** The reference service's address, with a trailing "/". */
  baseURL: string;
  /** Opens a screen with its parameters, waits for its start-up step and checks it with axe. */
  open(screen: string, params?: Record<string, ParamValue> | [string, ParamValue][]): Promise<void>;
  /** The last code the service sent to `mobile`, read from its outbox. */
  smsCode(mobile: string): Promise<string>;
  smsMessages(mobile?: string): Promise<SmsMessage[]>;
  /** Makes every call of a service method fail with `status`; the console error it causes is expected. */
  failRequest(method: string, status?: number): Promise<void>;
  /** A console error matching this is part of the test, not a fault. */
  expectConsoleError(pattern: RegExp): void;
  /** Runs axe on the page as it is now (an open alert, a panel). */
  checkAccessibility(): Promise<void>;
  /**
   * Waits until the app's service worker is active and has taken control of the pages it will
   * take. A worker that takes control (`clients.claim()`) evicts the pages the browser keeps for
   * "back", so a journey about returning through the page cache waits for this first, as a
   * returning user's phone has it. A page whose request left before the worker was active and
   * that opened after it claimed its pages stays without one until the next page: the wait ends
   * there too, once no claim can still be on its way.
   */
  untilWorkerSettles(): Promise<void>;
}

async function startService(): Promise<{ app: FastifyInstance; url: string; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-e2e-'));
  const config = loadConfig({
    ...process.env,
    NODE_ENV: 'test',
    DATABASE_URL: `sqlite:${join(dir, 'tavrin.sqlite')}`,
    UPLOAD_DIR: join(dir, 'uploads'),
    WWW_DIR: wwwDir,
    LOG_LEVEL: 'warn',
    // The seeded accounts' keys at the production cost would slow every start.
    PASSWORD_HASH_COST: '12',
    HOST: '127.0.0.1',
  });
  const app = await buildApp(config);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `${address}/`, dir };
}

async function axeCheck(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const report = serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(report, `accessibility findings on ${page.url()}`).toEqual([]);
}

/**
 * Each test gets its own service on a free port with a fresh database, and fails on any
 * uncaught page error, any Content-Security-Policy violation and any console error it did
 * not announce.
 */
export const test = base.extend<{ app: AppHarness }>({
  app: async ({ page }, use) => {
    const service = await startService();
    const pageErrors: string[] = [];
    const consoleErrors: string[] = [];
    const expected: RegExp[] = [];
    const checked = new Set<string>();

    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });

    const checkAccessibility = async () => {
      await axeCheck(page);
      checked.add(page.url());
    };

    const harness: AppHarness = {
      baseURL: service.url,
      async open(screen, params) {
        await page.goto(new URL(screenAddress(screen, params), service.url).href);
        await page.locator('body[data-ready="true"]').waitFor();
        await checkAccessibility();
      },
      async smsMessages(mobile) {
        const query = mobile ? `?mobile=${encodeURIComponent(mobile)}` : '';
        const response = await fetch(new URL(`dev/sms-outbox${query}`, service.url));
        expect(response.ok).toBe(true);
        return (await response.json()) as SmsMessage[];
      },
      async smsCode(mobile) {
        const messages = await harness.smsMessages(mobile);
        const code = messages.at(-1)?.text.match(/\d{6}/)?.[0];
        expect(code, `a code sent to ${mobile}`).toBeTruthy();
        return code as string;
      },
      async failRequest(method, status = 500) {
        expected.push(new RegExp(`status of ${status}`));
        await page.route(`**/ServicesApi/api/${method}?*`, (route) =>
          route.fulfill({ status, contentType: 'application/json', body: '{"Message":"failure"}' }),
        );
        await page.route(`**/ServicesApi/api/${method}`, (route) =>
          route.fulfill({ status, contentType: 'application/json', body: '{"Message":"failure"}' }),
        );
      },
      expectConsoleError(pattern) {
        expected.push(pattern);
      },
      checkAccessibility,
      async untilWorkerSettles() {
        // The page may learn that the worker is active a moment before it learns that it is
        // controlled: only a page that stays without a worker for a while after is taken as one
        // the worker will not claim.
        let settledSince: number | undefined;
        await expect
          .poll(
            async () => {
              const { controlled, settled } = await page.evaluate(async () => {
                const registration = await navigator.serviceWorker?.getRegistration();
                return {
                  controlled: navigator.serviceWorker?.controller != null,
                  // 'activated' comes once the activate step, and with it the claim, has ended.
                  settled:
                    registration?.active?.state === 'activated' && !registration.installing && !registration.waiting,
                };
              });
              if (controlled) return true;
              settledSince = settled ? (settledSince ?? Date.now()) : undefined;
              return settledSince !== undefined && Date.now() - settledSince >= 2_000;
            },
            { message: 'the service worker settles', timeout: 20_000, intervals: [100] },
          )
          .toBe(true);
      },
    };

    try {
      await use(harness);
      if (!page.isClosed() && page.url().startsWith('http') && !checked.has(page.url())) await axeCheck(page);
      expect(pageErrors, 'uncaught page errors').toEqual([]);
      const unexpected = consoleErrors.filter((text) => !expected.some((pattern) => pattern.test(text)));
      expect(unexpected, 'console errors the test did not expect').toEqual([]);
    } finally {
      // A page left mid-load keeps half-sent answers open; closing waits for none of them.
      service.app.server.closeAllConnections();
      await service.app.close();
      rmSync(service.dir, { recursive: true, force: true });
    }
  },
});

export { expect };
