/**
 * The other long lists the app paints, 1,000 and 10,000 projects on `Projects`, tenders on
 * `OpenTenders` and vacant units on `VacantUnits`, from the build, at a quarter of the CPU's
 * speed as on the Fatawa page: the time from navigation to the first frame with the cards the
 * list builds at first (all of them, for a list shorter than that; the next steps follow in
 * tasks of their own), and the page's JavaScript heap and DOM nodes then, once collected. There
 * is no plain-DOM page beside them: a project card carries a picture gallery, a tender its dated
 * rows and a unit row its room icons and a spoken summary, and a hand-written copy of those
 * components would measure how well it was copied, not what Vue costs; these figures say
 * whether the lists need virtualising, and mark where they stand for the next change to beat.
 */
import type { MethodName } from '../contract/methods.ts';
import { seedLists } from './list-rows.ts';
import type { BenchResult } from './service-throughput.ts';
import { median, withSlowedPage } from './measure.ts';
import { PROJECT_CARD_STEP, REVEAL_AHEAD } from '../app/ui/revealed.ts';

const SIZES = [
  { rows: 1000, rounds: 3 },
  { rows: 10_000, rounds: 1 },
];

const PAGES: {
  screen: string;
  card: string;
  first: number;
  method: MethodName;
  values: Record<string, string | number>;
}[] = [
  {
    screen: 'Projects',
    card: 'article.project-card',
    first: PROJECT_CARD_STEP,
    method: 'GetAllProjects',
    values: { searchText: '', projectTypeId: 0 },
  },
  {
    screen: 'OpenTenders',
    card: 'ul.card-list > li',
    first: REVEAL_AHEAD,
    method: 'GetAllTender',
    values: {},
  },
  {
    screen: 'VacantUnits',
    card: 'li.unit-row',
    first: REVEAL_AHEAD,
    method: 'GetAllVacantUnits',
    values: {},
  },
];

const IN_PAGE = `
window.benchPainted = (selector, count) => new Promise((resolve) => {
  const check = () => {
    if (document.querySelectorAll(selector).length < count) return requestAnimationFrame(check);
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  };
  check();
});
`;

export async function listPagesResults(): Promise<BenchResult[]> {
  return withSlowedPage(IN_PAGE, 300_000, async ({ served, page, cdp }) => {
    const results: BenchResult[] = [];
    for (const { rows, rounds } of SIZES) {
      await seedLists(`sqlite:${served.databaseFile}`, rows);
      for (const { screen, card, first, method, values } of PAGES) {
        // The seed's own beside the long list's.
        const count = ((await served.call(method, values)) as unknown[]).length;
        const paints: number[] = [];
        const heaps: number[] = [];
        const nodes: number[] = [];
        for (let round = 0; round < rounds; round++) {
          await page.goto(`${served.url}${screen}.html`, { waitUntil: 'commit' });
          paints.push(Number(await page.evaluate(`benchPainted(${JSON.stringify(card)}, ${Math.min(count, first)})`)));
          // What the page holds, not what the page before it left for the collector.
          await cdp.send('HeapProfiler.collectGarbage');
          const { metrics } = (await cdp.send('Performance.getMetrics')) as {
            metrics: { name: string; value: number }[];
          };
          heaps.push((metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 2 ** 20);
          nodes.push(metrics.find((m) => m.name === 'Nodes')?.value ?? NaN);
        }
        console.log(
          `${screen}, ${count} cards, CPU slowed 4×, median of ${rounds}: painted ${median(paints).toFixed(0)} ms ` +
            `after navigation, heap ${median(heaps).toFixed(1)} MiB, ${median(nodes)} DOM nodes`,
        );
        results.push(
          { name: `${screen}, ${rows} rows, navigation to painted list`, value: median(paints), unit: 'ms' },
          { name: `${screen}, ${rows} rows, page heap`, value: median(heaps), unit: 'MiB' },
        );
      }
    }
    return results;
  });
}
