/*
 * Runs the same journeys through the app in Arabic and in English and requires that what leaves
 * the app is identical. A journey is written once against Run, which picks labels by language,
 * opens screens and closes alerts. For each language runIn clears the cookies, sets the language,
 * starts a recorder, plays the journey and returns the recorded calls with the links of the last
 * screen. The tests at the end check the language switch itself: that the choice lasts, and that
 * menu, back and alerts follow it.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type AppHarness } from './harness.ts';
import { keepLanguage } from './languages.ts';

type Language = 'ar' | 'en';
/** Picks the label of the language the journey runs in. */
type Say = (ar: string, en: string) => string;

/**
 * What a journey is given instead of a language. It cannot tell which run it is in, so it cannot
 * send something different by choice.
 */
interface Run {
  page: Page;
  app: AppHarness;
  say: Say;
  /**
   * Takes the screen's name without ".html" and returns once the page is ready and shown in the
   * language of the run.
   */
  open(screen: string, params?: Record<string, string | number>): Promise<void>;
  /** Closes the alert on screen, whatever it says. */
  dismiss(): Promise<void>;
}

/**
 * What the app hands to the outside: every call to the service (verb, address, body), every
 * page it opens beyond the app (payment, fatwas), and every dial or message link on the last
 * screen. Codes and tokens differ from run to run and are written as placeholders.
 */
