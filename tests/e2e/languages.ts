import type { BrowserContext, Page } from '@playwright/test';

/** Where the app keeps the user's choice of language in a browser. */
export const LANGUAGE_KEY = 'tavrin.language';

/** Every page of the context opens in English, as after the user chose it once. */
export async function alwaysEnglish(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => localStorage.setItem(key, 'en'), LANGUAGE_KEY);
}

/** The choice made once (on a page that calls nothing), as the language control makes it: later choices on screen override it. */
export async function keepLanguage(page: Page, baseURL: string, language: 'ar' | 'en'): Promise<void> {
  await page.goto(new URL('Wasya.html', baseURL).href);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [LANGUAGE_KEY, language] as const);
}
