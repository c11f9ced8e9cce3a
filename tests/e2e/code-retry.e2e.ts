/*
 * Checks how forms that ask for a texted code in place recover when something goes wrong. The
 * first test runs once for each entry of inFormFeatures, which supplies the screen to start, the
 * address to break and the messages to expect; it breaks one send after the code was entered and
 * presses again. The second uses up the tries on one code and asks for a new one. Both count text
 * messages to tell a fresh code from a reused confirmation.
 */
import { VerificationMessages } from '../../service/src/otp/messages.ts';
import { expect, test } from './harness.ts';
import { closeAlert, CODE_REQUEST } from './alerts.ts';
import { inFormFeatures } from './in-form-features.ts';

const features = inFormFeatures;

test.describe('the code in the form', () => {
  for (const feature of features) {
    test(`${feature.name}: after an accepted code and a failed send, a second press goes through without a code`, async ({
      page,
      app,
    }) => {
      // Allows one failure: the first matching call finds 1 and gets the 500, the next finds 0 and
      // goes on to the service. A call to this address on the first press would use the failure up
      // too early.
      let failures = 1;
      await page.route(`**/ServicesApi/api/${feature.send}*`, (route) =>
        failures-- > 0
          ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"failure"}' })
          : route.continue(),
      );
      // The browser logs the 500 as a console error, so it is announced before it happens.
      app.expectConsoleError(/status of 500/);
      const form = await feature.start(page, (screen) => app.open(screen), feature.mobile);
      const send = form.getByRole('button', { name: 'إرسـال' });
      const code = form.getByPlaceholder('كود التفعيل');
      await send.click();
      await closeAlert(page, CODE_REQUEST);
      await code.fill(await app.smsCode(feature.mobile));
      await send.click();
      await closeAlert(page, feature.failed);

      // The code is spent: it is gone from the form, whose other entries stay.
      await expect(code).toBeHidden();
      await expect(code).toHaveValue('');
      await expect(form.getByPlaceholder('الاسـم')).not.toHaveValue('');
      // Taken after the failed send, so the last check counts only what the second press causes.
      const codesSent = (await app.smsMessages(feature.mobile)).length;

      await send.click();
      await feature.sent(page);
      expect(await app.smsMessages(feature.mobile)).toHaveLength(codesSent);
    });
  }

  test('a code tried too often gives way to a new one from the form', async ({ page, app }) => {
    const mobile = '92223333';
    // The first feature is fixed here because the success message at the end belongs to its form.
    const form = await features[0].start(page, (screen) => app.open(screen), mobile);
    const send = form.getByRole('button', { name: 'إرسـال' });
    const code = form.getByPlaceholder('كود التفعيل');
    const newCode = form.getByRole('button', { name: 'إرسال كود جديد' });
    await expect(newCode).toBeHidden();
    await send.click();
    await closeAlert(page, CODE_REQUEST);
    await expect(newCode).toBeVisible();
    await app.checkAccessibility();

    const first = await app.smsCode(mobile);
    const wrong = first.replace(/^./, (d) => String((Number(d) + 1) % 10));
    let refusal = '';
    // Seven is a ceiling, not the service's limit: the loop stops as soon as the refusal changes
    // to the too-many-tries message.
    for (let tries = 0; tries < 7 && refusal !== VerificationMessages.TooManyTries; tries++) {
      await code.fill(wrong);
      await send.click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toBeVisible();
      // Read before the alert is closed, and compared whole, so the paragraph must hold the
      // message and nothing else.
      refusal = (await alert.locator('p').textContent()) ?? '';
      await alert.getByRole('button').click();
      await expect(alert).toBeHidden();
    }
    // Tells a loop that ended on the refusal from one that merely ran out of tries.
    expect(refusal).toBe(VerificationMessages.TooManyTries);
    // The right code no longer works either: only a new one does.
    await code.fill(first);
    await send.click();
    await closeAlert(page, VerificationMessages.TooManyTries);

    await newCode.click();
    await closeAlert(page, CODE_REQUEST);
    await expect(code).toHaveValue('');
    // One message from the first press and one from the new-code button; the wrong tries must not
    // have sent more.
    expect(await app.smsMessages(mobile)).toHaveLength(2);
    await code.fill(await app.smsCode(mobile));
    await send.click();
    await closeAlert(page, 'تم إرسال سؤالك بنجاح');
  });
});
