/*
 * Drives the about and contact screens in a browser through the harness's page and app fixtures.
 * One table of topics feeds both the check of the list and a generated test for each topic, so a
 * changed row changes both. The contact test takes its expected numbers and map address from
 * settings read out of the process environment, and answers requests to the map's origin itself.
 * Between navigations the tests wait for a quiet page.
 */
import { readSettings } from '../../app/service/settings-source.ts';
import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';

/**
 * Read once, when the module loads. The contact test compares the page with these values, so it
 * holds only while the service under test runs with the same settings.
 */
const settings = readSettings(process.env);

/**
 * Leaving a page while its fonts still load leaves responses half sent, and the service then
 * waits for them when it closes; moving on only from a quiet page keeps the teardown short.
 */
async function settle(page: Page): Promise<void> {
  // The ready mark comes first, because a network that is quiet for a moment does not prove that
  // the page's scripts are done.
  await page.locator('body[data-ready="true"]').waitFor();
  await page.waitForLoadState('networkidle');
}

/**
 * The link's label on the list, the screen it opens, and that screen's level 2 heading, which may
 * be longer than the label. The rows stand in the order of the list.
 */
const topics = [
  ['تافرين', 'AboutUs1', 'تافرين'],
  ['شعار تافرين', 'AboutUs2', 'شعار تافرين'],
  ['تاريخ الوقف', 'AboutUs3', 'تاريخ الوقف في البلاد'],
  ['قانون الوقف', 'AboutUs4', 'قانون رقم (7) لسنة 1996 في شأن الوقف'],
  ['الهيكل الإداري', 'AboutUs5', 'الهيكل الإداري'],
  ['المصارف الوقفية', 'AboutUs6', 'المصارف الوقفية'],
  ['النظم الإلكترونية الوقفية', 'AboutUs7', 'النظم الإلكترونية الوقفية'],
] as const;

test.describe('about and contact', () => {
  test('the list shows the seven topics under the menu bar, with "من نحن" highlighted', async ({ page, app }) => {
    await app.open('AboutUs');
    await expect(page.getByRole('heading', { name: 'مـن نحــن' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible();
    const list = page.getByRole('navigation', { name: 'مـن نحــن' }).getByRole('link');
    // Given an array, toHaveText checks the number and the order of the links as well as their
    // texts.
    await expect(list).toHaveText(topics.map(([label]) => label));
    const footer = page.getByRole('navigation', { name: 'التنقل السفلي' });
    await expect(footer.locator('[aria-current="page"]')).toHaveText('من نحن');
  });

  for (const [label, screen, heading] of topics) {
    test(`"${label}" opens ${screen}, which highlights "من نحن" and leads back to the list`, async ({ page, app }) => {
      await app.open('AboutUs');
      await settle(page);
      // The match is exact because "تافرين" is also part of "شعار تافرين": a loose match would
      // find more than one link, and the click would fail.
      await page.getByRole('link', { name: label, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/${screen}\\.html$`));
      await settle(page);
      await expect(page.getByRole('heading', { level: 2, name: heading, exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: 'مـن نحــن' })).toBeVisible();
      const footer = page.getByRole('navigation', { name: 'التنقل السفلي' });
      // The section's tab is the bar's current item; the current page is the topic itself.
      await expect(footer.locator('[aria-current="true"]')).toHaveText('من نحن');
      await expect(footer.locator('[aria-current="page"]')).toHaveCount(0);
      await app.checkAccessibility();
      await page.getByRole('link', { name: 'رجوع' }).click();
      await expect(page).toHaveURL(/\/AboutUs\.html$/);
      await settle(page);
    });
  }

  test('a topic reached directly still leads back to the list, and its pictures load', async ({ page, app }) => {
    await app.open('AboutUs3');
    await settle(page);
    const pictures = page.getByRole('img', { name: /حجة وقف/ });
    // The count is awaited first, since all() does not wait and would give an empty loop on a page
    // still being built.
    await expect(pictures).toHaveCount(2);
    for (const picture of await pictures.all()) {
      // naturalWidth is 0 until a picture has loaded, and stays 0 for one that fails, so it is
      // polled.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    await page.getByRole('link', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(/\/AboutUs\.html$/);
    await settle(page);
  });

  test('the three numbers are telephone links, the map opens the location, the page stays', async ({ page, app }) => {
    // The route is set on the context, not the page, because the map opens in a popup, which is a
    // page of its own.
    await page
      .context()
      .route(`${new URL(settings.locationUrl).origin}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<html lang="ar"><title>map</title></html>' }),
      );
    await app.open('ContactUs');
    await expect(page.getByRole('heading', { name: 'اتصـل بنـا' })).toBeVisible();
    for (const [label, setting] of [
      ['الخـط الساخـن', settings.hotline],
      ['البـدالـة', settings.switchboard],
      ['فـاكـس', settings.fax],
    ]) {
      const link = page.getByRole('region', { name: label }).getByRole('link');
      // The text is the setting as written, while the address keeps digits only: a prefix "+12"
      // with a number "34 56" needs "tel:+123456".
      await expect(link).toHaveText(setting);
      // Shown in the local form, dialled in the international one.
      await expect(link).toHaveAttribute(
        'href',
        `tel:+${settings.dialPrefix.replace(/\D/g, '')}${setting.replace(/\D/g, '')}`,
      );
    }
    const footer = page.getByRole('navigation', { name: 'التنقل السفلي' });
    await expect(footer.locator('[aria-current="page"]')).toHaveText('اتصل بنا');

    // Waiting starts before the click; a popup that opened before anyone listened would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'العنـوان على الخريطـة' }).click();
    await expect(await popup).toHaveURL(settings.locationUrl);
    await expect(page).toHaveURL(/\/ContactUs\.html$/);
  });

  test('the menu bar opens the side menu on both screens', async ({ page, app }) => {
    for (const screen of ['AboutUs', 'ContactUs']) {
      await app.open(screen);
      await settle(page);
      await page.getByRole('button', { name: 'القائمة' }).click();
      const menu = page.getByRole('dialog', { name: 'القائمة' });
      // Looked for inside the dialog, because the bottom bar has an item with the same text.
      await expect(menu.getByRole('link', { name: 'اتصل بنا' })).toBeVisible();
      await menu.getByRole('button', { name: 'إغلاق القائمة' }).click();
      await expect(menu).toBeHidden();
    }
  });
});
