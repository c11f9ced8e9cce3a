import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';
import { REVEAL_AHEAD } from '../../app/ui/revealed.ts';

/** The list's answer made long: its own rows again and again, each with an id of its own. */
async function longAnswer(page: Page, method: string, id: string, length: number): Promise<void> {
  await page.route(`**/ServicesApi/api/${method}*`, async (route) => {
    const rows = (await (await route.fetch()).json()) as Record<string, unknown>[];
    const many = Array.from({ length }, (_, i) => ({ ...rows[i % rows.length], [id]: 900_000 + i }));
    await route.fulfill({ json: many });
  });
}

const LONG = 100;

test.describe('a long list is built as the user scrolls to it', () => {
  for (const { screen, method, id, card } of [
    { screen: 'VacantUnits', method: 'GetAllVacantUnits', id: 'UnitId', card: 'li.unit-row' },
    { screen: 'Projects', method: 'GetAllProjects', id: 'ProjectID', card: 'article.project-card' },
    { screen: 'OpenTenders', method: 'GetAllTender', id: 'TenderID', card: 'ul.card-list > li' },
  ]) {
    test(`${screen}: the first cards a step at a time, the rest as the end comes near, every one in the end`, async ({
      page,
      app,
    }) => {
      await longAnswer(page, method, id, LONG);
      await app.open(screen);
      const cards = page.locator(card);
      await expect(cards).toHaveCount(REVEAL_AHEAD);
      // And no more until the reader comes near their end; then the next ones come while that end
      // is still half a screen below the content in view.
      await page.waitForTimeout(500);
      await expect(cards).toHaveCount(REVEAL_AHEAD);
      await cards.last().evaluate((last) => {
        let content = last.parentElement!;
        while (!/auto|scroll/.test(getComputedStyle(content).overflowY)) content = content.parentElement!;
        const below = last.getBoundingClientRect().bottom - content.getBoundingClientRect().bottom;
        content.scrollTop += below - content.clientHeight / 2;
      });
      await expect.poll(() => cards.count()).toBeGreaterThan(REVEAL_AHEAD);
      // The reader scrolls on: each time the end of the built cards comes near, more are built.
      for (let built = REVEAL_AHEAD; built < LONG; built = await cards.count()) {
        await cards.last().scrollIntoViewIfNeeded();
        await expect.poll(() => cards.count()).toBeGreaterThan(built);
      }
      await expect(cards).toHaveCount(LONG);
    });
  }
});

test.describe('the round button over the fatwas', () => {
  /** Where the button stands against the content's box and the last row, once scrolled to the end. */
  async function atTheEnd(page: Page) {
    return page.locator('main').evaluate((main) => {
      main.scrollTop = main.scrollHeight;
      const button = main.querySelector('.fab')!.getBoundingClientRect();
      const rows = main.querySelectorAll('li.fatwa');
      const last = rows[rows.length - 1].getBoundingClientRect();
      const content = main.getBoundingClientRect();
      const padding = parseFloat(getComputedStyle(main).paddingInlineStart);
      return {
        belowLastRow: button.top >= last.bottom,
        fromBottom: content.bottom - button.bottom,
        // The end of the line is the left in Arabic.
        fromLineEnd: button.left - content.left - padding,
      };
    });
  }

  for (const rows of [2, LONG]) {
    test(`${rows} fatwas: at the bottom corner of the content, below the last row at the end`, async ({
      page,
      app,
    }) => {
      await longAnswer(page, 'GetAllFatwaUrls', 'UrlID', rows);
      await app.open('Fatawa');
      await expect(page.locator('li.fatwa')).toHaveCount(rows);
      const end = await atTheEnd(page);
      expect(end.belowLastRow).toBe(true);
      expect(Math.abs(end.fromLineEnd)).toBeLessThan(1);
      // A short list leaves room under it: the button still stands at the bottom.
      expect(end.fromBottom).toBeLessThan(40);
    });
  }
});
