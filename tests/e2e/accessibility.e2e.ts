/*
 * Checks in a browser what people using a keyboard, a finger or a screen reader meet: the moving
 * carousel, where focus lands after a message, how a wrong field is marked, what is announced, and
 * how the layout holds. Tests of the carousel's pace install Playwright's clock before the page
 * opens and push it forward with runFor, while scrolling is polled because it takes real time. Two
 * tables, of forms with a code and of checked fields, generate one test per row. Where a test
 * replaces a service answer, its route is set before the screen opens.
 */
import type { Locator, Page } from '@playwright/test';
import type { ParamValue } from '../../app/runtime/parameters.ts';
import { expect, test } from './harness.ts';
import { CODE_REQUEST } from './alerts.ts';
import { catchTavrin } from './stand-ins.ts';
import { finger } from './touch.ts';
import { signInDonor, verifyNumber } from './verification.ts';

/** The position mark of the slide in view, counted from 0. */
async function slideInView(page: Page): Promise<number> {
  const marks = page.getByRole('group', { name: 'المشروعات' }).getByRole('button');
  // With the third mark current this gives 2. With no mark current it gives -1, so a strip not yet
  // drawn cannot pass for slide 0.
  return marks.evaluateAll((all) => all.findIndex((mark) => mark.getAttribute('aria-current') === 'true'));
}

