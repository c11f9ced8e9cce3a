/*
 * Checks the app as something to install and to use without a network. The first group reads the
 * manifest, its icons and the served pages over HTTP, then asks Chromium itself whether it would
 * offer an install. The other groups switch the network off and on, and follow the offline notice,
 * the pages kept by the service worker and the room the notice takes on a small screen. The
 * offline steps depend on their order: the worker must be in charge of a page before the network
 * goes, or nothing could answer the next visit.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { screens } from '../../app/screens.ts';
import { expect, test } from './harness.ts';

const OFFLINE_NOTICE = 'لا يوجد اتصال بالإنترنت الآن.';

test.describe('installable web app', () => {
  test('the manifest is valid and every page links it', async ({ page, app }) => {
    // The addresses inside a manifest are relative to the manifest, so start_url, scope and the
    // icons are all resolved against this one.
    const manifestUrl = new URL('manifest.webmanifest', app.baseURL).href;
    const response = await page.request.get(manifestUrl);
    expect(response.ok()).toBe(true);
    expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'تافرين',
      short_name: 'تافرين',
      lang: 'ar',
      dir: 'rtl',
      name_localized: { en: { value: 'Tavrin', lang: 'en', dir: 'ltr' } },
      display: 'standalone',
      theme_color: '#0f4d2e',
      background_color: '#f3f5f2',
    });
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(new URL('index.html', app.baseURL).href);
    // The start address must lie within the scope, which is a comparison of prefixes once both are
    // full addresses.
    expect(new URL(manifest.start_url, manifestUrl).href.startsWith(new URL(manifest.scope, manifestUrl).href)).toBe(
      true,
    );
    // What an installable app needs: a 192 and a 512 icon, and one that may be cut to a circle.
    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]) {
      // The purpose is compared whole: one icon marked "any maskable" would satisfy neither of the
      // 512 rows.
      expect(icons.some((i) => i.sizes === sizes && i.purpose === purpose && i.type === 'image/png')).toBe(true);
    }
    for (const icon of icons) {
      const picture = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(picture.headers()['content-type'], icon.src).toBe('image/png');
      // The size said is the size drawn.
      const body = await picture.body();
      // A PNG opens with 8 bytes of signature, then the header chunk's 4-byte length and 4-byte
      // type, so the width stands at byte 16 and the height at byte 20, both big-endian.
      const [w, h] = [body.readUInt32BE(16), body.readUInt32BE(20)];
      expect(`${w}x${h}`, icon.src).toBe(icon.sizes);
    }

    for (const screen of screens) {
      // The page is read as served, before any script runs, and compared as text: another order of
      // attributes or other spacing in the tag would fail here.
      const html = await (await page.request.get(new URL(`${screen.name}.html`, app.baseURL).href)).text();
      expect(html, screen.name).toContain('<link rel="manifest" href="./manifest.webmanifest" />');
      expect(html, screen.name).toMatch(/<meta name="theme-color" content="#0f4d2e" \/>/);
    }

    // The browser itself reads the manifest the page links, under the page's policy.
    await app.open('Home');
    const linked = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? (await fetch(link.href)).ok : false;
    });
    expect(linked).toBe(true);
  });

  test('Chromium finds the app installable', async ({ app }, testInfo) => {
    // A browser's own profile: a private window is never offered an install.
    const profile = mkdtempSync(join(tmpdir(), 'tavrin-profile-'));
    // This browser is started by the test and not by the fixtures, so the project's executable and
    // arguments have to be handed over by hand.
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: testInfo.project.use.launchOptions?.executablePath,
      args: testInfo.project.use.launchOptions?.args,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = await browser.newPage();
      await page.goto(new URL('Home.html', app.baseURL).href);
      // Waits for an active worker before Chromium is asked. The promise never rejects, so a page
      // that registers no worker ends in the test's timeout.
      await page.evaluate(() => navigator.serviceWorker.ready);
      const cdp = await browser.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser is closed first because it keeps files of the profile open while it runs. Both
      // steps stand in finally, so a failed check leaves no folder behind.
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('without a connection', () => {
  test('a calm notice shows on the screen, visited pages still open, and the notice leaves when the network returns', async ({
    page,
    context,
    app,
  }) => {
    await app.open('Fatawa');
    // The worker has kept the build once it is active and in charge of the page.
    await page.evaluate(async () => {
      // An active worker is not yet in charge of a page that loaded before it. The controller is
      // looked at first, since the change may already have happened and its event would not come
      // again.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
    });
    await app.open('AddFatwa', { UserMobilNo: '55123456' });
    // The page's own notice: its list's outcome and the loader are polite regions too.
    const notice = page.locator('#app > .offline-notice[role="status"]');
    // The region is in the page from the start and only its text comes and goes, which is what
    // lets a screen reader announce the change. So the test asks for an empty element, not a
    // missing one.
    await expect(notice).toBeEmpty();

    // Named before the network goes, because requests may fail from that moment on.
    app.expectConsoleError(/Failed to load resource|ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(true);
    await expect(notice).toHaveText(OFFLINE_NOTICE);
    await page.screenshot({ path: 'test-results/offline-notice.png' });
    await context.setOffline(false);
    await expect(notice).toBeEmpty();

    // A page opened before comes from the worker's cache, with its screen parameters.
    await context.setOffline(true);
    // The earlier visit named no PageIndex, so the worker has to find the kept page whatever
    // parameters the address carries. The check on the response tells the worker's answer from one
    // out of the browser's own HTTP cache.
    const response = await page.goto(new URL('Fatawa.html?PageIndex=1', app.baseURL).href);
    expect(response?.fromServiceWorker()).toBe(true);
    await page.locator('body[data-ready="true"]').waitFor();
    await expect(page.getByRole('heading', { name: /فتاوى وقفية/ })).toBeVisible();
    await expect(notice).toHaveText(OFFLINE_NOTICE);
    // The list cannot come without the network: the screen says so as it always does.
    await expect(page.getByRole('alertdialog')).toBeVisible();

    await context.setOffline(false);
    // A page from the cache looks for the site again every few seconds.
    await expect(notice).toBeEmpty({ timeout: 15_000 });
  });
});

test.describe('the offline notice on a small phone with large text', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('stays below the top bar, inside the screen, and leaves the content most of the screen', async ({
    page,
    context,
    app,
  }) => {
    await app.open('Projects');
    // Doubles the root font size, so that everything measured in rem grows as it does for a reader
    // with large text.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    app.expectConsoleError(/Failed to load resource|ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(true);
    // The paragraph inside the region, not the region itself: it is gone when the network returns,
    // hence the count of 0 at the end.
    const banner = page.locator('#app > .offline-notice[role="status"] p');
    await expect(banner).toHaveText(OFFLINE_NOTICE);
    const box = (await banner.boundingBox())!;
    const bar = (await page.locator('.top-bar').first().boundingBox())!;
    // One pixel of overlap is allowed for rounding: under a bar that ends at 96 the notice may
    // begin at 95.
    expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    // A quarter of the screen's height is 160 pixels, and the notice must stay under that even
    // with its text doubled.
    expect(box.height).toBeLessThan(640 / 4);
    await page.screenshot({ path: 'test-results/offline-notice-320.png' });
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });
});
