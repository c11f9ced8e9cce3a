/**
 * 1,000 and 10,000 fatwas painted, narrowed by a search and widened again, on the real `Fatawa`
 * page and on a hand-written page that builds the same rows with plain DOM calls, styled by the
 * app's style sheet and with its font preloads (checked: both pages must have applied the same
 * sheets and draw rows of the same markup), in the same browser and against the same service in one run. The CPU is slowed
 * four times, as on a mid-range phone, so that drawing, not noise, decides. The first paint is
 * timed from the start of a navigation from an empty page, the keystrokes from the keystroke,
 * each to the first frame drawn after the page holds the rows it should.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { serviceMethods } from '../contract/methods.ts';
import { FatwaTexts } from '../app/features/fatwa/texts.ts';
import { LIST_WORD as WORD, seedLists } from './list-rows.ts';
import type { BenchResult } from './service-throughput.ts';
import { outDir } from './serve-app.ts';
import { median, withSlowedPage, type SlowedPage } from './measure.ts';

// BENCH_LIST_ROWS=1000 measures that size alone. A round's ratio moves by half from one round to
// the next on a shared machine; three rounds of 10,000 rows gave medians from 0.77 to 1.15 for
// one build, so each size takes as many rounds as its time allows.
const SIZES = [
  { rows: 1000, rounds: 11 },
  { rows: 10_000, rounds: 5 },
].filter(({ rows }) => !process.env.BENCH_LIST_ROWS || process.env.BENCH_LIST_ROWS.split(',').includes(String(rows)));

/**
 * The style sheets the built Fatawa page links (the app's one sheet) and the fonts it preloads,
 * as that page's head has them, so that both pages are drawn alike and get their fonts alike.
 * Without the preloads the plain page found its fonts only once its sheet was read, and its
 * times spread twice as wide (425-863 ms over seven rounds, against 554-620 ms with them).
 */
function fatawaHeadLinks(): string[] {
  const html = readFileSync(join(outDir, 'Fatawa.html'), 'utf8');
  const links = [...html.matchAll(/<link\b[^>]*\brel="(?:stylesheet|preload)"[^>]*>/g)].map((link) => link[0]);
  if (!links.some((link) => link.includes('rel="stylesheet"')))
    throw new Error('the built Fatawa page links no style sheet');
  return links;
}

/**
 * The same rows as the view, drawn the plainest way: made one by one and put in at once. The
 * list and the search field carry the view's scope attribute so that its scoped styles apply.
 */
