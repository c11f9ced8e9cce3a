import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';
import { largeText, screens, settle } from './screens.ts';
import { alwaysEnglish } from './languages.ts';
import { verifyFor } from './verification.ts';

/** How far the page, or its scrolling content, reaches beyond the screen's width. */
async function sideways(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(
      ...[document.documentElement, ...document.querySelectorAll('main')].map((el) => el.scrollWidth - el.clientWidth),
    ),
  );
}

/** Every axe finding, whatever its impact, with the page as the user sees it now. */
async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Amounts, dates and numbers that broke across lines. */
async function brokenInside(page: Page): Promise<string[]> {
  return page.locator('.whole').evaluateAll((all) =>
    all
      .filter((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        return tops.size > 1;
      })
      .map((el) => el.textContent ?? ''),
  );
}

/** Headings that skip a level, and the count of level-one headings, which must be one. */
async function headingOutline(page: Page): Promise<{ ones: number; skips: string[] }> {
  return page.evaluate(() => {
    const headings = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].filter(
      (el) => !el.closest('dialog:not([open]), [hidden], [inert]') && el.getClientRects().length > 0,
    );
    const level = (el: Element) => Number(el.getAttribute('aria-level') ?? el.tagName.slice(1));
    const skips: string[] = [];
    let before = 0;
    for (const el of headings) {
      if (level(el) > before + 1) skips.push(`h${level(el)} "${el.textContent?.trim()}" after h${before}`);
      before = level(el);
    }
    return { ones: headings.filter((el) => level(el) === 1).length, skips };
  });
}

/**
 * What stays drawn under a fixed bar or floating button: with the page scrolled to its start,
 * under the top bar; scrolled to its end, under the footer and floating buttons. Only what the
 * user can reach counts: controls, pictures and text of the page's own content.
 */
async function coveredAtTheEnds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // The bars of the page frame, and whatever is fixed or sticks while the content moves.
    const fixed = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) => {
      const style = getComputedStyle(el);
      const bar = el.matches('#app > header, #app > nav') || ['fixed', 'sticky'].includes(style.position);
      return bar && style.display !== 'none' && el.getBoundingClientRect().height > 0;
    });
    const scrollAll = (to: 'start' | 'end') => {
      for (const el of [document.documentElement, ...document.querySelectorAll('main')]) {
        el.scrollTop = to === 'start' ? 0 : el.scrollHeight;
      }
    };
    // What is drawn of an element: its box, cut by every ancestor that clips its content.
    const drawn = (el: Element) => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let up: Element | null = el.parentElement; up && up.tagName !== 'BODY'; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible' || up.matches('main')) continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom, width: right - left, height: bottom - top };
    };
    const content = [...document.querySelectorAll<HTMLElement>('main *')].filter((el) => {
      if (fixed.some((bar) => bar.contains(el))) return false;
      if (el.closest('dialog:not([open]), [hidden]')) return false;
      const rect = drawn(el);
      if (rect.width <= 0 || rect.height <= 0 || getComputedStyle(el).visibility === 'hidden') return false;
      const interactive = el.matches('a[href], button, input, select, textarea, [tabindex]');
      const text = [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim());
      return interactive || text || el.matches('img, svg');
    });
    const findings = new Set<string>();
    const check = (bars: HTMLElement[]) => {
      for (const el of content) {
        const rect = drawn(el);
        for (const bar of bars) {
          const over = bar.getBoundingClientRect();
          const x = Math.min(rect.right, over.right) - Math.max(rect.left, over.left);
          const y = Math.min(rect.bottom, over.bottom) - Math.max(rect.top, over.top);
          if (x > 1 && y > 1) {
            const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
            findings.add(`${el.tagName.toLowerCase()} "${name}" under ${bar.className || bar.tagName}`);
          }
        }
      }
    };
    scrollAll('start');
    await frames();
    const isTop = (bar: HTMLElement) => bar.getBoundingClientRect().top <= 1;
    check(fixed.filter(isTop));
    scrollAll('end');
    await frames();
    check(fixed.filter((bar) => !isTop(bar)));
    return [...findings];
  });
}

/**
 * Tabs through the whole screen; at each stop the element itself must be hit at the centre of
 * the part of it that is on screen (a tall field shows only its start).
 */
