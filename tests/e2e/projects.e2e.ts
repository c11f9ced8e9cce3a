import { expect, test } from './harness.ts';
import { swipe } from './touch.ts';

const account = 'fnUserName=TavrinMobileApp&fnPassword=tavrin-dev-password';

test.describe('endowment projects', () => {
  test('lists all funds, filters by a fund tab, and opens a project with its endow link', async ({ page, app }) => {
    await app.open('Projects');
    await expect(page.getByRole('heading', { name: 'مشروعات وقفية' })).toBeVisible();
    await expect(page.locator('#LoaderImage')).toBeHidden();
    // The expected number is asked of the service directly, with no filter chosen, so the test
    // does not depend on how many sample projects there are.
    const all = (await (
      await fetch(new URL(`ServicesApi/api/GetAllProjects?${account}&searchText=&projectTypeId=0`, app.baseURL), {
        method: 'POST',
      })
    ).json()) as { Project: string }[];
    const allList = page.getByRole('region', { name: 'كل المشروعات' });
    await expect(allList.getByRole('article')).toHaveCount(all.length);
    // Names match by substring unless exact is set, and الكل is also the start of الكلوي in a
    // project's name, so a loose match would find several buttons.
    await expect(page.getByRole('button', { name: 'الكل', exact: true })).toHaveAttribute('aria-pressed', 'true');

    const health = 'المصرف الوقفي للرعاية الصحية';
    await page.getByRole('group', { name: 'المصارف' }).getByRole('button', { name: health }).click();
    const fundList = page.getByRole('region', { name: 'مشروعات المصرف' });
    await expect(fundList.getByRole('button', { name: health }).first()).toBeVisible();
    await expect(fundList.getByRole('article')).toHaveCount(2);
    // The role query skips hidden elements, so this holds whether the other list is removed or
    // merely hidden.
    await expect(allList.getByRole('article')).toHaveCount(0);

    await fundList.getByRole('button', { name: 'مركز الغسيل الكلوي الخيري' }).click();
    const panel = page.getByRole('dialog', { name: 'تفاصيل المشروع' });
    await expect(panel).toBeVisible();
    await expect(panel.getByText('وقف رقم : 100501')).toBeVisible();
    const endow = panel.getByRole('link', { name: 'أوقف على المشروع' });
    // The link carries the endowment number shown in the panel, 100501, together with its fund and
    // type, so the next screen opens on this project.
    await expect(endow).toHaveAttribute('href', 'Tavrin.html?MasrefId=5&EndowmentId=100501&EndowmentTypeId=3');
    await expect(panel.getByRole('img', { name: 'مركز الغسيل الكلوي الخيري 1' })).toBeVisible();
    // Run while the panel is open, so that the panel is part of what gets checked.
    await app.checkAccessibility();
    await panel.getByRole('button', { name: 'رجوع' }).click();
    await expect(panel).toBeHidden();

    // A one-letter search brings the whole list of all funds; the fund tab stays highlighted.
    await page.getByRole('searchbox', { name: 'بحث...' }).fill('م');
    await expect(allList.getByRole('article')).toHaveCount(all.length);
    await expect(fundList.getByRole('article')).toHaveCount(0);
    await expect(page.getByRole('group', { name: 'المصارف' }).getByRole('button', { name: health })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A longer search does narrow the list, and it still looks through all funds although the fund
    // tab is highlighted.
    await page.getByRole('searchbox', { name: 'بحث...' }).fill('كلوي');
    await expect(allList.getByRole('article')).toHaveCount(1);
  });

  test("a card's pictures follow a swipe without opening the project, and the arrow keys move them", async ({
    page,
    app,
  }) => {
    await app.open('Projects');
    const gallery = page.getByRole('region', { name: 'صور مسجد الرحمة بمنطقة الوادي' }).first();
    const marks = gallery.getByRole('button', { name: /^الشريحة/ });
    await expect(marks).toHaveCount(2);
    await swipe(page, gallery, 'left');
    await expect(marks.nth(1)).toHaveAttribute('aria-current', 'true');
    // A ratio of 1 asks for the whole picture in view, so a swipe that stops halfway between two
    // pictures fails.
    await expect(gallery.getByRole('img', { name: 'مسجد الرحمة بمنطقة الوادي 2' })).toBeInViewport({ ratio: 1 });
    // The gesture starts and ends on a card that opens its project when pressed, so it must not
    // count as a press.
    await expect(page.getByRole('dialog', { name: 'تفاصيل المشروع' })).toBeHidden();

    // Pictures offer nothing to focus, so the track itself takes the keyboard.
    const track = gallery.locator('.carousel-viewport');
    await track.focus();
    // The left arrow goes back to the first picture, whereas the left swipe went on to the second:
    // key and gesture of the same name move opposite ways.
    await page.keyboard.press('ArrowLeft');
    await expect(marks.nth(0)).toHaveAttribute('aria-current', 'true');
    // Exactly one picture is inert and, by the next check, it is the second, now out of view; the
    // one being shown stays usable.
    await expect(gallery.locator('.picture[inert]')).toHaveCount(1);
    await expect(gallery.locator('.picture').nth(1)).toHaveAttribute('inert');
  });

  test('the type filter keeps finished projects and labels their endow link with the fund', async ({ page, app }) => {
    await app.open('Projects');
    await page.getByRole('button', { name: 'نوع المشروعات' }).click();
    await page.getByRole('button', { name: 'مشروعات منتهية' }).click();
    const cards = page.getByRole('region', { name: 'كل المشروعات' }).getByRole('article');
    // Waiting for a finished project first gives the check below a filled list; on an empty one,
    // finding no proposed project would prove nothing.
    await expect(cards.first()).toContainText('مشروع منته');
    await expect(cards.filter({ hasText: 'مشروع مقترح' })).toHaveCount(0);
    await expect(cards.first().getByRole('link', { name: /^أوقف على المصرف/ })).toBeVisible();
  });

  test('a record of several projects shows one full block each, every endow link on the first project', async ({
    page,
    app,
  }) => {
    // The real answer is fetched and only its list of projects is changed, so the rest of the
    // record stays as the service sends it. The route has to be in place before the card is
    // pressed.
    await page.route('**/ServicesApi/api/GetEndowmentsProjectsByProject?*', async (route) => {
      const response = await route.fetch();
      const record = (await response.json()) as { EndowmentsProjects: Record<string, unknown>[] };
      const [first] = record.EndowmentsProjects;
      // The second project gets its own endowment number and type, so a link wrongly built from it
      // would read 555555 and 9 instead of 100101 and 3.
      const second = { ...first, ProjectId: 999, Project: 'مشروع ثان', EndowmentId: 555555, EndowmentTypeId: 9 };
      await route.fulfill({ response, json: { ...record, EndowmentsProjects: [first, second] } });
    });
    await app.open('Projects');
    await page.getByRole('button', { name: 'مسجد الرحمة بمنطقة الوادي' }).click();
    const blocks = page.getByRole('dialog', { name: 'تفاصيل المشروع' }).getByRole('article');
    await expect(blocks).toHaveCount(2);
    await expect(blocks.nth(1)).toContainText('وقف رقم : 555555');
    // Both blocks are held to the same fund heading and the same address, although the second
    // shows its own number, 555555, in its text.
    for (const block of [blocks.nth(0), blocks.nth(1)]) {
      await expect(block.getByRole('heading', { name: 'المصرف الوقفى لخدمة المساجد' })).toBeVisible();
      await expect(block.getByRole('link', { name: 'أوقف على المشروع' })).toHaveAttribute(
        'href',
        'Tavrin.html?MasrefId=1&EndowmentId=100101&EndowmentTypeId=3',
      );
    }
  });

  test('a failed details request alerts with its fixed text', async ({ page, app }) => {
    // Only the details call fails, so the list still loads and there is a card to press.
    await app.failRequest('GetEndowmentsProjectsByProject');
    await app.open('Projects');
    await page.getByRole('button', { name: 'مسجد الرحمة بمنطقة الوادي' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.locator('p')).toHaveText('فشلت عملية استرجاع البيانات من الخادم حاول مرة أخرى');
    // The loading indicator has to go on the failure path too, or it would stay on screen behind
    // the alert.
    await expect(page.locator('#LoaderImage')).toBeHidden();
  });

  test('the fund description screen shows the fund, and a failure alerts', async ({ page, app }) => {
    await app.open('ConditionsProjects', { MasrefId: 3, ConditionId: 1 });
    await expect(page.getByRole('heading', { name: 'المصرف الوقفي للبر والتقوى' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'ومن نماذج مشروعات المصرف' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'التنقل السفلي' })).toHaveCount(0);

    // The screen is opened a second time because the failure applies to requests made from here
    // on, not to the answer already shown.
    await app.failRequest('GetConditionProjectsByMasref');
    await app.open('ConditionsProjects', { MasrefId: 3, ConditionId: 1 });
    await expect(page.getByRole('alertdialog').locator('p')).toHaveText('فشلت عملية التواصل مع الخادم حاول مرة أخرى');
    // Checked after the alert has appeared, when the failure has been handled; before that, a
    // missing heading could just mean the screen was still loading.
    await expect(page.getByRole('heading', { name: 'عن المصرف' })).toHaveCount(0);
  });

  test('a type change after a fund description reloads the all-funds list still on screen', async ({ page, app }) => {
    await app.open('Projects');
    const allList = page.getByRole('region', { name: 'كل المشروعات' });
    const first = allList.getByRole('article').first();
    // On a card, the fund's name is a button of its own that opens the fund's description, not the
    // project's details.
    await first.getByRole('button', { name: 'المصرف الوقفى لخدمة المساجد' }).click();
    const description = page.getByRole('dialog', { name: 'وصـف المصـرف' });
    await expect(description.getByRole('heading', { name: 'عن المصرف' })).toBeVisible();
    await description.getByRole('button', { name: 'إغلاق' }).click();
    await expect(description).toBeHidden();

    await page.getByRole('button', { name: 'نوع المشروعات' }).click();
    await page.getByRole('button', { name: 'مشروعات منتهية' }).click();
    // Reading the headings below does not retry, so the reloaded list must be on screen first;
    // otherwise the old cards could be read.
    await expect(allList.getByRole('article').first()).toContainText('مشروع منته');
    // Finished projects of every fund, not only of the fund just described.
    const funds = await allList.getByRole('article').getByRole('heading').allTextContents();
    // The set drops repeated fund names: three cards of one fund give a size of 1 and fail, while
    // cards of two funds give 2 and pass.
    expect(new Set(funds).size).toBeGreaterThan(1);
    await expect(page.getByRole('button', { name: 'الكل', exact: true })).toHaveAttribute('aria-pressed', 'true');
  });

  test('the type menu closes on Escape and on a tap elsewhere, choosing nothing', async ({ page, app }) => {
    await app.open('Projects');
    const menuButton = page.getByRole('button', { name: 'نوع المشروعات' });
    const finished = page.getByRole('button', { name: 'مشروعات منتهية' });
    const cards = page.getByRole('region', { name: 'كل المشروعات' }).getByRole('article');
    const count = await cards.count();

    await menuButton.click();
    await expect(finished).toBeVisible();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Escape');
    await expect(finished).toBeHidden();
    // Closing by keyboard hands focus back to the button that opened the menu, so a keyboard user
    // keeps their place.
    await expect(menuButton).toBeFocused();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'false');

    await menuButton.click();
    await expect(finished).toBeVisible();
    // The heading does nothing itself, so the tap can only dismiss the menu. Tapping needs a
    // browser context with touch enabled.
    await page.getByRole('heading', { name: 'مشروعات وقفية' }).tap();
    await expect(finished).toBeHidden();
    // An unchanged number of cards shows that dismissing the menu applied no filter.
    await expect(cards).toHaveCount(count);
  });

  test('the search clear control empties the field and brings every project back', async ({ page, app }) => {
    await app.open('Projects');
    const cards = page.getByRole('region', { name: 'كل المشروعات' }).getByRole('article');
    const count = await cards.count();
    const search = page.getByRole('searchbox', { name: 'بحث...' });
    // The clear control exists only while there is text to clear, so it is looked for before
    // typing and again after clearing.
    await expect(page.getByRole('button', { name: 'مسح البحث' })).toHaveCount(0);
    await search.fill('كلوي');
    await expect(cards).toHaveCount(1);
    await page.getByRole('button', { name: 'مسح البحث' }).click();
    await expect(search).toHaveValue('');
    // Focus returns to the field because the pressed control disappears, and a new search can be
    // typed at once.
    await expect(search).toBeFocused();
    await expect(cards).toHaveCount(count);
    await expect(page.getByRole('button', { name: 'مسح البحث' })).toHaveCount(0);
  });

  // Runs the same steps twice, for a browser that accepts files in a share and for one that
  // refuses them; only the expected files differ.
  for (const takesFiles of [true, false]) {
    test(`the share sheet gets the name, description, link${takesFiles ? ' and the picture as a file' : ', and no file where the browser takes none'}`, async ({
      page,
      app,
    }) => {
      // Stands in for the phone browser's share sheet, recording exactly what reaches it.
      await page.addInitScript((acceptFiles) => {
        const sheets: unknown[] = [];
        (window as unknown as { sheets: unknown[] }).sheets = sheets;
        Object.defineProperty(navigator, 'canShare', {
          configurable: true,
          // Data without files is accepted in both runs. With one picture and acceptFiles false,
          // the result is false, and the page has to share without it.
          value: (data: ShareData) => acceptFiles || !data.files?.length,
        });
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async (data: ShareData) => {
            // A File cannot be handed back from the page as it is, so its name, type and text are
            // copied into a plain object here.
            const files = await Promise.all(
              (data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, text: await f.text() })),
            );
            // Recorded only after every file has been read, so a count of one means the entry is
            // complete.
            sheets.push({ title: data.title, text: data.text, url: data.url, files });
          },
        });
      }, takesFiles);
      await app.open('Projects');
      await page.getByRole('button', { name: 'مركز الغسيل الكلوي الخيري' }).first().click();
      const panel = page.getByRole('dialog', { name: 'تفاصيل المشروع' });
      const picture = panel.getByRole('img', { name: 'مركز الغسيل الكلوي الخيري 1' });
      await expect(picture).toBeVisible();
      const pictureUrl = (await picture.getAttribute('src'))!;
      // The sample picture is an SVG, so its content can be compared as text with what reached the
      // share sheet.
      const pictureText = await (await fetch(new URL(pictureUrl, app.baseURL))).text();

      await panel.getByRole('button', { name: 'مشاركة' }).click();
      // Sharing finishes some time after the click, so the record is polled rather than read once.
      await expect.poll(() => page.evaluate(() => (window as unknown as { sheets: unknown[] }).sheets.length)).toBe(1);
      const [sheet] = await page.evaluate(() => (window as unknown as { sheets: unknown[] }).sheets);
      // The text must be the name, a colon, a line break, a description that is not empty and may
      // span lines, then a closing line break. The file takes its name from the last part of the
      // picture's address.
      expect(sheet).toEqual({
        title: 'مركز الغسيل الكلوي الخيري',
        text: expect.stringMatching(/^مركز الغسيل الكلوي الخيري:\n[^]+\n$/),
        url: 'https://tavrin.example/app',
        files: takesFiles ? [{ name: pictureUrl.split('/').pop(), type: 'image/svg+xml', text: pictureText }] : [],
      });
      // Sharing without the picture is a normal outcome, so the user sees no alert in either run.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }
});
