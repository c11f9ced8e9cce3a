/*
 * Walks a tenant through the maintenance screens in a real browser, from the mobile number to a
 * sent request, and checks how the form takes pictures. In the first test the number, hash,
 * endowment and unit gather in the address from screen to screen, and the request list counted
 * before sending is counted again afterwards. The upload tests open the form directly with those
 * values as parameters. Pictures go in through a menu entry and the file input it opens, whether
 * drawn in the page, generated in memory or deliberately broken.
 */
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';
import { closeAlert } from './alerts.ts';
import { lineCount } from './text-lines.ts';

/**
 * Eight digits. Some address patterns below spell this number out instead of using the constant,
 * so a change here must be made there too.
 */
const TENANT = '55123456';

/**
 * Taps a menu entry and takes hold of the file input it opens. While the test listens for the
 * chooser the browser shows none, so the input waits for its files instead of being cancelled.
 */
async function chooseFileFrom(page: Page, entry: string) {
  // Listening starts before the click and is awaited after it; the other way round, the chooser
  // could open with nobody waiting for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: entry }).click();
  // Gives the input itself, so a caller can read its accept and capture attributes before setting
  // files.
  return (await chooser).element();
}

/** A real JPEG, drawn by the browser itself, so the thumbnail has something to show. */
async function jpeg(page: Page): Promise<Buffer> {
  // What evaluate returns must be serialisable, so the picture leaves the page as base64 text and
  // becomes bytes again in Node.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 48);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#177040';
    g.fillRect(0, 0, 64, 48);
    g.fillStyle = '#b5c934';
    g.fillRect(16, 12, 32, 24);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // One character per byte keeps every code within 0 to 255; btoa throws on anything higher.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test.describe('maintenance requests', () => {
  test('a tenant verifies the number, opens a unit and sends a new request with a photo', async ({ page, app }) => {
    await app.open('Maintenance');
    // "عرض الطلبات" returns to Maintenance4 through the page cache, which a worker taking control would empty.
    await app.untilWorkerSettles();
    await expect(page.getByRole('heading', { name: 'طلـب صيانـة' })).toBeVisible();
    // Ten digits go in, 5512345699, and the field must keep only the first eight.
    await page.getByPlaceholder('رقم الجوال').fill(`${TENANT}99`);
    await expect(page.getByPlaceholder('رقم الجوال')).toHaveValue(TENANT);
    await page.getByRole('button', { name: 'إرسال كود التفعيل' }).click();

    await expect(page).toHaveURL(new RegExp(`Maintenance2\\.html\\?UserMobilNo=${TENANT}$`));
    await page.locator('body[data-ready="true"]').waitFor();
    const number = page.getByPlaceholder('رقم الجوال');
    await expect(number).toHaveValue(TENANT);
    await expect(number).toHaveAttribute('readonly', '');
    await page.getByPlaceholder('كود التفعيل').fill(await app.smsCode(TENANT));
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();

    await expect(page).toHaveURL(/Maintenance3\.html\?UserMobilNo=55123456&HashValue=[\w-]+$/);
    await page.locator('body[data-ready="true"]').waitFor();
    await app.checkAccessibility();
    // Pressed with both fields still empty to bring up the alert, which must be closed before the
    // fields are filled and the same button pressed again.
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await closeAlert(page, 'Enter Valid Endowment number');
    await page.getByPlaceholder('رقم الوقف').fill('1024');
    await page.getByPlaceholder('رقم الوحدة').fill('3');
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();

    await expect(page).toHaveURL(/Maintenance4\.html\?EndowmentID=1024&UnitID=3&UserMobilNo=55123456&HashValue=/);
    // A locator is looked up anew at each use, so this one also serves after the test has left for
    // the form and come back.
    const cards = page.getByRole('list', { name: 'طلبات الصيانة' }).getByRole('listitem');
    // count() does not wait, so a card must be visible before the starting number is taken.
    await expect(cards.first()).toBeVisible();
    const before = await cards.count();
    expect(before).toBeGreaterThanOrEqual(3);
    await expect(cards.filter({ hasText: 'أعمال السباكة / تسريب مياه من الأنابيب' })).toHaveCount(1);
    await app.checkAccessibility();
    await page.getByRole('button', { name: '+ طلب صيانة جديد' }).click();

    await expect(page).toHaveURL(/Maintenance5\.html\?EndowmentID=1024&UnitID=3&UserMobilNo=55123456&HashValue=/);
    await expect(page.locator('#LoaderImage')).toBeHidden();
    // Names match by substring unless exact is set, and the details list's name contains this one;
    // without it both lists would match once present.
    const workList = page.getByRole('combobox', { name: 'نوع الصيانة', exact: true });
    await expect(workList.locator('option:checked')).toHaveText('أختر نوع الصيانة');
    await expect(page.getByText('لا يوجد مُرفقـات')).toBeVisible();

    await workList.selectOption({ label: 'أعمال الكهرباء' });
    const detailList = page.getByRole('combobox', { name: 'تفاصيل نوع الصيانة' });
    await expect(detailList.locator('option')).toHaveCount(4);
    await detailList.selectOption({ label: 'عطل في المفاتيح أو المقابس' });
    await page.getByPlaceholder('مُـلاحظـات').fill('مقبس غرفة الجلوس لا يعمل ويصدر شرارة');

    const picture = await jpeg(page);
    await page.getByRole('button', { name: 'إرفاق صورة' }).click();
    const input = await chooseFileFrom(page, 'الكـاميـرا');
    expect([await input.getAttribute('accept'), await input.getAttribute('capture')]).toEqual([
      'image/*',
      'environment',
    ]);
    await input.setInputFiles({ name: 'damage.jpg', mimeType: 'image/jpeg', buffer: picture });

    const thumbnail = page.getByRole('img', { name: 'صورة مرفقة 1' });
    await expect(thumbnail).toBeVisible();
    await expect(page.getByText('لا يوجد مُرفقـات')).toBeHidden();
    const src = await thumbnail.getAttribute('src');
    // The address is a file on the server, not a local preview, so the upload has been answered by
    // now.
    expect(src).toMatch(/^\/MobileFileServer\/TempUploadedImages\/[0-9a-f]{32}\.jpg$/);
    // The canvas was 64 pixels wide; a picture that failed to load would give 0.
    expect(await thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
    await expect(page.locator('#LoaderImage')).toBeHidden();

    await page.getByRole('button', { name: 'إرسال الطلب' }).click();
    await expect(page.getByRole('dialog', { name: 'تنبيـه !' })).toContainText('سيتم ارسال بيانات الصيانة الآن');
    await app.checkAccessibility();
    await page.getByRole('button', { name: 'حسنـاً' }).click();

    const confirmation = page.getByRole('dialog', { name: 'شكرا على ارسالك لطلب الصيانة' });
    await expect(confirmation).toContainText(/تم إرسال طلب الصيانة بنجاح، رقم الطلب \d+/);
    // Sending clears the picture and the kind of work, but the notes stay as typed.
    await expect(page.getByRole('img', { name: 'صورة مرفقة 1' })).toHaveCount(0);
    await expect(workList.locator('option:checked')).toHaveText('أختر نوع الصيانة');
    await expect(page.getByPlaceholder('مُـلاحظـات')).toHaveValue('مقبس غرفة الجلوس لا يعمل ويصدر شرارة');
    await app.checkAccessibility();
    // A thank-you, not the red exit mark of the cancel question; its buttons on one line even at 320 px.
    const badges = await page
      .locator('dialog')
      .evaluateAll((panels) =>
        Object.fromEntries(
          panels.map((d) => [
            d.getAttribute('aria-label'),
            getComputedStyle(d.querySelector('button')!).backgroundColor,
          ]),
        ),
      );
    // Panels are keyed by their label, and the cancel question need not be open for its colour to
    // be read. If both labels were missing, undefined would equal undefined and this would fail.
    expect(badges['شكرا على ارسالك لطلب الصيانة']).not.toBe(badges['هل أنت متأكد من إلغاء طلب الصيانة ؟']);
    await page.setViewportSize({ width: 320, height: 700 });
    for (const name of ['عرض الطلبات', 'طلب جديد']) {
      expect(await lineCount(confirmation.getByRole('button', { name }))).toBe(1);
    }
    const panelBox = await confirmation.boundingBox();
    const listBox = await confirmation.getByRole('button', { name: 'عرض الطلبات' }).boundingBox();
    expect(listBox!.x).toBeGreaterThanOrEqual(panelBox!.x);
    expect(listBox!.x + listBox!.width).toBeLessThanOrEqual(panelBox!.x + panelBox!.width);
    await page.setViewportSize({ width: 390, height: 844 });

    await confirmation.getByRole('button', { name: 'عرض الطلبات' }).click();
    await expect(page).toHaveURL(/Maintenance4\.html/);
    // Exactly one more than before, and the new request stands first in the list.
    await expect(cards).toHaveCount(before + 1);
    await expect(cards.first()).toContainText('أعمال الكهرباء / عطل في المفاتيح أو المقابس');
    await expect(cards.first()).toContainText('جديد');
  });

  test('a number that is no tenant is told so and stays', async ({ page, app }) => {
    await app.open('Maintenance');
    await page.getByPlaceholder('رقم الجوال').fill('50000001');
    await page.getByRole('button', { name: 'إرسال كود التفعيل' }).click();
    await closeAlert(page, 'ليست لديك وحدات مستأجرة لطلب صيانة عليها أو أدخل رقم جوالك المسجل لدينا');
    await expect(page).toHaveURL(/Maintenance\.html$/);
    // Checked after the alert, when the service has already answered, so a message sent by then
    // would be found.
    expect(await app.smsMessages('50000001')).toEqual([]);
  });

  test('a WebP and a 12 MB JPEG from the gallery attach, as photos of a phone’s size', async ({ page, app }) => {
    const side = [3200, 3000];
    const webp = await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#2a6' } })
      .webp()
      .toBuffer();
    // Random noise hardly compresses: 3200 × 3000 × 3 gives 28.8 million raw bytes, and at quality
    // 100 the JPEG stays above 12 MB.
    const large = await sharp(randomBytes(side[0] * side[1] * 3), {
      raw: { width: side[0], height: side[1], channels: 3 },
    })
      .jpeg({ quality: 100 })
      .toBuffer();
    // Guards the test's own premise: a smaller file could pass the limit below without being
    // reduced.
    expect(large.length).toBeGreaterThan(12 * 2 ** 20);
    await app.open('Maintenance5', { EndowmentID: '1024', UnitID: '3', UserMobilNo: TENANT, HashValue: 'x' });
    const sent: number[] = [];
    page.on('request', (r) => {
      // Notes the body size of each upload as it leaves the page, so the listener must be in place
      // before the first file is chosen.
      if (r.url().includes('/Upload/Default.aspx')) sent.push(r.postDataBuffer()?.length ?? 0);
    });
    for (const [n, file] of [
      { name: 'garden.webp', mimeType: 'image/webp', buffer: webp },
      { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: large },
    ].entries()) {
      await page.getByRole('button', { name: 'إرفاق صورة' }).click();
      await (await chooseFileFrom(page, 'من المعرض')).setInputFiles(file);
      // n counts from 0 and the pictures from 1. Waiting for each thumbnail keeps the second
      // upload from starting before the first is shown.
      await expect(page.getByRole('img', { name: `صورة مرفقة ${n + 1}` })).toBeVisible();
    }
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The limit is 8,388,608 bytes, well under the large file's size, so that file cannot have
    // been sent as it was.
    expect(sent.every((bytes) => bytes < 8 * 2 ** 20)).toBe(true);
  });

  test('a picture that is not a photo is refused by the service and nothing is attached', async ({ page, app }) => {
    app.expectConsoleError(/status of 415/);
    await app.open('Maintenance5', { EndowmentID: '1024', UnitID: '3', UserMobilNo: TENANT, HashValue: 'x' });
    await page.getByRole('button', { name: 'إرفاق صورة' }).click();
    const input = await chooseFileFrom(page, 'من المعرض');
    // The same picture filter as the camera entry, but without capture, which would ask the phone
    // for its camera.
    expect([await input.getAttribute('accept'), await input.getAttribute('capture')]).toEqual(['image/*', null]);
    // Name and type both claim a JPEG; only the bytes do not, so the refusal has to come from the
    // content.
    await input.setInputFiles({ name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    // The service's reason, not a connection failure that would invite the same file again.
    await closeAlert(page, 'الملف المرسل ليس صورة بصيغة JPEG أو PNG');
    await expect(page.getByText('لا يوجد مُرفقـات')).toBeVisible();
    await expect(page.locator('#LoaderImage')).toBeHidden();
  });
});