/** The slide the project track shows now, from its scroll position (a smooth move runs in real time, not on the page's clock). */
async function slideShown(page: Page): Promise<number> {
  // The scroll position in track widths, rounded: 1590 px in a track 400 px wide is 3.975, so
  // slide 4. This counts upwards only in a track that scrolls left to right; in a right-to-left
  // one scrollLeft is zero or negative.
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
    // Opened after the clock is installed, so that the carousel's timers are made on the clock
    // that runFor moves.
    await app.open('Home');
    const carousel = page.getByRole('region', { name: 'المشروعات الوقفية' });
    // Six slides, so the indexes below run from 0 to 5. Waiting for them also keeps the checks
    // from starting on an empty carousel.
    await expect(carousel.locator('.slide')).toHaveCount(6);
    const away = page.getByRole('link', { name: 'أوقـف أون لايـن' });
    // The pointer is parked on a link outside the carousel, because a pointer resting on the
    // carousel holds the slide.
    await away.hover();

    // What moves by itself is not read out on every move; what the user moves is.
    const track = carousel.locator('.carousel-container');
    await expect(track).toHaveAttribute('aria-live', 'off');
    // Just over one period of five seconds and well short of two, so exactly one move is expected:
    // from slide 0 to slide 1.
    await page.clock.runFor(5100);
    await expect.poll(() => slideInView(page)).toBe(1);

    await carousel.getByRole('button', { name: 'إيقاف العرض التلقائي' }).click();
    await expect(track).toHaveAttribute('aria-live', 'polite');
    await away.hover();
    await page.locator('body').focus();
    // Time enough for three moves of five seconds. The index is then read once, without polling,
    // because nothing is still to arrive.
    await page.clock.runFor(16000);
    expect(await slideInView(page)).toBe(1);

    // Play plays, with focus and the pointer still on the button, and the control says so.
    await carousel.getByRole('button', { name: 'تشغيل العرض التلقائي' }).click();
    // The control changes its name when pressed, and focus has to be on it still under the new
    // name, or a keyboard user would lose their place.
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
    // An inert slide cannot take focus, so Shift+Tab would pass over it. The test waits until
    // slide 4 is free before it goes there by keyboard.
    await expect(carousel.locator('.slide').nth(4)).not.toHaveAttribute('inert');
    // The first control after the track in the Tab order, the one on the right.
    await carousel.getByRole('button', { name: 'التالي' }).focus();
    await page.keyboard.press('Shift+Tab');
    await expect(carousel.locator('.slide').nth(4)).toBeFocused();
    await page.clock.runFor(16000);
    expect(await slideInView(page)).toBe(4);
    // Focus moves out of the carousel, which ends the hold, and one more period brings the last
    // slide, index 5.
    await away.focus();
    await page.clock.runFor(5100);
    await expect.poll(() => slideInView(page)).toBe(5);
    // The user sees the last project before reaching for "+ أوقـف".
    await expect.poll(() => slideShown(page)).toBe(5);
    const mark = page.getByRole('group', { name: 'المشروعات' }).getByRole('button').nth(5);
    // The ids are read before the click, because the marks are gone once the browser leaves for
    // the next page.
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
    // The whole query string is compared, so the names and the order of the three parameters are
    // part of the check.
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
    // The pointer is put outside the carousel before time runs, so that it cannot be what holds
    // the slide.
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
    // Read from the page instead of taken as 0, so that the ids below belong to the slide that is
    // current just before the press.
    const seen = await slideInView(page);
    const mark = page.getByRole('group', { name: 'المشروعات' }).getByRole('button').nth(seen);
    const [masref, endowment, type] = await mark.evaluate((el: HTMLElement) => [
      el.dataset.masrefId,
      el.dataset.endowmentId,
      el.dataset.endowmentTypeId,
    ]);
    await page.getByRole('button', { name: '+ أوقـف' }).hover();
    // Press and release are separate steps so that the slide can change between them. The change
    // itself is made by a click from script, because a Playwright click would take the mouse off
    // "+ أوقـف".
    await page.mouse.down();
    // A move that comes in under the finger, all the way to the next slide before it lifts.
    await carousel.getByRole('button', { name: 'التالي' }).evaluate((el: HTMLElement) => el.click());
    await expect.poll(() => slideInView(page)).toBe(seen + 1);
    // The whole next slide has to be in view before the release, so the mouse lifts after the move
    // has ended and not in the middle of it.
    await expect(carousel.locator('.slide').nth(seen + 1)).toBeInViewport({ ratio: 1 });
    await page.mouse.up();
    await page.waitForURL(/Tavrin\.html/);
    // These ids were read before the press, from the mark at "seen". A handler that took the slide
    // current at release would give those of seen + 1 and fail here.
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
    // More than three periods pass with the finger still down, and the index must stay at 0.
    await page.clock.runFor(16000);
    expect(await slideInView(page)).toBe(0);
    await touch.lift();
    // One period after the lift brings exactly one move: the moves missed during the hold are not
    // made up for.
    await page.clock.runFor(5100);
    await expect.poll(() => slideInView(page)).toBe(1);
  });

  test('slides are controls named by their project, and work by keyboard', async ({ page, app }) => {
    await app.open('Home');
    const first = page.getByRole('group', { name: 'المشروعات' }).getByRole('button').first();
    // The slide's name is its mark's label with "تفاصيل" in front, so the two labels have to
    // change together.
    const slide = page.getByRole('button', { name: `تفاصيل ${await first.getAttribute('aria-label')}` });
    await slide.focus();
    await expect(slide).toBeFocused();
    // Only the slide in view is reachable; the others wait behind the controls.
    await expect(page.locator('.slide[inert]')).toHaveCount(5);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'تفاصيل المشروع' })).toBeVisible();
  });

  test.describe('with reduced motion', () => {
    // Applies to this group only, and is in force from the first load, so the page starts out with
    // the preference set.
    test.use({ reducedMotion: 'reduce' });
    test('nothing moves by itself, so there is nothing to pause', async ({ page, app }) => {
      await page.clock.install();
      await app.open('Home');
      // The slides are awaited first; without that, the check that there is no pause button would
      // pass at once on a page not yet built.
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
      // A different number from the form above. The test asks for the code by number, so each form
      // gets the code of its own send.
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
      // Enter goes to whatever has focus, so this also needs focus to be inside the alert. A click
      // on its button would not show that.
      await page.keyboard.press('Enter');
      await expect(alert).toBeHidden();
      const codeField = page.getByPlaceholder('كود التفعيل');
      await expect(codeField).toBeFocused();
      // elementFromPoint gives the topmost element at the middle of the field, or null outside the
      // viewport, so a covered field and one scrolled away both give false. A field at left 20,
      // top 600, 200 wide and 40 high is tested at (120, 620).
      const uncovered = await codeField.evaluate((el) => {
        const rect = el.getBoundingClientRect();
        const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
        return hit === el;
      });
      expect(uncovered, 'the code field is on screen and not under a bar').toBe(true);
      // Typed on the keyboard rather than filled in, so the digits arrive only if the field really
      // has focus. The number is read back from the form, since the code is looked up by it.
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
    // The text goes to the focused field without naming it, and the next step opens only once it
    // is there.
    await page.keyboard.type('أوصي بثلث مالي لوقف خيري.');
    await page.getByRole('button', { name: 'التالـي' }).click();
    await expect(page.getByPlaceholder('الاسـم')).toBeFocused();
  });

  test('Waqfy: a missing name, then a short number', async ({ page, app }) => {
    await app.open('Waqfy');
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('الرجاء إدخال الاسم');
    // Closed with a click here and with Enter further down: focus has to return to the field
    // either way.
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
    // The message expected, the field it is about, and what is then typed there. The typing adds
    // to what the field holds: "5512" and "3456" make "55123456", the eight digits asked for. The
    // last row types nothing, because the test ends with it.
    const steps = [
      ['الرجاء إدخال الاسم.', page.getByPlaceholder('الاسـم'), 'سالم'],
      ['رقم الجوال يجب أن يتكون من 8 أرقام', page.getByRole('textbox', { name: 'رقـم الجـوال' }), '3456'],
      ['الرجاء أدخل بريداً إلكترونياً صحيحاً', page.getByPlaceholder('البـريـد الإلكترونـي'), ''],
    ] as const;
    // The number is short and the e-mail incomplete from the start, and the name is empty. With
    // all three wrong at once, the messages also show the order of the checks: name, number,
    // e-mail.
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

  // Both screens have the same field name, button and messages, so a change of wording on one of
  // them breaks only that screen's test.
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
      // Four digits of the eight, typed straight after the alert closes: they reach the field only
      // if focus came back to it.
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
    // getByRole passes over hidden elements, so finding the status region here shows that the
    // region itself stays exposed while the picture inside it is hidden.
    await expect(page.getByRole('status').filter({ has: page.locator('#LoaderImage') })).toHaveCount(1);
    // The same number goes to Maintenance4 as UserMobilNo below; change the two together.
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
    // Opened a second time, since Escape closed the choices; this round closes them by moving
    // focus away.
    await attach.click();
    // The first Tab lands on the camera, as above, and by the third focus has gone past the last
    // choice. One more choice in the menu would need one more Tab here.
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
    // "a" is the horizontal scale of the transform: 1 for an icon left as drawn, -1 for one
    // mirrored from left to right.
    expect(flipped).toBe(-1);
  });
});

