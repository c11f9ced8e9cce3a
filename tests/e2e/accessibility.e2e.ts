import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';
import { CODE_REQUEST } from './alerts.ts';
import { catchTavrin } from './stand-ins.ts';
import { finger } from './touch.ts';
import { signInDonor, verifyNumber } from './verification.ts';

/** The position mark of the slide in view, counted from 0. */
async function slideInView(page: Page): Promise<number> {
  const marks = page.getByRole('group', { name: 'المشروعات' }).getByRole('button');
  return marks.evaluateAll((all) => all.findIndex((mark) => mark.getAttribute('aria-current') === 'true'));
}

/** The slide the project track shows now, from its scroll position (a smooth move runs in real time, not on the page's clock). */
async function slideShown(page: Page): Promise<number> {
  return page
    .getByRole('region', { name: 'المشروعات الوقفية' })
    .locator('.carousel-viewport')
    .evaluate((track) => Math.round(track.scrollLeft / track.clientWidth));
}

test.describe('the moving carousel can be stopped', () => {
  test('the pause control, keyboard focus and the pointer each hold the slide; play plays; "+ أوقـف" takes the one in view', async ({
    page,
    app,
  }) => {
    await catchTavrin(page);
    // The page's clock is the test's: five seconds pass when the test says so.
    await page.clock.install();
    await app.open('Home');
    const carousel = page.getByRole('region', { name: 'المشروعات الوقفية' });
    await expect(carousel.locator('.slide')).toHaveCount(6);
    const away = page.getByRole('link', { name: 'أوقـف أون لايـن' });
    await away.hover();

    // What moves by itself is not read out on every move; what the user moves is.
    const track = carousel.locator('.carousel-container');
    await expect(track).toHaveAttribute('aria-live', 'off');
    await page.clock.runFor(5100);
    await expect.poll(() => slideInView(page)).toBe(1);

    await carousel.getByRole('button', { name: 'إيقاف العرض التلقائي' }).click();
    await expect(track).toHaveAttribute('aria-live', 'polite');
    await away.hover();
    await page.locator('body').focus();
    await page.clock.runFor(16000);
    expect(await slideInView(page)).toBe(1);

    // Play plays, with focus and the pointer still on the button, and the control says so.
    await carousel.getByRole('button', { name: 'تشغيل العرض التلقائي' }).click();
    await expect(carousel.getByRole('button', { name: 'إيقاف العرض التلقائي' })).toBeFocused();
    await page.clock.runFor(5100);
    await expect.poll(() => slideInView(page)).toBe(2);

    // A tap on "التالي" moves one slide, and the show goes on from there.
    await carousel.getByRole('button', { name: 'التالي' }).click();
    await expect.poll(() => slideInView(page)).toBe(3);
    await page.clock.runFor(5100);
    await expect.poll(() => slideInView(page)).toBe(4);
    await expect(carousel.getByRole('button', { name: 'إيقاف العرض التلقائي' })).toBeVisible();

    // Someone reading a slide with the keyboard holds it until they move on.
    await expect.poll(() => slideShown(page)).toBe(4);
    await expect(carousel.locator('.slide').nth(4)).not.toHaveAttribute('inert');
    await carousel.getByRole('button', { name: 'السابق' }).focus();
    await page.keyboard.press('Shift+Tab');
    await expect(carousel.locator('.slide').nth(4)).toBeFocused();
    await page.clock.runFor(16000);
    expect(await slideInView(page)).toBe(4);
    await away.focus();
    await page.clock.runFor(5100);
    await expect.poll(() => slideInView(page)).toBe(5);
    // The user sees the last project before reaching for "+ أوقـف".
    await expect.poll(() => slideShown(page)).toBe(5);
    const mark = page.getByRole('group', { name: 'المشروعات' }).getByRole('button').nth(5);
    const [masref, endowment, type] = await mark.evaluate((el: HTMLElement) => [
      el.dataset.masrefId,
      el.dataset.endowmentId,
      el.dataset.endowmentTypeId,
    ]);

    // A finger or pointer resting on the strip holds the slide the user is about to endow on.
    await page.getByRole('button', { name: '+ أوقـف' }).hover();
    await page.clock.runFor(16000);
    expect(await slideInView(page)).toBe(5);
    await page.getByRole('button', { name: '+ أوقـف' }).click();
    await page.waitForURL(/Tavrin\.html/);
    expect(new URL(page.url()).search).toBe(`?MasrefId=${masref}&EndowmentId=${endowment}&EndowmentTypeId=${type}`);
  });

  test('a tap on a slide opens its project, and once the panel is closed the show goes on', async ({ page, app }) => {
    await page.clock.install();
    await app.open('Home');
    const carousel = page.getByRole('region', { name: 'المشروعات الوقفية' });
    await expect(carousel.locator('.slide')).toHaveCount(6);
    await carousel.locator('.slide').first().click();
    const panel = page.getByRole('dialog', { name: 'تفاصيل المشروع' });
    await expect(panel.getByRole('article')).toHaveCount(1);
    await panel.getByRole('button', { name: 'رجوع' }).click();
    await expect(panel).toBeHidden();
    await page.getByRole('link', { name: 'أوقـف أون لايـن' }).hover();
    await page.clock.runFor(5100);
    await expect.poll(() => slideInView(page)).toBe(1);
    await expect(carousel.getByRole('button', { name: 'إيقاف العرض التلقائي' })).toBeVisible();
  });

  test('a move that begins while the finger is on "+ أوقـف" does not change the slide it endows on', async ({
    page,
    app,
  }) => {
    await catchTavrin(page);
    await page.clock.install();
    await app.open('Home');
    const carousel = page.getByRole('region', { name: 'المشروعات الوقفية' });
    await expect(carousel.locator('.slide')).toHaveCount(6);
    const seen = await slideInView(page);
    const mark = page.getByRole('group', { name: 'المشروعات' }).getByRole('button').nth(seen);
    const [masref, endowment, type] = await mark.evaluate((el: HTMLElement) => [
      el.dataset.masrefId,
      el.dataset.endowmentId,
      el.dataset.endowmentTypeId,
    ]);
    await page.getByRole('button', { name: '+ أوقـف' }).hover();
    await page.mouse.down();
    // A move that comes in under the finger, all the way to the next slide before it lifts.
    await carousel.getByRole('button', { name: 'التالي' }).evaluate((el: HTMLElement) => el.click());
    await expect.poll(() => slideInView(page)).toBe(seen + 1);
    await expect(carousel.locator('.slide').nth(seen + 1)).toBeInViewport({ ratio: 1 });
    await page.mouse.up();
    await page.waitForURL(/Tavrin\.html/);
    expect(new URL(page.url()).search).toBe(`?MasrefId=${masref}&EndowmentId=${endowment}&EndowmentTypeId=${type}`);
  });

  test('a finger that holds the track part-way holds the slide; the pace resumes when it lifts', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    await app.open('Home');
    const carousel = page.getByRole('region', { name: 'المشروعات الوقفية' });
    await expect(carousel.locator('.slide')).toHaveCount(6);
    await page.getByRole('link', { name: 'أوقـف أون لايـن' }).hover();
    const touch = await finger(page, carousel);
    // Once the track scrolls, the browser ends the pointer: only the touch tells that the finger is still down.
    await touch.down(0.6);
    await touch.move(0.6, 0.4, 4);
    await page.clock.runFor(16000);
    expect(await slideInView(page)).toBe(0);
    await touch.lift();
    await page.clock.runFor(5100);
    await expect.poll(() => slideInView(page)).toBe(1);
  });

  test('slides are controls named by their project, and work by keyboard', async ({ page, app }) => {
    await app.open('Home');
    const first = page.getByRole('group', { name: 'المشروعات' }).getByRole('button').first();
    const slide = page.getByRole('button', { name: `تفاصيل ${await first.getAttribute('aria-label')}` });
    await slide.focus();
    await expect(slide).toBeFocused();
    // Only the slide in view is reachable; the others wait behind the controls.
    await expect(page.locator('.slide[inert]')).toHaveCount(5);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'تفاصيل المشروع' })).toBeVisible();
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });
    test('nothing moves by itself, so there is nothing to pause', async ({ page, app }) => {
      await page.clock.install();
      await app.open('Home');
      await expect(page.locator('.slide')).toHaveCount(6);
      await expect(page.getByRole('button', { name: 'إيقاف العرض التلقائي' })).toHaveCount(0);
      await page.clock.runFor(16000);
      expect(await slideInView(page)).toBe(0);
    });
  });
});

