/*
 * Checks how the splash leaves for Home, by itself after five seconds or at once on a tap, and how
 * its canvas and pictures behave on a dense screen, with reduced motion and in landscape. The
 * tests that open the splash first route Home to a stub, because the route has to be in place
 * before the page moves on. The two timing tests also install the page clock before loading, so
 * that the splash's timers are set on it. The last test reads only the manifest.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';

/** Home is another screen's business: a stand-in page keeps this test about the move alone. */
async function standInHome(page: Page): Promise<void> {
  // The route holds for this page alone and answers without asking the server. The star at the end
  // lets the address carry a query as well.
  await page.route('**/Home.html*', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="ar" dir="rtl"><head><title>تافرين</title></head><body><main><h1>Home</h1></main></body></html>',
    }),
  );
}

test.describe('splash', () => {
  test('without a tap, Home opens five seconds after the splash loaded', async ({ page, app }) => {
    await standInHome(page);
    // The page's clock is the test's: five seconds pass when the test says so, not by waiting.
    await page.clock.install();
    // goto returns once the load event has fired, which is the moment the five seconds are counted
    // from.
    await page.goto(new URL('index.html', app.baseURL).href, { waitUntil: 'load' });
    await expect(page.getByRole('img', { name: 'شعار الوزارة' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'تافرين' })).toBeVisible();
    // The two runs bracket the five seconds with half a second to spare on either side: still on
    // the splash at 4.5 s, gone by 5.5 s.
    await page.clock.runFor(4500);
    expect(new URL(page.url()).pathname).toBe('/index.html');
    await page.clock.runFor(1000);
    await page.waitForURL(/\/Home\.html$/);
  });

  test('a tap on the logo at the top opens Home at once', async ({ page, app }) => {
    await standInHome(page);
    // The test never winds this clock forward, so it is the tap that is under test here and not
    // the timed move.
    await page.clock.install();
    await app.open('index');
    await page.getByRole('img', { name: 'شعار الوزارة' }).click();
    await page.waitForURL(/\/Home\.html$/);
  });

  test.describe('on a dense screen', () => {
    test.use({ deviceScaleFactor: 3 });

    test('the animation is drawn at its nominal size, sharp for the pixel ratio, and keeps playing when turned', async ({
      page,
      app,
    }) => {
      await standInHome(page);
      await app.open('index');
      const canvas = page.getByRole('img', { name: 'تافرين' });
      // Gives the canvas's own pixel grid first, then its box in CSS pixels as laid out.
      const size = () =>
        canvas.evaluate((c: HTMLCanvasElement) => {
          const box = c.getBoundingClientRect();
          return [c.width, c.height, box.width, box.height];
        });
      const [pw, ph, w, h] = await size();
      // At a pixel ratio of 3, a box of 100 by 80 needs a grid of 300 by 240; a grid of 100 by 80
      // would be stretched and look blurred.
      expect([pw, ph]).toEqual([w * 3, h * 3]);
      const drawing = () => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
      const before = await drawing();
      await page.setViewportSize({ width: 844, height: 390 });
      // Neither the grid nor the box may change with the turn, so all four numbers are compared
      // with those taken before it.
      expect(await size()).toEqual([pw, ph, w, h]);
      // The sweep goes on after the turn: the drawing keeps changing.
      await expect.poll(drawing, { timeout: 3000 }).not.toBe(before);
    });
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('the leaf stands still and the splash still moves on at a tap', async ({ page, app }) => {
      await standInHome(page);
      await app.open('index');
      const snapshot = () => page.locator('canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL());
      const first = await snapshot();
      // No page clock is installed here, so these are 600 real milliseconds, in which a running
      // animation would have time to redraw. Equal data URLs mean that the picture is the same.
      await page.waitForTimeout(600);
      expect(await snapshot()).toBe(first);
      // The tap lands on the bottom picture this time, so the logo is not the only place that has
      // to answer.
      await page.locator('.splash-bottom').click();
      await page.waitForURL(/\/Home\.html$/);
    });
  });
});

test.describe('splash turned to landscape', () => {
  // The viewport is set when the page is created, so the splash is laid out in landscape from the
  // start rather than turned later.
  test.use({ viewport: { width: 844, height: 390 } });

  test('the logo, the animation and the bottom picture do not overlap', async ({ page, app }) => {
    await standInHome(page);
    await app.open('index');
    // What is drawn of each: its box without its padding, which is only the space around it.
    const boxes = await Promise.all(
      ['.splash-ministry-logo', '.splash-animation', '.splash-bottom'].map((selector) =>
        page.locator(selector).evaluate((el) => {
          const box = el.getBoundingClientRect();
          const style = getComputedStyle(el);
          // Computed padding comes as a string such as "12px", from which parseFloat takes the 12.
          // Only the top and bottom padding is taken off; the sides keep the full box.
          return {
            left: box.left,
            right: box.right,
            top: box.top + parseFloat(style.paddingTop),
            bottom: box.bottom - parseFloat(style.paddingBottom),
          };
        }),
      ),
    );
    for (const [i, a] of boxes.entries()) {
      // Starting at i + 1 compares each pair once and no box with itself: three boxes give 0–1,
      // 0–2 and 1–2.
      for (const b of boxes.slice(i + 1)) {
        // Two boxes are apart when one ends before the other begins, sideways or downwards.
        // Equality counts, so edges that touch are allowed.
        const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
        expect(apart, `${JSON.stringify(a)} and ${JSON.stringify(b)} apart`).toBe(true);
      }
    }
    // Promise.all keeps the order of the selectors, so the last box is the bottom picture. It has
    // to end within the viewport's height of 390.
    expect(boxes.at(-1)!.bottom).toBeLessThanOrEqual(390);
  });
});

test('the installed app is not held upright: the screens lay out turned too', async ({ app }) => {
  const manifest = (await (await fetch(new URL('manifest.webmanifest', app.baseURL))).json()) as {
    orientation?: string;
  };
  // A manifest that names no orientation locks nothing, so a missing value passes just as 'any'
  // does.
  expect(manifest.orientation ?? 'any').toBe('any');
});