function plainPage(headLinks: string[], scope: string, listRequest: string): string {
  const verb = serviceMethods.GetAllFatwaUrls.verb;
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
${headLinks.join('\n')}
</head><body>
<main class="screen-content">
<input class="field search-field" ${scope} type="search" aria-label="بحث..." />
<ul class="fatwas" ${scope} aria-label="الفتاوى"></ul>
</main>
<script type="module">
const list = document.querySelector('ul');
function row(fatwa) {
  const li = document.createElement('li');
  li.className = 'card fatwa';
  const a = document.createElement('a');
  a.className = 'fatwa-link';
  a.dir = 'auto';
  a.href = fatwa.FatwaUrl;
  a.textContent = fatwa.FatwaSummary;
  const p = document.createElement('p');
  p.className = 'fatwa-no';
  p.textContent = ${JSON.stringify(FatwaTexts.FatwaNo)} + ' ' + fatwa.FatwaNo;
  li.append(a, p);
  return li;
}
async function show(text) {
  const response = await fetch(${JSON.stringify(listRequest)}.replace('SearchText=', 'SearchText=' + encodeURIComponent(text.length >= 2 ? text : '')), { method: '${verb}' });
  list.replaceChildren(...(await response.json()).map(row));
}
document.querySelector('input').addEventListener('input', (event) => show(event.target.value));
show('');
</script>
</body></html>`;
}

/**
 * Put into every page before its own scripts, as text (a function passed from here would carry
 * the test runner's helpers). `benchPainted(n)` resolves with the time of the first frame drawn
 * once the page holds n rows; `benchType(text, n)` types into the search field and resolves
 * with the time from the keystroke to that frame.
 */
const IN_PAGE = `
window.benchPainted = (count) => new Promise((resolve) => {
  const check = () => {
    if (document.querySelectorAll('li.fatwa').length !== count) return requestAnimationFrame(check);
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  };
  check();
});
window.benchType = (text, count) => {
  const start = performance.now();
  const input = document.querySelector('input[type="search"]');
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return window.benchPainted(count).then((end) => end - start);
};
window.benchListRequest = () => performance.getEntriesByType('resource').find((e) => e.name.includes('GetAllFatwaUrls'));
`;

interface Sample {
  /** From the start of navigation to the first frame with every row. */
  paint: number;
  /** When the list request started, from the start of navigation. */
  request: number;
  /** The keystrokes that narrow the list and widen it again, each to its frame. */
  keystrokes: number;
  heapMiB: number;
}

interface Drawn {
  /** The style sheets the page has applied, by address, each with rules. */
  sheets: string[];
  /** The markup of its first and last rows. */
  rows: string;
}

/** What the yardstick is checked by: the same sheets applied, and rows of the same markup. */
const DRAWN = `(() => {
  const rows = document.querySelectorAll('li.fatwa');
  return {
    sheets: [...document.styleSheets].filter((s) => s.cssRules.length > 0).map((s) => new URL(s.href).pathname),
    rows: [rows[0], rows[rows.length - 1]].map((row) => row.outerHTML).join('\\n'),
  };
})()`;

async function measure(page: Page, cdp: CDPSession, address: string, rows: number): Promise<Sample> {
  // Each page is reached from an empty one, as a user comes from a small screen. Straight from
  // the other page, each was charged with taking down the other's long list, and the plain
  // page's took longer: 190 ms more of the app's 1,000-row figure than of the plain page's.
  await page.goto('about:blank');
  await page.goto(address, { waitUntil: 'commit' });
  const painted = Number(await page.evaluate(`benchPainted(${rows})`));
  const request = Number(await page.evaluate('benchListRequest().startTime'));
  const narrow = Number(await page.evaluate(`benchType(${JSON.stringify(WORD)}, ${Math.ceil(rows / 3)})`));
  const widen = Number(await page.evaluate(`benchType('', ${rows})`));
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return { paint: painted, request, keystrokes: narrow + widen, heapMiB: heap / 2 ** 20 };
}

const PLAIN = 'bench-plain-fatawa.html';

export async function listPaintResults(): Promise<BenchResult[]> {
  // The service sends the plain page, as it sends the app's, once the app's first visit has told
  // what its rows look like: both come through the app's service worker alike, and neither waits
  // for an interception in this process.
  let plainHtml = '';
  const pages = { [PLAIN]: () => plainHtml };
  // Ten thousand rows at a quarter of the speed take their time.
  return withSlowedPage(IN_PAGE, 120_000, measureBoth, pages);

  async function measureBoth({ served, page, cdp }: SlowedPage): Promise<BenchResult[]> {
    const results: BenchResult[] = [];
    const appAddress = `${served.url}Fatawa.html`;
    const plainAddress = `${served.url}${PLAIN}`;
    const headLinks = fatawaHeadLinks();

    for (const { rows, rounds } of SIZES) {
      await seedLists(`sqlite:${served.databaseFile}`, rows);
      await page.goto(appAddress);
      await page.evaluate(`benchPainted(${rows})`);
      const scope = (await page.locator('ul.fatwas').evaluate((ul) => ul.getAttributeNames()))
        .filter((name) => name.startsWith('data-v-'))
        .join(' ');
      const listRequest = String(await page.evaluate('benchListRequest().name'));
      const appRows = (await page.evaluate(DRAWN)) as Drawn;
      plainHtml = plainPage(headLinks, scope, listRequest);
      await page.goto(plainAddress);
      await page.evaluate(`benchPainted(${rows})`);
      const plainRows = (await page.evaluate(DRAWN)) as Drawn;
      if (plainRows.sheets.length === 0 || plainRows.sheets.join() !== appRows.sheets.join()) {
        throw new Error(
          `the plain page has style sheets ${plainRows.sheets.join()}, the app's page ${appRows.sheets.join()}`,
        );
      }
      if (plainRows.rows !== appRows.rows) {
        throw new Error(`the plain page draws its rows as\n${plainRows.rows}\nthe app's page as\n${appRows.rows}`);
      }

      const app: Sample[] = [];
      const plain: Sample[] = [];
      for (let round = 0; round < rounds; round++) {
        app.push(await measure(page, cdp, appAddress, rows));
        plain.push(await measure(page, cdp, plainAddress, rows));
      }
      const of = (samples: Sample[], key: keyof Sample) => median(samples.map((s) => s[key]));
      // Each round measures the two pages one right after the other: the median of the rounds'
      // ratios leaves out what this machine's speed does between rounds, which a ratio of the
      // two medians takes in.
      const ratios = (key: keyof Sample) => app.map((sample, round) => sample[key] / plain[round][key]);
      const ratio = (key: keyof Sample) => median(ratios(key));
      console.log(`${rows} fatwas, CPU slowed 4×, medians of ${rounds}: app / plain DOM`);
      for (const [key, unit] of [
        ['request', 'ms'],
        ['paint', 'ms'],
        ['keystrokes', 'ms'],
        ['heapMiB', 'MiB'],
      ] as const) {
        console.log(
          `  ${key.padEnd(11)}${of(app, key).toFixed(1).padStart(8)} /${of(plain, key).toFixed(1).padStart(8)} ${unit}` +
            `   rounds: ${ratios(key)
              .map((r) => r.toFixed(2))
              .join(' ')}`,
        );
      }
      results.push(
        {
          name: `${rows} fatwas, navigation to painted list, app ÷ plain DOM`,
          value: ratio('paint'),
          unit: '×',
          budget: 1.1,
        },
        {
          name: `${rows} fatwas, keystrokes to painted list, app ÷ plain DOM`,
          value: ratio('keystrokes'),
          unit: '×',
          budget: 1.1,
        },
        { name: `${rows} fatwas, page heap (app)`, value: of(app, 'heapMiB'), unit: 'MiB' },
        { name: `${rows} fatwas, page heap (plain DOM)`, value: of(plain, 'heapMiB'), unit: 'MiB' },
      );
    }
    return results;
  }
}
