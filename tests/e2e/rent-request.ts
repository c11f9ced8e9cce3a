import type { Locator, Page } from '@playwright/test';

/** Opens the rent request of the vacant unit at `unit` in the list, as its "+ طلب إيجار" does: the panel. */
export async function openRentRequest(page: Page, unit = 0): Promise<Locator> {
  await page
    .getByRole('list', { name: 'الوحدات الشاغرة' })
    .getByRole('listitem')
    .nth(unit)
    .getByRole('button', { name: /^\+ طلب إيجار/ })
    .click();
  return page.getByRole('dialog', { name: 'طلـب إيجـار' });
}
