import type { Page } from '@playwright/test';

/** Stands in for the payment screen, where "+ أوقـف" leads; the journeys read only its address. */
export async function catchTavrin(page: Page): Promise<void> {
  await page.route('**/Tavrin.html*', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="ar" dir="rtl"><title>تافرين</title><main><h1>Tavrin</h1></main></html>',
    }),
  );
}
