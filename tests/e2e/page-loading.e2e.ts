import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';
import { hasLoader, screens } from '../../app/screens.ts';

const wwwDir = resolve(import.meta.dirname, '../..', process.env.TAVRIN_OUT_DIR ?? 'www');

interface Chunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
}

const manifest = (): Record<string, Chunk> =>
  JSON.parse(readFileSync(resolve(wwwDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;

/** The page's entry and every chunk it imports, as files of the build. */
function startFiles(screen: string): Set<string> {
  const chunks = manifest();
  const files = new Set<string>();
  const visit = (key: string) => {
    if (files.has(chunks[key].file)) return;
    files.add(chunks[key].file);
    chunks[key].imports?.forEach(visit);
  };
  visit(`${screen}.html`);
  return files;
}

/** The map's module, of which each map screen has its own copy, and the map library it imports. */
function mapFiles(): string[] {
  const chunks = manifest();
  const map = Object.values(chunks).filter((chunk) => chunk.src?.startsWith('platform/map/leaflet.ts'));
  return [...new Set(map.flatMap((chunk) => [chunk.file, ...(chunk.imports ?? []).map((key) => chunks[key].file)]))];
}

/** Answers what `match` names only after `ms`, as a phone's network would. */
async function late(page: Page, match: string | ((url: URL) => boolean), ms: number): Promise<void> {
  await page.route(match, async (route) => {
    await new Promise((done) => setTimeout(done, ms));
    await route.continue();
  });
}

/** The scripts of the build the page fetches from now on. */
function scriptsFetched(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) fetched.push(path.slice(path.indexOf('assets/')));
  });
  return fetched;
}

/** The page's layout shifts not caused by the user, summed, from its first moment. */
async function watchLayoutShift(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const win = window as unknown as { layoutShift: number };
    win.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) win.layoutShift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () =>
    page.evaluate(
      () =>
        new Promise<number>((done) =>
          requestAnimationFrame(() =>
            setTimeout(() => done((window as unknown as { layoutShift: number }).layoutShift), 100),
          ),
        ),
    );
}

test('the code a page runs as it starts, and only that, is compiled as it streams in', () => {
  const hint = '//# allFunctionsCalledOnLoad\n';
  const chunks = Object.values(manifest());
  const hinted = (chunk: (typeof chunks)[number]) => readFileSync(resolve(wwwDir, chunk.file), 'utf8').startsWith(hint);
  // The shared frame and each page's own script; not what a page loads later (the map, the
  // phone shell's bridge), which would be compiled whole for a screen that may never use it.
  const frame = chunks.find((chunk) => chunk.name === 'frame');
  expect(frame && hinted(frame)).toBe(true);
  expect(chunks.filter((chunk) => chunk.isEntry && !hinted(chunk))).toEqual([]);
  expect(chunks.filter((chunk) => hinted(chunk) && chunk !== frame && !chunk.isEntry)).toEqual([]);
  for (const screen of screens.filter((s) => !s.entry)) expect(startFiles(screen.name)).toContain(frame?.file);
});

test.describe('each page loads only its own screen', () => {
  for (const screen of ['OpenTenders', 'Fatawa', 'Waqfy', 'Home']) {
    test(`${screen} fetches only what its page preloads, and nothing of the phone shell or the map`, async ({
      page,
      app,
    }) => {
      const fetched = scriptsFetched(page);
      await app.open(screen);
      await page.waitForLoadState('networkidle');
      const html = readFileSync(resolve(wwwDir, `${screen}.html`), 'utf8');
      const own = startFiles(screen);
      expect(fetched.filter((file) => !own.has(file))).toEqual([]);
      for (const file of own) expect(html, `${screen}.html names ${file}`).toContain(`./${file}`);
      expect(mapFiles().filter((file) => own.has(file))).toEqual([]);
    });
  }

  test('the map library comes only when a unit with a place is opened, and then draws the map', async ({
    page,
    app,
  }) => {
    const fetched = scriptsFetched(page);
    await app.open('VacantUnits');
    await page.waitForLoadState('networkidle');
    expect(fetched.filter((file) => mapFiles().includes(file))).toEqual([]);
    await page
      .getByRole('listitem')
      .filter({ hasText: 'فيلا 5 غرف نوم' })
      .getByRole('button', { name: /^فيلا/ })
      .click();
    const details = page.getByRole('dialog', { name: 'تفاصيل الوحدة' });
    await expect(details.locator('.leaflet-marker-icon')).toHaveCount(1);
    // The screen's own copy of the map module, and the library.
    expect(fetched.filter((file) => mapFiles().includes(file))).toHaveLength(2);
  });
});

test.describe('what a page draws first is asked for with it', () => {
  for (const [screen, picture] of [
    ['FollowCheck', 'img.form-picture'],
    ['Maintenance', 'img.intro-picture'],
    ['AboutUs3', 'img.topic-picture >> nth=0'],
  ] as const) {
    test(`${screen}'s picture is asked for once, by the page before its scripts draw it`, async ({ page, app }) => {
      const asked: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'image' && request.url().includes('/assets/')) asked.push(request.url());
      });
      await app.open(screen);
      const drawn = page.locator(picture);
      await expect(drawn).toHaveJSProperty('complete', true);
      const src = await drawn.evaluate((img: HTMLImageElement) => img.currentSrc);
      const html = readFileSync(resolve(wwwDir, `${screen}.html`), 'utf8');
      expect(html).toContain(`<link rel="preload" href="./${src.slice(src.indexOf('assets/'))}" as="image"`);
      await page.waitForLoadState('networkidle');
      // The preload's answer is the one the picture shows: a second request would be a preload wasted.
      expect(asked.filter((url) => url === src)).toHaveLength(1);
    });
  }
});