/** Forms with a code field in the form itself: filled so that the send asks for a code. */
const codeForms: [string, string, (page: Page) => Promise<void>][] = [
  [
    'Waqfy',
    'رقـم الجـوال',
    async (page) => {
      await page.getByPlaceholder('الاسـم').fill('مريم الكندي');
      await page.getByPlaceholder('رقـم الجـوال').fill('94123456');
      await page.getByPlaceholder('نوع العقار – المنطقة').fill('فيلا – الوكرة');
    },
  ],
  [
    'AddFatwa',
    'الجوال',
    async (page) => {
      await page.getByPlaceholder('الاسـم').fill('مريم الكندي');
      await page.getByPlaceholder('الجوال').fill('94123457');
      await page.getByPlaceholder('السؤال...').fill('ما حكم الوقف على الأحفاد دون الأبناء؟');
    },
  ],
];

test.describe('focus goes where the user must act', () => {
  for (const [screen, mobileField, fill] of codeForms) {
    test(`${screen}: after "enter the code" closes, the revealed code field has focus, in view`, async ({
      page,
      app,
    }) => {
      await app.open(screen);
      await fill(page);
      await page.getByRole('button', { name: 'إرسـال' }).click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(CODE_REQUEST);
      await page.keyboard.press('Enter');
      await expect(alert).toBeHidden();
      const codeField = page.getByPlaceholder('كود التفعيل');
      await expect(codeField).toBeFocused();
      const uncovered = await codeField.evaluate((el) => {
        const rect = el.getBoundingClientRect();
        const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
        return hit === el;
      });
      expect(uncovered, 'the code field is on screen and not under a bar').toBe(true);
      await page.keyboard.type(await app.smsCode(await page.getByPlaceholder(mobileField).inputValue()));
      await expect(codeField).toHaveValue(/^\d{6}$/);
    });
  }
});