/** The field's state for a screen reader: marked wrong or not, and what it is described by. */
async function fieldState(field: Locator): Promise<{ invalid: string | null; description: string }> {
  // aria-describedby may list several ids. Their texts are joined with spaces, and an id with no
  // element adds nothing: "hint error" with only "hint" on the page gives the hint's text. Without
  // the attribute the description is an empty string.
  return field.evaluate((el) => ({
    invalid: el.getAttribute('aria-invalid'),
    description: (el.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  }));
}

/** Screens whose check messages are about one field each: the message, the field, what corrects it. */
const checkedFields: [string, Record<string, ParamValue>, string, string, (page: Page) => Promise<void>][] = [
  [
    'Maintenance3',
    { UserMobilNo: '55123456', HashValue: 'x' },
    'تسجيل الدخول',
    'Enter Valid Endowment number',
    async () => {},
  ],
  [
    'Maintenance3',
    { UserMobilNo: '55123456', HashValue: 'x' },
    'تسجيل الدخول',
    'Enter Valid Unit number',
    (page) => page.getByPlaceholder('رقم الوقف').fill('1024'),
  ],
  [
    'Maintenance5',
    { EndowmentID: '1024', UnitID: '3', UserMobilNo: '55123456', HashValue: 'x' },
    'إرسال الطلب',
    'الرجاء اختيار نوع طلب الصيانة',
    async () => {},
  ],
  [
    'Tavrin',
    { MasrefId: 2, EndowmentId: 2000117, EndowmentTypeId: 1 },
    'أوقـف بالبطاقة الائتمانية',
    'الرجاء أدخل قيمة صحيحة.',
    async () => {},
  ],
  [
    'TavrinOnline',
    {},
    'أوقـف ببطاقة ائتمانية',
    'الرجاء تحديد مبلغ الوقف',
    (page) => page.getByRole('button', { name: 'البر والتقوى' }).click(),
  ],
];

test.describe('a check message stays tied to its field', () => {
  for (const [screen, params, send, message, before] of checkedFields) {
    // The message is part of the title because Maintenance3 appears twice in the table, and
    // Playwright does not accept two tests with the same title in one file.
    test(`${screen}: "${message}" marks its field and leaves focus there until it is changed`, async ({
      page,
      app,
    }) => {
      await app.open(screen, params);
      // Brings the form to the state where the row's own check is the one that fails. In the
      // second Maintenance3 row it fills in the endowment number, so the complaint moves on to the
      // unit number.
      await before(page);
      await page.getByRole('button', { name: send, exact: true }).click();
      // Maintenance5 asks before it sends.
      if (screen === 'Maintenance5') await page.getByRole('dialog').getByRole('button', { name: 'حسنـاً' }).click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(message);
      // A message in English is read as English.
      const english = /^[A-Za-z ]+$/.test(message);
      const text = alert.locator('p');
      // "english" means Latin letters and spaces only. A new English message with a digit or a
      // full stop would be taken for Arabic here, so the pattern has to grow with the table.
      if (english) {
        await expect(text).toHaveAttribute('lang', 'en');
        await expect(text).toHaveAttribute('dir', 'ltr');
      } else {
        await expect(text).not.toHaveAttribute('lang', 'en');
      }
      await page.keyboard.press('Enter');
      // The field is found by its focus, so the table need not name it. The locator is resolved
      // anew at each use, so focus has to stay on the field up to the last check.
      const field = page.locator(':focus');
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      // Rules out focus on a button or on a wrapper around the field: it has to be a control that
      // takes a value.
      expect(await field.evaluate((el) => el.matches('input, select, textarea'))).toBe(true);
      // Compared in full, so the description has to be the message alone, with no other hint
      // joined to it.
      expect((await fieldState(field)).description).toBe(message);
      await app.checkAccessibility();
      // Changing it is correcting it: the mark goes.
      if (await field.evaluate((el) => el.tagName === 'SELECT')) {
        await field.selectOption({ index: 1 });
      } else {
        await page.keyboard.type('7');
      }
      // null means that aria-invalid is removed, not set to "false", and the empty description
      // that the message no longer describes the field.
      expect(await fieldState(field)).toEqual({ invalid: null, description: '' });
    });
  }
});

test.describe('alerts and menus', () => {
  test('a long message from the service opens at its start, with "موافق" in view', async ({ page, app }) => {
    // Sixty lines, meant to be more than a phone screen holds, so that the alert has to scroll.
    const long = Array.from({ length: 60 }, (_, i) => `السطر ${i + 1} من رد طويل من الخدمة.`).join('\n');
    await page.route('**/ServicesApi/api/AddNewMaintenanceRequest*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ MessageCode: 0, Message: long }) }),
    );
    await app.open('Maintenance5', { EndowmentID: '1024', UnitID: '3', UserMobilNo: '55123456', HashValue: 'x' });
    await page.getByRole('combobox', { name: 'نوع الصيانة', exact: true }).selectOption({ label: 'أعمال الكهرباء' });
    const detailList = page.getByRole('combobox', { name: 'تفاصيل نوع الصيانة' });
    // The detail list depends on the type just chosen. Waiting for its four options keeps the next
    // step from picking out of a list not yet filled.
    await expect(detailList.locator('option')).toHaveCount(4);
    await detailList.selectOption({ index: 1 });
    await page.getByPlaceholder('مُـلاحظـات').fill('مقبس غرفة الجلوس لا يعمل');
    await page.getByRole('button', { name: 'إرسال الطلب' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'حسنـاً' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('السطر 60');
    // A browser scrolls to an element that takes focus unless told not to. In a long message that
    // pull towards the button works against showing the start of the text, so both are checked.
    await expect(alert.getByRole('button', { name: 'موافق' })).toBeFocused();
    await expect(alert.getByText('السطر 1 من')).toBeInViewport();
    await expect(alert.getByRole('button', { name: 'موافق' })).toBeInViewport({ ratio: 1 });
    await app.checkAccessibility();
  });

  test('Escape in the attach choices leaves focus on "إرفاق صورة"', async ({ page, app }) => {
    await app.open('Maintenance5', { EndowmentID: '1024', UnitID: '3', UserMobilNo: '55123456', HashValue: 'x' });
    const attach = page.getByRole('button', { name: 'إرفاق صورة' });
    await attach.click();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'الكـاميـرا' })).toBeFocused();
    await page.keyboard.press('Escape');
    // The choice that had focus is hidden by Escape. Unless focus is handed back to the button, it
    // falls to the page and the user's place is lost.
    await expect(attach).toBeFocused();
    await expect(attach).toHaveAttribute('aria-expanded', 'false');
  });
});

