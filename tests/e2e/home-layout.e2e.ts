/*
 * These tests check what the home screen looks like while its project list is late, when pictures
 * are missing, and on narrow phones. The first two step in between the page and the projects call,
 * holding the answer or changing it, and the last measures boxes at three widths. The routes and
 * the viewport are set before app.open, since the screen asks for its list and lays itself out as
 * it opens.
 */
import { expect, test } from './harness.ts';

const PROJECTS = '**/ServicesApi/api/GetHomePageProjects?*';

test.describe('home screen layout', () => {
  test('the carousel keeps its height while the list loads, so nothing below moves', async ({ page, app }) => {
    // The Promise executor runs at once, so release is the real resolver before any request can
    // wait on held.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(PROJECTS, async (route) => {
      await held;
      await route.continue();
    });
    // This returns while the list is still held, so the first measurement shows the layout without
    // any project.
    await app.open('Home');
    const online = page.getByRole('link', { name: 'أوقـف أون لايـن' });
    const before = await online.boundingBox();
    release();
    // Both waits come before the second measurement; otherwise it could be taken before the slides
    // had changed anything.
    await expect(page.getByRole('region', { name: 'المشروعات الوقفية' }).locator('.slide img').first()).toBeVisible();
    await expect(page.locator('#LoaderImage')).toBeHidden();
    const after = await online.boundingBox();
    expect(Math.abs(after!.y - before!.y)).toBeLessThanOrEqual(1);
  });

  test("a project without a picture, or whose picture fails, shows the app's own art", async ({ page, app }) => {
    await page.route(PROJECTS, async (route) => {
      const response = await route.fetch();
      const [first, second, ...rest] = (await response.json()) as { Image: string }[];
      await route.fulfill({
        response,
        json: [
          { ...first, Image: '' },
          { ...second, Image: new URL('MobileFileServer/none.jpg', app.baseURL).href },
          ...rest,
        ],
      });
    });
    // The second picture's address answers 404, and the browser logs that as a console error,
    // which the fixture would otherwise count as a failure.
    app.expectConsoleError(/status of 404/);
    await app.open('Home');
    const slides = page.getByRole('region', { name: 'المشروعات الوقفية' }).locator('.slide img');
    for (const index of [0, 1]) {
      const slide = slides.nth(index);
      await expect(slide).toHaveAttribute('src', /project-placeholder/);
      // The src alone does not prove that the art was drawn: a picture that failed to load is
      // complete too, but its natural width is 0.
      await expect
        .poll(() => slide.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
    }
  });

  for (const width of [390, 360, 320]) {
    test(`at ${width} px the service tiles are of one height, their shadows inside the strip`, async ({
      page,
      app,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await app.open('Home');
      const strip = page.getByRole('region', { name: 'الخدمات' });
      const viewport = await strip.locator('.carousel-viewport').boundingBox();
      const tiles = strip.getByRole('listitem').getByRole('link');
      const first = await tiles.first().boundingBox();
      for (const tile of await tiles.all()) {
        const box = await tile.boundingBox();
        // With a precision of 0, heights may differ by less than half a pixel.
        expect(box!.height).toBeCloseTo(first!.height, 0);
        // The card shadow reaches 16 px below a tile and 8 px above it.
        expect(box!.y + box!.height + 16).toBeLessThanOrEqual(viewport!.y + viewport!.height + 0.5);
        expect(box!.y - 8).toBeGreaterThanOrEqual(viewport!.y - 0.5);
      }
    });
  }
});