async function tabWalk(page: Page): Promise<string[]> {
  const findings: string[] = [];
  await page.evaluate(() => {
    for (const el of [document.documentElement, ...document.querySelectorAll('main')]) el.scrollTop = 0;
    (document.activeElement as HTMLElement | null)?.blur();
  });
  let first: string | undefined;
  for (let stop = 0; stop < 120; stop++) {
    await page.keyboard.press('Tab');
    const result = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const rect = el.getBoundingClientRect();
      const id = `${el.tagName}:${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 24) ?? ''}:${Math.round(rect.top + scrollY)}`;
      // Cut to the screen, and to the scrolling content that holds it.
      const view = el.closest('main')?.getBoundingClientRect() ?? { top: 0, bottom: innerHeight };
      const x = (Math.max(rect.left, 0) + Math.min(rect.right, innerWidth)) / 2;
      const y = (Math.max(rect.top, view.top, 0) + Math.min(rect.bottom, view.bottom, innerHeight)) / 2;
      const hit = document.elementFromPoint(x, y);
      const covered =
        !hit || (hit !== el && !el.contains(hit) && !(el instanceof HTMLInputElement && hit === el.labels?.[0]));
      return { id, covered, by: hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : 'nothing' };
    });
    if (!result) break;
    if (result.id === first) break;
    first ??= result.id;
    if (result.covered) findings.push(`${result.id} covered by ${result.by}`);
  }
  return findings;
}

/** The text of every answer of the service, as it came: the screens show it in its own language. */
function serviceTexts(page: Page): string[] {
  const texts: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().includes('/ServicesApi/')) return;
    try {
      texts.push(await response.text());
    } catch {
      // An answer the page left behind (a navigation) carries nothing the page shows.
    }
  });
  return texts;
}

/**
 * Arabic words in what the app itself writes on the screen and in its accessible names, leaving
 * out the texts of the service (marked with their own direction, or found in its answers) and
 * what is marked Arabic on purpose (the control that offers Arabic).
 */
async function arabicOfTheApp(page: Page, fromService: string[]): Promise<string[]> {
  const words: string[] = await page.evaluate(() => {
    const found: string[] = [];
    const arabic = /[\u0600-\u06FF]+/g;
    const own = (el: Element | null) => !el?.closest('[lang="ar"], [dir="auto"]');
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walk.nextNode()) {
      const node = walk.currentNode;
      if (own(node.parentElement)) found.push(...(node.textContent?.match(arabic) ?? []));
    }
    for (const el of document.querySelectorAll('[aria-label], [placeholder], [alt], [title]')) {
      if (!el.closest('[lang="ar"]'))
        for (const name of ['aria-label', 'placeholder', 'alt', 'title'])
          found.push(...(el.getAttribute(name)?.match(arabic) ?? []));
    }
    found.push(...(document.title.match(arabic) ?? []));
    return found;
  });
  const service = fromService.map((text) => {
    try {
      return JSON.stringify(JSON.parse(text), null, 0);
    } catch {
      return text;
    }
  });
  return [...new Set(words)].filter((word) => !service.some((text) => text.includes(word)));
}

for (const language of ['ar', 'en'] as const) {
  const inLanguage = language === 'en' ? ' in English' : '';

  test.describe(`every screen, laid out for every user${inLanguage}`, () => {
    test.use({ reducedMotion: 'reduce' });
    if (language === 'en') test.beforeEach(({ context }) => alwaysEnglish(context));

    for (const [screen, params, mobile] of screens) {
      test(`${screen}${inLanguage}: no sideways scroll at 320 px, nothing under the bars at 200 % text`, async ({
        page,
        app,
      }) => {
        await verifyFor(app, mobile);
        const fromService = serviceTexts(page);
        await page.setViewportSize({ width: 320, height: 640 });
        await app.open(screen, params);
        await settle(page);
        expect(await sideways(page), 'sideways scroll at 320 px').toBeLessThanOrEqual(0);
        // What the page holds beside the screen (a set of pictures) takes no room above it.
        const top = await page.evaluate(() => document.getElementById('app')?.getBoundingClientRect().top);
        expect(top, 'the screen starts at the top of the page').toBe(0);
        if (language === 'en') {
          await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
          expect(await arabicOfTheApp(page, fromService), 'Arabic in what the app writes in English').toEqual([]);
        }

        await page.setViewportSize({ width: 390, height: 844 });
        await largeText(page);
        await page.reload();
        await page.locator('body[data-ready="true"]').waitFor();
        await settle(page);
        expect(await coveredAtTheEnds(page), 'content under a bar or floating button at 200 % text').toEqual([]);
        expect(await sideways(page), 'sideways scroll at 200 % text').toBeLessThanOrEqual(0);
        expect(await brokenInside(page), 'amounts and dates broken inside at 200 % text').toEqual([]);
        expect(await axeFindings(page), 'axe at 200 % text').toEqual([]);
      });

      test(`${screen}${inLanguage}: no focused control is hidden by a bar`, async ({ page, app }) => {
        await verifyFor(app, mobile);
        await app.open(screen, params);
        await settle(page);
        expect(await axeFindings(page), 'axe at 390 px').toEqual([]);
        expect(await headingOutline(page), 'one level-one heading, and no level skipped').toEqual({
          ones: 1,
          skips: [],
        });
        expect(await tabWalk(page), 'focused controls covered at 390 px').toEqual([]);
        await largeText(page);
        await page.reload();
        await page.locator('body[data-ready="true"]').waitFor();
        await settle(page);
        expect(await tabWalk(page), 'focused controls covered at 200 % text').toEqual([]);
      });
    }
  });
}