test.describe('what a search or a list load found is said politely', () => {
  /** The polite region that carries the outcome of the screen's list. */
  const outcome = (page: Page) => page.locator('main [role="status"]');

  for (const screen of ['Fatawa', 'Projects'] as const) {
    test(`${screen}: the count, then "لا توجد نتائج للبحث" for a search that finds nothing`, async ({ page, app }) => {
      await app.open(screen);
      await expect(outcome(page)).toHaveText(/^عدد النتائج: \d+$/);
      // role="status" is polite by itself, but an explicit aria-live="off" would silence it.
      await expect(outcome(page)).not.toHaveAttribute('aria-live', 'off');
      await page.getByRole('searchbox', { name: 'بحث...' }).fill('لا شيء يطابق هذا البحث أبدا');
      await expect(outcome(page)).toHaveText('لا توجد نتائج للبحث');
      // Emptying the search has to bring the count back in the same region, so the message that
      // nothing was found does not linger.
      await page.getByRole('searchbox', { name: 'بحث...' }).fill('');
      await expect(outcome(page)).toHaveText(/^عدد النتائج: \d+$/);
    });
  }

  test('VacantUnits: "لا توجد نتائج للبحث" is on screen and in the polite region', async ({ page, app }) => {
    await app.open('VacantUnits');
    await page.getByRole('button', { name: 'تصفية البحـث' }).click();
    const panel = page.getByRole('dialog', { name: 'تصفية البحـث' });
    // A lowest price that no unit reaches. The test holds only while each unit in the test data
    // costs less than 900000.
    await panel.getByPlaceholder('أقل سعـر').fill('900000');
    await panel.getByRole('button', { name: 'بـحـث' }).click();
    await expect(outcome(page).getByText('لا توجد نتائج للبحث')).toBeVisible();
  });

  test('FollowCheck3: while the cheques are on their way the screen says so, then lists them', async ({
    page,
    app,
  }) => {
    await verifyNumber(app, '55012345');
    // A placeholder until the promise below is made. Its executor runs at once, so "answer" is the
    // real resolver before the route is set.
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/ServicesApi/api/GetCustomerChecks*', async (route) => {
      // The request hangs here until the test calls answer(), which keeps the loading state on
      // screen for as long as the checks need it.
      await held;
      await route.continue();
    });
    // goto returns at the page's load event, which a request made by script does not hold up, so
    // the test goes on while the cheques are still held.
    await page.goto(new URL('FollowCheck3.html?customerID=1048213', app.baseURL).href);
    await expect(outcome(page).getByText('جارٍ التحميل…')).toBeVisible();
    await app.checkAccessibility();
    // Released only after the accessibility check, so that check runs on the loading state and not
    // on the finished list.
    answer();
    await expect(page.getByRole('list', { name: 'الشيكات' })).toBeVisible();
    await expect(outcome(page).getByText('جارٍ التحميل…')).toHaveCount(0);
    await expect(outcome(page)).toHaveText(/^عدد النتائج: \d+$/);
  });
});