test.describe('a screen’s first reads leave as its page arrives', () => {
  // Those that read a parameter are opened with it, in a form the reader must decode. The
  // cheques, the donor's endowments and a tenant's maintenance requests are refused to a
  // stranger: what counts here is the request.
  const params: Record<string, Record<string, string>> = {
    ConditionsProjects: { MasrefId: '3', ConditionId: '1' },
    FollowCheck3: { customerID: '1048213', UserMobilNo: '55012345' },
    FollowWaqaf: { donorId: '40 21+873' },
    Maintenance4: { EndowmentID: '1024', UnitID: '3', UserMobilNo: '55123456' },
    ThamaritWaqfy: { MasrefId: '03', ConditionId: '1' },
  };
  const refused = new Set(['FollowCheck3', 'FollowWaqaf', 'Maintenance4']);
  for (const screen of screens.filter((s) => s.firstReads)) {
    test(`${screen.name} sends each of its first reads once, from a script run before its modules, and its calls take every answer`, async ({
      page,
      app,
    }) => {
      const asked: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.includes('/ServicesApi/api/')) asked.push(path.slice(path.lastIndexOf('/') + 1));
      });
      if (refused.has(screen.name)) app.expectConsoleError(/status of 40[03]/);
      await app.open(screen.name, params[screen.name]);
      await page.waitForLoadState('networkidle');
      const methods: string[] = screen.firstReads!.map((read) => read.method);
      expect(asked.filter((method) => methods.includes(method)).sort()).toEqual([...methods].sort());
      // Every early answer was taken by the call it was sent for: none left over, none asked again.
      expect(
        await page.evaluate(() => [
          ...(globalThis as unknown as Record<string, Map<string, unknown>>)['__tavrinEarly'].keys(),
        ]),
      ).toEqual([]);
      const html = readFileSync(resolve(wwwDir, `${screen.name}.html`), 'utf8');
      // After the page's policy, which covers it and what it sends; before the page's modules.
      expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(html.indexOf('<script>'));
      expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<script type="module"'));
    });
  }
});

test('the first reads leave before any of the page’s scripts has come, and once', async ({ page, app }) => {
  // On a phone's network the scripts take a while: the reads must not wait for any of them,
  // nor be asked again by the screen once it starts.
  await late(page, (url) => url.pathname.endsWith('.js'), 600);
  const asked: number[] = [];
  const scriptsIn: number[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/ServicesApi/api/GetAllTender')) asked.push(Date.now());
  });
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) scriptsIn.push(Date.now());
  });
  await app.open('OpenTenders');
  await expect(page.getByRole('listitem').filter({ hasText: 'رقم المناقصة' }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(asked).toHaveLength(1);
  expect(asked[0]).toBeLessThan(Math.min(...scriptsIn));
});

test.describe('nothing moves once the page has drawn', () => {
  const settled: [string, (page: Page) => Promise<void>][] = [
    ['Waqfy', (page) => expect(page.getByRole('radio', { name: 'عقار' })).toBeChecked()],
    ['AddFatwa', (page) => expect(page.locator('img.fatwa-picture')).toHaveJSProperty('complete', true)],
    [
      'Fatawa',
      (page) => expect(page.getByRole('list', { name: 'الفتاوى' }).getByRole('listitem').first()).toBeVisible(),
    ],
    [
      'OpenTenders',
      (page) => expect(page.getByRole('listitem').filter({ hasText: 'رقم المناقصة' }).first()).toBeVisible(),
    ],
  ];
  for (const [screen, ready] of settled) {
    test(`${screen} shifts no more than 0.02 while its content arrives`, async ({ page, app }) => {
      const shift = await watchLayoutShift(page);
      // As on a phone's network: the page draws before the service's answers and pictures come.
      await late(page, (url) => url.pathname.includes('/ServicesApi/api/') || url.pathname.endsWith('.svg'), 400);
      await app.open(screen);
      await ready(page);
      await page.waitForLoadState('networkidle');
      expect(await shift()).toBeLessThanOrEqual(0.02);
    });
  }
});

test.describe('what moves while a screen waits is played by the compositor', () => {
  // Only these change nothing the page must lay out or paint again: anything else animated
  // redoes style, layout and paint at every frame, on the thread that is to draw the answer.
  const composited = new Set(['transform', 'translate', 'rotate', 'scale', 'opacity']);
  const timing = new Set(['offset', 'computedOffset', 'easing', 'composite']);
  for (const screen of screens.filter(hasLoader).map((s) => s.name)) {
    test(`${screen}: its loading indicator animates transforms and opacity only`, async ({ page, app }) => {
      await late(page, '**/ServicesApi/api/**', 1500);
      await page.goto(new URL(`${screen}.html`, app.baseURL).href);
      await expect(page.locator('#LoaderImage')).toBeVisible();
      const animated = await page.evaluate(() =>
        document
          .getAnimations()
          .flatMap((animation) =>
            (animation.effect as KeyframeEffect).getKeyframes().flatMap((frame) => Object.keys(frame)),
          ),
      );
      expect(animated.filter((property) => composited.has(property))).not.toHaveLength(0);
      expect(animated.filter((property) => !composited.has(property) && !timing.has(property))).toEqual([]);
    });
  }
});
