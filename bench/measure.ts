/** What the bench's measurements share: the median of a run's rounds, and a phone-sized page at a quarter of the CPU's speed. */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { serveApp, type ServedApp } from './serve-app.ts';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export interface SlowedPage {
  served: ServedApp;
  page: Page;
  cdp: CDPSession;
}

/**
 * Runs `measure` on the built app served on a fresh database, in one 390 × 844 page of Debian's
 * Chromium with the CPU slowed four times, `inPage` put into every document before its own
 * scripts, and the page's performance metrics on; everything is closed again after.
 */
export async function withSlowedPage<T>(
  inPage: string,
  timeoutMs: number,
  measure: (slowed: SlowedPage) => Promise<T>,
  /** Pages of the bench's own served beside the build (see serveApp). */
  pages?: Record<string, () => string>,
): Promise<T> {
  const served = await serveApp(undefined, pages);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.setDefaultTimeout(timeoutMs);
    await page.addInitScript({ content: inPage });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await measure({ served, page, cdp });
  } finally {
    await browser.close();
    await served.close();
  }
}
