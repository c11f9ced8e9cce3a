import type { Page } from '@playwright/test';
import { expect } from './harness.ts';

/** What the app says when a code has been sent and must be typed. */
export const CODE_REQUEST = 'الرجاء أدخل كلمة المرور لمرة واحدة المرسلة إلى جوالك';

/** Waits for the alert with this text, closes it with its one button, and waits for it to go. */
export async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText(text.trim());
  await alert.getByRole('button').click();
  await expect(alert).toBeHidden();
}