/** How far apart two colours are in luminance, as the contrast rules count it. */
function contrast(a: string, b: string): number {
  // Takes the first three numbers of a computed colour such as "rgb(119, 119, 119)", each from 0
  // to 255. A fourth, the opacity, is dropped, so the colours compared have to be opaque.
  const lum = (colour: string) => {
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      // Dark channels follow a straight line and the rest a power curve. 10 / 255 is 0.0392 and
      // still on the line; 11 / 255 is 0.0431 and on the curve.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted with the lighter first, so the order of the arguments does not matter. White and black
  // give 1.05 / 0.05 = 21; the grey 119 on white gives about 4.48, just under 4.5.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

test.describe('what axe does not see: order, names and finish', () => {
  test('carousel arrows and marks meet Tab from the right; the mark in view differs by more than colour', async ({
    page,
    app,
  }) => {
    await app.open('Projects');
    const gallery = page.getByRole('region', { name: /^صور / }).first();
    const marks = gallery.getByRole('button', { name: /^الشريحة/ });
    // evaluateAll does not wait for elements, so the first mark has to be there before the
    // positions are read.
    await expect(marks.first()).toBeVisible();
    const xs = await marks.evaluateAll((all) => all.map((el) => el.getBoundingClientRect().x));
    // The positions in document order must already fall from right to left, such as 120, 100, 80.
    // A copy is sorted because sort works in place, and xs compared with itself would pass in any
    // order.
    expect(xs, 'the first mark is the rightmost').toEqual([...xs].sort((a, b) => b - a));
    const next = gallery.getByRole('button', { name: 'التالي' });
    const prev = gallery.getByRole('button', { name: 'السابق' });
    await next.focus();
    await page.keyboard.press('Tab');
    await expect(prev).toBeFocused();
    expect((await next.boundingBox())!.x).toBeGreaterThan((await prev.boundingBox())!.x);
    // Reads the width and shadow of the mark's ::before and leaves out its background, so marks
    // that differ in background alone give equal strings and fail the check below.
    const dot = (i: number) =>
      marks.nth(i).evaluate((el) => {
        const style = getComputedStyle(el, '::before');
        return `${style.width} ${style.boxShadow}`;
      });
    expect(await dot(0)).not.toBe(await dot(1));
  });

  test('Home: a project without a name is named by its place; the map pin is named in Arabic', async ({
    page,
    app,
  }) => {
    await page.route('**/ServicesApi/api/GetHomePageProjects*', async (route) => {
      // The real answer is fetched and then changed, so the other projects keep their names and
      // only the first loses its own.
      const rows = (await (await route.fetch()).json()) as Record<string, unknown>[];
      delete rows[0]!.Project;
      await route.fulfill({ json: rows });
    });
    await app.open('Home');
    await expect(page.getByRole('button', { name: 'تفاصيل المشروع 1' })).toBeAttached();
    await expect(page.getByRole('group', { name: 'المشروعات' }).getByRole('button').first()).toHaveAccessibleName(
      'المشروع 1',
    );
    // "undefined" is what a missing name turns into when it is put into a label unchecked.
    await expect(page.getByRole('button', { name: /undefined/ })).toHaveCount(0);

    await signInDonor(app);
    await app.open('WaqafDetails', { EndowmentID: '110245', EndowmentTypeID: '1' });
    await expect(page.locator('.leaflet-marker-icon')).toHaveAttribute('alt', 'موقع الوقـف');
    // A track of pictures that the keyboard scrolls is a named group.
    for (const track of await page.locator('.carousel-viewport[tabindex="0"]').all()) {
      await expect(track).toHaveAttribute('role', 'group');
      await expect(track).toHaveAccessibleName(/الصور/);
    }
  });

  test('VacantUnits: each "+ طلب إيجار" names the unit it asks for', async ({ page, app }) => {
    await app.open('VacantUnits');
    const buttons = page.getByRole('list', { name: 'الوحدات الشاغرة' }).getByRole('button', { name: /^\+ طلب إيجار/ });
    // The names are read in one go without waiting, so the full list of 13 has to be there first.
    await expect(buttons).toHaveCount(13);
    const names = await buttons.evaluateAll((all) => all.map((b) => b.textContent?.trim() ?? ''));
    // A Set drops repeats: two units with the same name among the 13 would leave 12 and fail.
    expect(new Set(names).size).toBe(names.length);
    await expect(buttons.first()).toHaveAccessibleName(/^\+ طلب إيجار: شقة سكنية .*، الدوحة، 6500 ر.ق$/);
  });

  test('Home with no projects: the placeholder art, and "+ أوقـف" says it has nothing to act on', async ({
    page,
    app,
  }) => {
    // Set before Home opens, because the screen asks for its projects while it loads.
    await app.failRequest('GetHomePageProjects');
    await app.open('Home');
    await expect(page.locator('.projects-placeholder')).toBeVisible();
    const endow = page.getByRole('button', { name: '+ أوقـف على المشروع المعروض' });
    await expect(endow).toHaveAttribute('aria-disabled', 'true');
    await expect(endow).toHaveAccessibleDescription('لا يوجد مشروع معروض الآن');
    // click() waits for an enabled element, and Playwright counts aria-disabled as disabled, so
    // the event is sent directly. The browser itself does not block clicks on such a button: its
    // handler has to ignore them.
    await endow.dispatchEvent('click');
    await expect(page).toHaveURL(/Home\.html/);
  });

  test('WaqafDetails: a gallery picture that does not load shows the placeholder art', async ({ page, app }) => {
    await page.route('**/MobileFileServer/EndowmentImages/**', (route) => route.fulfill({ status: 404, body: '' }));
    // The browser writes failed loads to the console, so the harness is told to expect the 404
    // lines this test causes.
    app.expectConsoleError(/status of 404/);
    await signInDonor(app);
    await app.open('WaqafDetails', { EndowmentID: '110245', EndowmentTypeID: '1' });
    const pictures = page.locator('.picture img');
    // Needed before the next check, because every() is true for an empty list and would pass with
    // no picture on the page.
    await expect(pictures).not.toHaveCount(0);
    await expect
      .poll(() => pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
  });

  test("Projects: the bar search reads at 4.5:1 and takes the app's focus ring", async ({ page, app }) => {
    await app.open('Projects');
    // Both the background and the focus outline are read from the search field's parent, the box
    // drawn around it, so the field has to stay a direct child of that box.
    const search = page.getByRole('searchbox', { name: 'بحث...' });
    const [placeholder, box] = await search.evaluate((el) => [
      getComputedStyle(el, '::placeholder').color,
      getComputedStyle(el.parentElement!).backgroundColor,
    ]);
    expect(contrast(placeholder!, box!)).toBeGreaterThanOrEqual(4.5);
    await page.getByRole('link', { name: 'رجوع' }).focus();
    // Reached with Tab from the back link, which also shows that the search is the next stop after
    // it.
    await page.keyboard.press('Tab');
    await expect(search).toBeFocused();
    expect(await search.evaluate((el) => getComputedStyle(el.parentElement!).outlineWidth)).toBe('3px');
  });

  test('the round "+" buttons are one green; a long press on a link opens no menu', async ({ page, app }) => {
    await app.open('Fatawa');
    const green = await page.locator('.fab').evaluate((el) => getComputedStyle(el).backgroundColor);
    // dispatchEvent returns false when a handler has called preventDefault, hence the negation.
    // Without cancelable: true that call would have no effect, and the result would be false
    // whatever the page does.
    const cancelled = await page
      .getByRole('link', { name: '+ طلب فتوى' })
      .evaluate((el) => !el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })));
    expect(cancelled).toBe(true);
    await verifyNumber(app, '55123456');
    await app.open('Maintenance4', { EndowmentID: '1024', UnitID: '3', UserMobilNo: '55123456', HashValue: 'x' });
    expect(await page.locator('.fab').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(green);
  });
});

test('Wasya: opening a section below a long open one keeps the tapped header in view', async ({ page, app }) => {
  await app.open('Wasya');
  const toggles = page.locator('.section-toggle');
  // The longest section open, then the next header brought to the middle of the screen.
  const lengths = await page.locator('.section-text').evaluateAll((all) => all.map((el) => el.textContent!.length));
  // The last section is left out because the test needs one after the longest. Lengths of 300, 900
  // and 1200 give index 1, and the header tapped next is index 2.
  const longest = lengths.indexOf(Math.max(...lengths.slice(0, -1)));
  await toggles.nth(longest).click();
  const next = toggles.nth(longest + 1);
  // Scrolls by the header's distance from 334 px: a header at 900 moves the content by 566 and
  // ends at 334, unless the content runs out first.
  await next.evaluate((el) => {
    const main = el.closest('main')!;
    main.scrollTop += el.getBoundingClientRect().top - 334;
  });
  // Taken just before the tap. If the content above the header shrinks, the header jumps up unless
  // the scroll position makes up for it.
  const before = (await next.boundingBox())!.y;
  await next.click();
  await expect(next).toHaveAttribute('aria-expanded', 'true');
  await expect(next).toBeInViewport({ ratio: 1 });
  // Where it was, unless the page cannot scroll that far up: then at the top of the content, below the bar.
  const after = (await next.boundingBox())!.y;
  const top = (await page.locator('main').boundingBox())!.y;
  expect(after).toBeGreaterThanOrEqual(top);
  // The extra pixel allows for rounding. The header may end higher than it was, down to the top of
  // the content, but not lower.
  expect(after).toBeLessThanOrEqual(before + 1);
});

test('Waqfy: when the natures fail to come, the waiting rows give way to another try', async ({ page, app }) => {
  // The first answer fails; the next comes as it should.
  let calls = 0;
  app.expectConsoleError(/status of 500/);
  // calls++ compares the old value and then adds one: the first request sees 0 and gets the 500,
  // the second sees 1 and goes on to the service.
  await page.route('**/ServicesApi/api/GetAllEndowmentsNatures**', (route) =>
    calls++ === 0 ? route.fulfill({ status: 500, json: { Message: 'failure' } }) : route.continue(),
  );
  await app.open('Waqfy');
  await page.getByRole('alertdialog').getByRole('button').click();
  // The rows that stand in for the answer have to go even though no answer came, or the screen
  // would seem to be loading still.
  await expect(page.locator('.nature-choice.placeholder')).toHaveCount(0);
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByRole('radio')).not.toHaveCount(0);
  // Once the choices are there the button has to go as well, so that a finished list offers
  // nothing to repeat.
  await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toHaveCount(0);
});

