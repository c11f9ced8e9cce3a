import type { CDPSession, Page } from '@playwright/test';
import type { ParamValue } from '../../app/runtime/parameters.ts';
import { expect, test } from './harness.ts';

/** Every screen with the parameters that fill it from the seeded data. */
const screens: [string, Record<string, ParamValue>?][] = [
  ['Home'],
  ['Projects'],
  ['ConditionsProjects', { MasrefId: 3, ConditionId: 1 }],
  ['TavrinOnline'],
  ['TavrinOnline2', { OtherValue: 500, MasrafID: 3 }],
  ['Tavrin', { MasrefId: 2, EndowmentId: 2000117, EndowmentTypeId: 1 }],
  ['Sms', { val: 50, MasrefId: 6 }],
  ['Waqfy'],
  ['Wasya'],
  ['AddWasya'],
  ['Fatawa'],
  ['AddFatwa'],
  ['VacantUnits'],
  ['Maintenance'],
  ['Maintenance2', { UserMobilNo: '55123456' }],
  ['Maintenance3', { UserMobilNo: '55123456', HashValue: 'x' }],
  ['Maintenance4', { EndowmentID: '1024', UnitID: '3', UserMobilNo: '55123456', HashValue: 'x' }],
  ['Maintenance5', { EndowmentID: '1024', UnitID: '3', UserMobilNo: '55123456', HashValue: 'x' }],
  ['FollowCheck'],
  ['FollowCheck2', { UserMobilNo: '55012345' }],
  ['FollowCheck3', { customerID: '1048213' }],
  ['OpenTenders'],
  ['Thamra'],
  ['Active', { UserMobilNo: '55321478', donorId: '4021873' }],
  ['FollowWaqaf', { donorId: '4021873' }],
  ['WaqafDetails', { EndowmentID: '110245', EndowmentTypeID: '1' }],
  ['ThamaritWaqfy', { MasrefId: 3, ConditionId: 12 }],
  ['AboutUs'],
  ['AboutUs1'],
  ['AboutUs2'],
  ['AboutUs3'],
  ['AboutUs4'],
  ['AboutUs5'],
  ['AboutUs6'],
  ['AboutUs7'],
  ['ContactUs'],
];

/**
 * Text at 200 %, as a user's browser sets it: the default font size of the browser's own
 * settings doubles, and everything sized in rem or em follows.
 */
async function largeText(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  return session;
}

/** Waits for the screen's answers to be drawn: the loader gone and no request left open. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('#LoaderImage')).toBeHidden();
  await page.waitForLoadState('networkidle');
  // An alert (a failed check, an empty list) is part of some screens' arrival; close it.
  const alert = page.getByRole('alertdialog');
  if (await alert.isVisible()) await alert.getByRole('button').click();
}

/**
 * What stays drawn under a fixed bar or floating button: with the page scrolled to its start,
 * under the top bar; scrolled to its end, under the footer and floating buttons. Only what the
 * user can reach counts: controls, pictures and text of the page's own content.
 */
async function coveredAtTheEnds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const fixed = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) => {
      const style = getComputedStyle(el);
      return style.position === 'fixed' && style.display !== 'none' && el.getBoundingClientRect().height > 0;
    });
    const content = [...document.querySelectorAll<HTMLElement>('main *')].filter((el) => {
      if (fixed.some((bar) => bar.contains(el))) return false;
      if (el.closest('dialog:not([open]), [hidden]')) return false;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || getComputedStyle(el).visibility === 'hidden') return false;
      const interactive = el.matches('a[href], button, input, select, textarea, [tabindex]');
      const text = [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim());
      return interactive || text || el.matches('img, svg');
    });
    const findings = new Set<string>();
    const check = (bars: HTMLElement[]) => {
      for (const el of content) {
        const rect = el.getBoundingClientRect();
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
    scrollTo(0, 0);
    await frames();
    const isTop = (bar: HTMLElement) => bar.getBoundingClientRect().top <= 0;
    check(fixed.filter(isTop));
    scrollTo(0, document.documentElement.scrollHeight);
    await frames();
    check(fixed.filter((bar) => !isTop(bar)));
    return [...findings];
  });
}

/** Tabs through the whole screen; each stop must be the element hit at its own centre. */
async function tabWalk(page: Page): Promise<string[]> {
  const findings: string[] = [];
  await page.evaluate(() => {
    scrollTo(0, 0);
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
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      const hit = document.elementFromPoint(x, y);
      const covered = !hit || (hit !== el && !el.contains(hit) && !(el instanceof HTMLInputElement && hit === el.labels?.[0]));
      return { id, covered, by: hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : 'nothing' };
    });
    if (!result) break;
    if (result.id === first) break;
    first ??= result.id;
    if (result.covered) findings.push(`${result.id} covered by ${result.by}`);
  }
  return findings;
}

test.describe('every screen, laid out for every user', () => {
  test.use({ reducedMotion: 'reduce' });

  for (const [screen, params] of screens) {
    test(`${screen}: no sideways scroll at 320 px, nothing under the bars at 200 % text`, async ({ page, app }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await app.open(screen, params);
      await settle(page);
      const width = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
      expect(width, 'sideways scroll at 320 px').toBeLessThanOrEqual(0);

      await page.setViewportSize({ width: 390, height: 844 });
      await largeText(page);
      await page.reload();
      await page.locator('body[data-ready="true"]').waitFor();
      await settle(page);
      expect(await coveredAtTheEnds(page), 'content under a bar or floating button at 200 % text').toEqual([]);
      const wide = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
      expect(wide, 'sideways scroll at 200 % text').toBeLessThanOrEqual(0);
      await app.checkAccessibility();
    });

    test(`${screen}: no focused control is hidden by a bar`, async ({ page, app }) => {
      await app.open(screen, params);
      await settle(page);
      expect(await tabWalk(page), 'focused controls covered at 390 px').toEqual([]);
      await largeText(page);
      await page.reload();
      await page.locator('body[data-ready="true"]').waitFor();
      await settle(page);
      expect(await tabWalk(page), 'focused controls covered at 200 % text').toEqual([]);
    });
  }
});