test.describe('after a check message, focus is on the field it is about', () => {
  test('AddWasya: a missing text, then "التالـي" leads on to the name of the next step', async ({ page, app }) => {
    await app.open('AddWasya');
    await page.getByRole('button', { name: 'التالـي' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('الرجاء أدخل نص الوصية.');
    await page.keyboard.press('Enter');
    const detail = page.getByPlaceholder('محتوى الوصية ...');
    await expect(detail).toBeFocused();
    await page.keyboard.type('أوصي بثلث مالي لوقف خيري.');
    await page.getByRole('button', { name: 'التالـي' }).click();
    await expect(page.getByPlaceholder('الاسـم')).toBeFocused();
  });

  test('Waqfy: a missing name, then a short number', async ({ page, app }) => {
    await app.open('Waqfy');
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('الرجاء إدخال الاسم');
    await page.getByRole('alertdialog').getByRole('button').click();
    await expect(page.getByPlaceholder('الاسـم')).toBeFocused();
    await page.keyboard.type('مريم الكندي');
    await page.getByPlaceholder('رقـم الجـوال').fill('5512');
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('رقم الجوال يجب أن يتكون من 8 أرقام');
    await page.keyboard.press('Enter');
    await expect(page.getByPlaceholder('رقـم الجـوال')).toBeFocused();
  });
  test('TavrinOnline2: a missing name, then a short number, then a wrong e-mail', async ({ page, app }) => {
    await app.open('TavrinOnline2', { MasrafID: 2, OtherValue: 100, EndowmentId: 222222, EndowmentTypeId: 6 });
    const send = page.getByRole('button', { name: 'أوقــف' });
    const steps = [
      ['الرجاء إدخال الاسم.', page.getByPlaceholder('الاسـم'), 'سالم'],
      ['رقم الجوال يجب أن يتكون من 8 أرقام', page.getByRole('textbox', { name: 'رقـم الجـوال' }), '3456'],
      ['الرجاء أدخل بريداً إلكترونياً صحيحاً', page.getByPlaceholder('البـريـد الإلكترونـي'), ''],
    ] as const;
    await page.getByRole('textbox', { name: 'رقـم الجـوال' }).fill('5512');
    await page.getByPlaceholder('البـريـد الإلكترونـي').fill('salem@');
    for (const [message, field, more] of steps) {
      await send.click();
      await expect(page.getByRole('alertdialog')).toContainText(message);
      await page.keyboard.press('Enter');
      await expect(field).toBeFocused();
      await page.keyboard.type(more);
    }
  });

  for (const screen of ['Maintenance', 'FollowCheck'] as const) {
    test(`${screen}: a missing number, then a short one, each leaves focus on the number field`, async ({
      page,
      app,
    }) => {
      await app.open(screen);
      const mobile = page.getByRole('textbox', { name: 'رقم الجوال' });
      await page.getByRole('button', { name: 'إرسال كود التفعيل' }).click();
      await expect(page.getByRole('alertdialog')).toContainText('الرجاء أدخل رقم الجوال');
      await page.keyboard.press('Enter');
      await expect(mobile).toBeFocused();
      await page.keyboard.type('5512');
      await page.getByRole('button', { name: 'إرسال كود التفعيل' }).click();
      await expect(page.getByRole('alertdialog')).toContainText('رقم الجوال يجب أن يتكون من 8 أرقام');
      await page.keyboard.press('Enter');
      await expect(mobile).toBeFocused();
    });
  }
});

test.describe('names, announcements and menus', () => {
  test('the loader keeps its live region between uses; the round "+" says what it adds', async ({ page, app }) => {
    await app.open('Home');
    await expect(page.locator('#LoaderImage')).toBeHidden();
    await expect(page.getByRole('status').filter({ has: page.locator('#LoaderImage') })).toHaveCount(1);
    await verifyNumber(app, '55123456');
    await app.open('Maintenance4', { EndowmentID: '1024', UnitID: '3', UserMobilNo: '55123456', HashValue: 'x' });
    await expect(page.getByRole('button', { name: '+ طلب صيانة جديد', exact: true })).toBeVisible();
  });

  test('the map of an endowment names its zoom buttons in Arabic', async ({ page, app }) => {
    await signInDonor(app);
    await app.open('WaqafDetails', { EndowmentID: '110245', EndowmentTypeID: '1' });
    await expect(page.getByRole('button', { name: 'تكبير الخريطة' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'تصغير الخريطة' })).toBeVisible();
  });

  test('Maintenance5: the attach choices close on Escape and when focus leaves them; the send icon reads right to left', async ({
    page,
    app,
  }) => {
    await app.open('Maintenance5', { EndowmentID: '1024', UnitID: '3', UserMobilNo: '55123456', HashValue: 'x' });
    const attach = page.getByRole('button', { name: 'إرفاق صورة' });
    const camera = page.getByRole('button', { name: 'الكـاميـرا' });
    await attach.click();
    await expect(attach).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Tab');
    await expect(camera).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(camera).toBeHidden();
    await attach.click();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(camera).toBeHidden();
    await expect(attach).toHaveAttribute('aria-expanded', 'false');
    // The paper plane points the way the text runs: to the left.
    const flipped = await page
      .getByRole('button', { name: 'إرسال الطلب' })
      .locator('svg')
      .evaluate((svg) => new DOMMatrix(getComputedStyle(svg).transform).a);
    expect(flipped).toBe(-1);
  });
});