test.describe('Home at 360 px', () => {
  // Sets the narrow screen for this group only, and before the page loads, so the first layout is
  // already the narrow one.
  test.use({ viewport: { width: 360, height: 780 } });

  test('the carousel meets the bar, "مشروعات وقفية" keeps to one line, and many projects keep the strip one row', async ({
    page,
    app,
  }) => {
    await page.route('**/ServicesApi/api/GetHomePageProjects*', async (route) => {
      const rows = (await (await route.fetch()).json()) as Record<string, unknown>[];
      // The real rows are repeated until there are 14, the index wrapping round at the end of the
      // list. Each copy gets its own ProjectId, from 900 to 913, so no two projects share one.
      const many = Array.from({ length: 14 }, (_, i) => ({ ...rows[i % rows.length], ProjectId: 900 + i }));
      await route.fulfill({ json: many });
    });
    await app.open('Home');
    const bar = (await page.locator('.top-bar').boundingBox())!;
    const carousel = (await page.getByRole('region', { name: 'المشروعات الوقفية' }).boundingBox())!;
    // The carousel's top has to meet the bar's lower edge to within a pixel: a bar at 0 that is 56
    // high needs a carousel that starts between 55 and 57.
    expect(Math.abs(carousel.y - (bar.y + bar.height))).toBeLessThan(1);

    const projects = page.getByRole('link', { name: 'مشروعات وقفية' }).first();
    // A range gives a rectangle for each piece of text on each line. Their rounded tops are
    // gathered in a Set, so 410.2 and 410.4 count as one line, while 410 and 434 count as two.
    const lines = await projects.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(1);

    const strip = (await page.locator('.strip').boundingBox())!;
    const endow = (await page.getByRole('button', { name: '+ أوقـف على المشروع المعروض' }).boundingBox())!;
    // The strip may be up to 24 px higher than its button, which leaves space for padding but not
    // for marks that wrap onto another row.
    expect(strip.height).toBeLessThan(endow.height + 24);
    await expect(page.locator('.marks-count')).toHaveText('1 / 14');
  });
});
