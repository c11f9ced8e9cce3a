/**
 * 1,000 fatwas painted, narrowed by a search and widened again, on the real `Fatawa` page and
 * on a hand-written page that builds the same rows with plain DOM calls, styled by the same
 * built style sheets, in the same browser and against the same service in one run. The CPU
 * is slowed four times, as on a mid-range phone, so that drawing, not noise, decides.
 * Each step is timed from its start (the list request for the first paint, the keystroke for
 * the others) to the first frame drawn after the page holds the rows it should.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { serviceMethods } from '../contract/methods.ts';
import { openDatabase } from '../service/src/db/database.ts';
import type { BenchResult } from './service-throughput.ts';
import { outDir, serveApp } from './serve-app.ts';

const FATWAS = 1000;
const ROUNDS = 7;
const WORD = 'استبدال';
/** Every third fatwa mentions the word searched for. */
const MATCHING = Math.ceil(FATWAS / 3);

async function seedFatwas(databaseFile: string): Promise<void> {
  const db = openDatabase(`sqlite:${databaseFile}`);
  await db.deleteFrom('fatwas').execute();
  const rows = Array.from({ length: FATWAS }, (_, i) => ({
    url_id: i + 1,
    fatwa_no: `${2000 + i}/ف`,
    summary:
      (i % 3 === 0 ? `حكم ${WORD} الوقف رقم ${i + 1} ` : `حكم وقف المنفعة رقم ${i + 1} `) +
      'إذا تعذر الانتفاع بالعين الموقوفة على الوجه الذي شرطه الواقف',
    url: `https://tavrin.example/fatwa/${i + 1}`,
    sort_order: i + 1,
  }));
  for (let i = 0; i < rows.length; i += 200)
    await db
      .insertInto('fatwas')
      .values(rows.slice(i, i + 200))
      .execute();
  await db.destroy();
}

/** The style sheets the built Fatawa page links, so that both pages are drawn alike. */
function fatawaStyleSheets(): string[] {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { css?: string[]; imports?: string[] }
  >;
  const seen = new Set<string>();
  const css: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    manifest[key].imports?.forEach(visit);
    css.push(...(manifest[key].css ?? []));
  };
  visit('Fatawa.html');
  return css;
}

/** The same rows as the view, with the view's scope attribute so that its scoped styles apply. */
function plainPage(styleSheets: string[], scope: string, listRequest: string): string {
  const verb = serviceMethods.GetAllFatwaUrls.verb;
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
${styleSheets.map((href) => `<link rel="stylesheet" href="./${href}" />`).join('\n')}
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
  li.setAttribute('${scope}', '');
  const a = document.createElement('a');
  a.className = 'fatwa-link';
  a.setAttribute('${scope}', '');
  a.href = fatwa.FatwaUrl;
  a.textContent = fatwa.FatwaSummary;
  const p = document.createElement('p');
  p.className = 'fatwa-no';
  p.setAttribute('${scope}', '');
  p.textContent = 'رقم الفتوى: ' + fatwa.FatwaNo;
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

async function measure(page: Page, address: string): Promise<number[]> {
  await page.goto(address);
  const painted = await page.evaluate(`benchPainted(${FATWAS})`);
  const request = await page.evaluate('benchListRequest().startTime');
  const narrow = await page.evaluate(`benchType(${JSON.stringify(WORD)}, ${MATCHING})`);
  const widen = await page.evaluate(`benchType('', ${FATWAS})`);
  return [Number(painted) - Number(request), Number(narrow), Number(widen)];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function listPaintResults(): Promise<BenchResult[]> {
  const served = await serveApp();
  await seedFatwas(served.databaseFile);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript({ content: IN_PAGE });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const appAddress = `${served.url}Fatawa.html`;
    await page.goto(appAddress);
    await page.evaluate(`benchPainted(${FATWAS})`);
    const scope = (
      await page
        .locator('li.fatwa')
        .first()
        .evaluate((li) => li.getAttributeNames())
    )
      .filter((name) => name.startsWith('data-v-'))
      .join(' ');
    const listRequest = String(await page.evaluate('benchListRequest().name'));
    const plainAddress = `${served.url}bench-plain-fatawa.html`;
    const plainHtml = plainPage(fatawaStyleSheets(), scope, listRequest);
    await page.route(plainAddress, (route) => route.fulfill({ contentType: 'text/html', body: plainHtml }));

    const app: number[][] = [];
    const plain: number[][] = [];
    for (let round = 0; round < ROUNDS; round++) {
      app.push(await measure(page, appAddress));
      plain.push(await measure(page, plainAddress));
    }
    const steps = ['paint', 'narrow', 'widen'];
    const medians = (samples: number[][]) => steps.map((_, i) => median(samples.map((s) => s[i])));
    const [appSteps, plainSteps] = [medians(app), medians(plain)];
    console.log(`${FATWAS} fatwas, CPU slowed 4×, medians of ${ROUNDS} (ms): app / plain DOM`);
    steps.forEach((step, i) =>
      console.log(`  ${step.padEnd(8)}${appSteps[i].toFixed(1).padStart(8)} /${plainSteps[i].toFixed(1).padStart(8)}`),
    );
    const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
    return [
      { name: 'fatwa list paint, app ÷ plain DOM', value: sum(appSteps) / sum(plainSteps), unit: '×', budget: 1.1 },
    ];
  } finally {
    await browser.close();
    await served.close();
  }
}