function recorder(context: BrowserContext, baseURL: string) {
  // Filled by the listener while the journey runs, in the order the requests are made. That order
  // is part of the comparison.
  const sent: string[] = [];
  // Makes two runs comparable: OTP=4821 becomes OTP=<code>, "OTP":"4821" in a JSON body becomes
  // "OTP":"<code>", and a HashValue is cut up to the next & or #, or up to the closing quote in
  // JSON. Anything else that varied from run to run would have to be added here, or the comparison
  // would fail.
  const normal = (text: string) =>
    text
      .replace(/(OTP=)\d+/g, '$1<code>')
      .replace(/("OTP":")\d+/g, '$1<code>')
      .replace(/(HashValue=)[^&#]+/g, '$1<token>')
      .replace(/("HashValue":")[^"]+/g, '$1<token>')
      .replaceAll(baseURL, '/');
  // Listens on the context, not on the page, so that requests of windows the app opens, such as
  // the payment window, are heard too.
  context.on('request', (request) => {
    const url = request.url();
    const toService = url.includes('/ServicesApi/') || url.includes('/Upload/');
    // A page load counts as outside unless its address has a plain name ending in .html:
    // Home.html?x=1 is left out, DonateQueryString.aspx is kept. Scripts, pictures and styles are
    // no page loads and are left out as well.
    const outside = request.isNavigationRequest() && !/\/[A-Za-z0-9]+\.html(\?|$)/.test(url.replace(baseURL, '/'));
    // A request without a body gives null, which is written as an empty string so that the entry
    // keeps its shape.
    if (toService || outside) sent.push(normal(`${request.method()} ${url} ${request.postData() ?? ''}`));
  });
  return {
    sent,
    async links(page: Page) {
      // Reads the page as it stands, without waiting, and gives an empty list when there are no
      // such links. The caller has to let the page settle first.
      const hrefs = await page
        .locator('a[href^="tel:"], a[href^="sms:"]')
        .evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''));
      return hrefs.map(normal);
    },
  };
}

/** A journey of one area, written once for both languages: only the visible labels differ. */
const journeys: [area: string, journey: (run: Run) => Promise<void>][] = [
  [
    'home and projects',
    async ({ page, say, open }) => {
      // Text typed in the journeys is the same in both languages, as it ends up in the requests.
      // Only labels go through say, and elements without a label are found by class, role or
      // position.
      await open('Home');
      await page.locator('.slide').first().click();
      await expect(page.getByRole('dialog').locator('.project-name').first()).toBeVisible();
      await open('Projects');
      await page.locator('.fund-tab').nth(1).click();
      await page.getByPlaceholder(say('بحث...', 'Search...')).fill('مسجد');
      // Lets the search call go out and finish before the journey ends; otherwise it might be
      // recorded in one run and missed in the other.
      await page.waitForLoadState('networkidle');
    },
  ],
  [
    'giving online and by text message',
    async ({ page, say, open }) => {
      await open('TavrinOnline');
      await page.locator('.fund-button').first().click();
      // Without exact, the name would match any button whose label contains 50, such as 150 or
      // 500.
      await page.getByRole('button', { name: '50', exact: true }).click();
      await page.getByRole('button', { name: say('أوقـف ببطاقة ائتمانية', 'Give by credit card') }).click();
      // The screen before is ready too: the next one is waited for by its address first.
      await page.waitForURL(/TavrinOnline2\.html/);
      await page.locator('body[data-ready="true"]').waitFor();
      await page.getByPlaceholder(say('الاسـم', 'Name')).fill('سالم الحارثي');
      await page.getByPlaceholder(say('رقـم الجـوال', 'Mobile number')).fill('55123456');
      await page.getByPlaceholder(say('البـريـد الإلكترونـي', 'Email')).fill('salem@example.om');
      // The wait starts before the tap and is awaited after it; started later, it could miss a
      // window that opens at once.
      const opened = page.context().waitForEvent('page');
      await page.getByRole('button', { name: say('أوقــف', 'Give'), exact: true }).click();
      const payment = await opened;
      // The window opens blank at the tap and is sent to the payment page once its address is made.
      await payment.waitForURL(/DonateQueryString\.aspx/);
      // Its address is already recorded, and the journey goes on in the first window.
      await payment.close();
      await open('TavrinOnline');
      await page.locator('.fund-button').nth(2).click();
      await page.getByRole('button', { name: '100', exact: true }).click();
      await page.getByRole('button', { name: say('أوقــف بـرسالة SMS', 'Give by SMS') }).click();
      await page.waitForURL(/Sms\.html/);
      await page.locator('body[data-ready="true"]').waitFor();
      // This is the last screen, so the three links are also what runIn reads and compares.
      // Waiting for all of them keeps the two runs from reading a half-drawn page.
      await expect(page.locator('a[href^="sms:"]')).toHaveCount(3);
    },
  ],
  [
    'fatwas',
    async ({ page, app, say, open, dismiss }) => {
      await open('Fatawa');
      await page.getByPlaceholder(say('بحث...', 'Search...')).fill('الأسهم');
      await page.waitForLoadState('networkidle');
      await open('AddFatwa');
      await page.getByPlaceholder(say('الاسـم', 'Name')).fill('سالم الحارثي');
      await page.getByPlaceholder(say('الجوال', 'Mobile')).fill('91234560');
      await page.getByPlaceholder(say('السؤال...', 'Question...')).fill('ما حكم وقف المصحف على مسجد الحي؟');
      await page.getByRole('button', { name: say('إرسـال', 'Send'), exact: true }).click();
      // The first press only asks for a code. Its alert is worded in the language of the run, so
      // it is closed without looking at the text.
      await dismiss();
      await page.getByPlaceholder(say('كود التفعيل', 'Verification code')).fill(await app.smsCode('91234560'));
      await page.getByRole('button', { name: say('إرسـال', 'Send'), exact: true }).click();
      await dismiss();
    },
  ],
  [
    'the will',
    async ({ page, app, say, open, dismiss }) => {
      await open('AddWasya');
      await page.getByPlaceholder(say('محتوى الوصية ...', 'Text of the will ...')).fill('أوصي بثلث مالي لمسجد الحي.');
      await page.getByRole('button', { name: say('التالـي', 'Next') }).click();
      await page.getByPlaceholder(say('الاسـم', 'Name')).fill('سعيد البلوشي');
      await page.getByPlaceholder(say('رقـم الجـوال', 'Mobile number')).fill('96345670');
      await page.getByRole('button', { name: say('إرسـال', 'Send'), exact: true }).click();
      await dismiss();
      await page.getByPlaceholder(say('كود التفعيل', 'Verification code')).fill(await app.smsCode('96345670'));
      await page.getByRole('button', { name: say('إرسـال', 'Send'), exact: true }).click();
      // Found by id because the heading's words change with the language.
      await expect(page.locator('#WillSentHeading')).toBeVisible();
    },
  ],
  [
    'a new endowment request',
    async ({ page, app, say, open, dismiss }) => {
      await open('Waqfy');
      await page.getByRole('radio').nth(1).check();
      await page.getByPlaceholder(say('الاسـم', 'Name')).fill('مريم الكواري');
      await page.getByPlaceholder(say('رقـم الجـوال', 'Mobile number')).fill('94123450');
      await page
        .getByPlaceholder(say('عدد الأسهم – الشركة', 'Number of shares – company'))
        .fill('ألف سهم في شركة الاتصالات');
      await page.getByRole('button', { name: say('إرسـال', 'Send'), exact: true }).click();
      await dismiss();
      await page.getByPlaceholder(say('كود التفعيل', 'Verification code')).fill(await app.smsCode('94123450'));
      await page.getByRole('button', { name: say('إرسـال', 'Send'), exact: true }).click();
      // Success shows here as a dialog that stays open, so it is waited for and not dismissed.
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  ],
  [
    'vacant units and a rent request',
    async ({ page, app, say, open, dismiss }) => {
      await open('VacantUnits');
      await page.getByRole('button', { name: say('تصفية البحـث', 'Filter search') }).click();
      await page.getByPlaceholder(say('عـدد الغـرف', 'Number of rooms')).fill('3');
      await page.getByRole('button', { name: say('بـحـث', 'Search'), exact: true }).click();
      // The filtered list has to be in place before a unit is taken. A button from the earlier
      // list could put another unit into the request.
      await page.waitForLoadState('networkidle');
      await page.locator('.rent-button').first().click();
      // Fields and buttons are looked up inside the panel from here on, so that nothing of the
      // page behind it can match.
      const panel = page.getByRole('dialog', { name: say('طلـب إيجـار', 'Rent request') });
      await panel.getByPlaceholder(say('الاسـم', 'Name')).fill('عبدالله المهندي');
      await panel.getByPlaceholder(say('رقـم الجـوال', 'Mobile number')).fill('55667780');
      await panel.getByPlaceholder(say('ملاحظات', 'Notes')).fill('أرغب في معاينة الوحدة مساء');
      await panel.getByRole('button', { name: say('إرسـال', 'Send'), exact: true }).click();
      await dismiss();
      await panel.getByPlaceholder(say('كود التفعيل', 'Verification code')).fill(await app.smsCode('55667780'));
      await panel.getByRole('button', { name: say('إرسـال', 'Send'), exact: true }).click();
      await dismiss();
    },
  ],
  [
    'maintenance requests',
    async ({ page, app, say, open }) => {
      await open('Maintenance');
      await page.getByPlaceholder(say('رقم الجوال', 'Mobile number')).fill('55123456');
      await page.getByRole('button', { name: say('إرسال كود التفعيل', 'Send verification code') }).click();
      await page.waitForURL(/Maintenance2\.html/);
      await page.locator('body[data-ready="true"]').waitFor();
      await page.getByPlaceholder(say('كود التفعيل', 'Verification code')).fill(await app.smsCode('55123456'));
      await page.getByRole('button', { name: say('تسجيل الدخول', 'Sign in') }).click();
      await page.waitForURL(/Maintenance3\.html/);
      await page.getByPlaceholder(say('رقم الوقف', 'Endowment number')).fill('1024');
      await page.getByPlaceholder(say('رقم الوحدة', 'Unit number')).fill('3');
      // This screen's button has the same label as the one on the code screen; the address awaited
      // before it makes sure the right one is pressed.
      await page.getByRole('button', { name: say('تسجيل الدخول', 'Sign in') }).click();
      await page.waitForURL(/Maintenance4\.html/);
      await expect(page.locator('.card-list li').first()).toBeVisible();
    },
  ],
  [
    'cheques',
    async ({ page, app, say, open }) => {
      await open('FollowCheck');
      await page.getByPlaceholder(say('رقم الجوال', 'Mobile number')).fill('55012345');
      await page.getByRole('button', { name: say('إرسال كود التفعيل', 'Send verification code') }).click();
      await page.waitForURL(/FollowCheck2\.html/);
      await page.locator('body[data-ready="true"]').waitFor();
      await page.getByPlaceholder(say('كود التفعيل', 'Verification code')).fill(await app.smsCode('55012345'));
      await page.getByRole('button', { name: say('تسجيل الدخول', 'Sign in') }).click();
      await page.waitForURL(/FollowCheck3\.html/);
      // The first card shows that the list has been fetched and drawn, so its call is in the
      // record before the journey ends.
      await expect(page.locator('.card-list li').first()).toBeVisible();
    },
  ],
  [
    "the donor's endowments and their fruits",
    async ({ page, app, say, open }) => {
      await open('Thamra');
      await page.getByPlaceholder(say('اسم المستخدم', 'User name')).fill('salem.kuwari');
      await page.getByPlaceholder(say('كلمة المرور', 'Password')).fill('Salem-Waqf-2026');
      await page.getByRole('button', { name: say('تسجيـل الدخـول', 'Sign in') }).click();
      await page.waitForURL(/Active\.html/);
      await page.locator('body[data-ready="true"]').waitFor();
      await page.getByPlaceholder(say('كود التفعيل', 'Verification code')).fill(await app.smsCode('55321478'));
      await page.getByRole('button', { name: say('التـالـي', 'Next') }).click();
      await page.waitForURL(/FollowWaqaf\.html/);
      await page.locator('.endowments a').first().click();
      await page.waitForURL(/WaqafDetails\.html/);
      await page.locator('body[data-ready="true"]').waitFor();
      // The second tab holds the shares, and their links are not there to press until it is
      // chosen.
      await page.getByRole('tab').nth(1).click();
      await page.locator('.shares a').first().click();
      await page.waitForURL(/ThamaritWaqfy\.html/);
      await page.waitForLoadState('networkidle');
    },
  ],
  [
    'tenders, about and contact',
    async ({ page, open }) => {
      await open('OpenTenders');
      await expect(page.locator('.card-list li').first()).toBeVisible();
      await open('AboutUs4');
      // Stands last on purpose of the record: dial and message links are read from the final
      // screen alone, so those of this page are the ones compared.
      await open('ContactUs');
    },
  ],
];

/**
 * Plays one journey in one language and returns what left the app. Cookies go first, because a
 * number confirmed in the earlier run could be let in without a code and change the calls. The
 * language is set after that, so clearing cannot undo it, and recording starts last, so the
 * preparation stays out of the record.
 */
async function runIn(language: Language, page: Page, app: AppHarness, journey: (run: Run) => Promise<void>) {
  const context = page.context();
  await context.clearCookies();
  await keepLanguage(page, app.baseURL, language);
  const record = recorder(context, app.baseURL);
  const run: Run = {
    page,
    app,
    say: (ar, en) => (language === 'ar' ? ar : en),
    async open(screen, params) {
      // URLSearchParams wants strings, so numbers are converted: { EndowmentID: 110245 } gives
      // ?EndowmentID=110245. Without params nothing is added, not even the question mark.
      const query = params ? `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}` : '';
      await page.goto(new URL(`${screen}.html${query}`, app.baseURL).href);
      await page.locator('body[data-ready="true"]').waitFor();
      // Guards the whole comparison: if the language did not take hold, both runs would be in the
      // same one and would agree without proving anything.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
    },
    async dismiss() {
      const alert = page.getByRole('alertdialog');
      await expect(alert).toBeVisible();
      await alert.getByRole('button').click();
      // Waiting until it has gone keeps the next dismiss from finding this same alert.
      await expect(alert).toBeHidden();
    },
  };
  await journey(run);
  await page.waitForLoadState('networkidle');
  // The spread makes a copy, and it matters: the listener stays on the context, so the recorder of
  // the Arabic run also hears the English one. Returning record.sent itself would let the first
  // result keep growing.
  return [...record.sent, ...(await record.links(page))];
}

test.describe('the same requests in either language', () => {
  for (const [area, journey] of journeys) {
    test(`${area}: the journey in English sends byte for byte what it sends in Arabic`, async ({ page, app }) => {
      // The runs share one page and follow each other; played together they would mix their
      // cookies, language and requests.
      const arabic = await runIn('ar', page, app, journey);
      const english = await runIn('en', page, app, journey);
      // Two empty records would be equal, so a journey that sends nothing must fail here.
      expect(arabic.length).toBeGreaterThan(0);
      // Compares entry by entry, order included: the same calls in another order count as a
      // difference.
      expect(english).toEqual(arabic);
    });
  }
});

test.describe('the language control', () => {
  test('one tap on Home switches to English; the choice holds through a reload, a new page and the splash', async ({
    page,
    app,
  }) => {
    await app.open('Home');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.getByRole('button', { name: 'English' }).click();
    // Looked up anew at each use, so it serves the reloaded page and the next one as well.
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(page).toHaveTitle('Tavrin');
    await expect(page.getByRole('link', { name: 'Give online' }).first()).toBeVisible();
    await app.checkAccessibility();

    await page.reload();
    await page.locator('body[data-ready="true"]').waitFor();
    await expect(html).toHaveAttribute('lang', 'en');
    // The control names the language it would switch to, in that language: "English" before the
    // tap, the Arabic word for Arabic after it.
    await expect(page.getByRole('button', { name: 'العربية' })).toBeVisible();

    await page.getByRole('link', { name: 'Endowment projects' }).first().click();
    await page.locator('body[data-ready="true"]').waitFor();
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Endowment projects');

    // A second page in the same context shares its cookies and storage but nothing held in the
    // first page's memory, so the choice must have been stored.
    const second = await page.context().newPage();
    await second.goto(new URL('index.html', app.baseURL).href);
    await second.locator('body[data-ready="true"]').waitFor();
    await expect(second.locator('html')).toHaveAttribute('lang', 'en');
    await expect(second.getByRole('img', { name: 'Tavrin' })).toBeVisible();
    await second.close();
  });

  test('the side menu switches back to Arabic, and its entries, the alert and back work the same', async ({
    page,
    app,
  }) => {
    await keepLanguage(page, app.baseURL, 'en');
    await app.open('AboutUs');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect(menu.getByRole('link', { name: 'Tenders' })).toBeVisible();
    await menu.getByRole('link', { name: 'Contact us' }).click();
    await page.waitForURL(/ContactUs\.html/);
    // Returns as soon as the browser has switched to the earlier page, without waiting for a load;
    // the two checks that follow retry until they hold.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL(/AboutUs\.html/);
    // The menu was open when its link was followed, and coming back must not show it open again.
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'العربية' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The panel stays open through the switch but its name changes, so it is looked up by the
    // Arabic one; the locator made for "Menu" would no longer find it.
    await expect(page.getByRole('dialog', { name: 'القائمة' }).getByRole('link', { name: 'مُناقصات' })).toBeVisible();
    await page.reload();
    await page.locator('body[data-ready="true"]').waitFor();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('مـن نحــن');

    // A check message in English closes as in Arabic and leaves focus on its field.
    await keepLanguage(page, app.baseURL, 'en');
    await app.open('AddFatwa');
    // Pressed with the form untouched, so the name is the first entry found missing.
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Please enter your name.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByPlaceholder('Name')).toBeFocused();
  });
});
