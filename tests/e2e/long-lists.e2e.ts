import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';
import { REVEAL_STEP } from '../../app/ui/revealed.ts';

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
  ]) {
    test(`${screen}: the first cards at once, the rest as the end comes near, every one in the end`, async ({
      page,
      app,
    }) => {
      await longAnswer(page, method, id, LONG);
      await app.open(screen);
      const cards = page.locator(card);
      await expect(cards).toHaveCount(REVEAL_STEP);
      // The reader scrolls on: each time the end of the built cards comes near, more are built.
      for (let built = REVEAL_STEP; built < LONG; built = await cards.count()) {
        await cards.last().scrollIntoViewIfNeeded();
        await expect.poll(() => cards.count()).toBeGreaterThan(built);
      }
      await expect(cards).toHaveCount(LONG);
    });
  }
});
