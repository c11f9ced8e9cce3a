import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';
import { openRentRequest } from './rent-request.ts';
import { largeText, screens, settle } from './screens.ts';
import { verifyFor } from './verification.ts';

/** The offline notice of the layer on top: the page's, or the open panel's own. */
const notice = (page: Page) => page.getByText('لا يوجد اتصال بالإنترنت الآن.').filter({ visible: true });

/**
 * What is wrong with the layer on top (the open modal dialog, or else the page) as drawn now:
 * two controls whose boxes intersect, text cut off by a box that clips it, and anything the
 * user can reach that lies under the offline notice. All by geometry, not by hit tests: the
 * notice lets the pointer through, yet hides what is beneath it.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const modal = [...document.querySelectorAll('dialog[open]')].at(-1);
    const layer = modal ?? document.querySelector('#app')!;
    const CONTROL = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"]';
    type Box = { left: number; top: number; right: number; bottom: number };
    const clips = (el: Element, axis: 'overflowX' | 'overflowY') =>
      ['hidden', 'clip'].includes(getComputedStyle(el)[axis]);
    // What is drawn of an element: its box, cut by every ancestor that does not let it show.
    const drawn = (el: Element): Box => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };
    const meet = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    const ownText = (el: Element) =>
      [...el.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim());
    const shown = [...layer.querySelectorAll('*')].filter((el) => {
      if (el.closest('dialog:not([open]), [hidden], [inert], .visually-hidden')) return false;
      if (!modal && el.closest('dialog')) return false;
      if (getComputedStyle(el).visibility === 'hidden') return false;
      const box = drawn(el);
      return box.right - box.left > 0 && box.bottom - box.top > 0;
    });
    const faults: string[] = [];

    // A floating button lies over the content as it scrolls by (the layout checks keep it off the
    // content's ends), and an arrow laid wholly on a slide is meant to be there: partial overlaps are faults.
    const floats = (el: Element) => {
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        if (['fixed', 'sticky'].includes(getComputedStyle(up).position)) return true;
      }
      return false;
    };
    const laidOn = (top: Element, under: Element) => {
      const [a, b] = [drawn(top), drawn(under)];
      const inside = a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;
      return inside && getComputedStyle(top).position === 'absolute';
    };
    const controls = shown.filter((el) => el.matches(CONTROL) && !floats(el));
    for (const [i, a] of controls.entries()) {
      for (const b of controls.slice(i + 1)) {
        if (a.contains(b) || b.contains(a) || laidOn(a, b) || laidOn(b, a)) continue;
        if (meet(drawn(a), drawn(b))) faults.push(`${name(a)} and ${name(b)} overlap`);
      }
    }

    for (const el of shown) {
      for (const node of ownText(el)) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = [...range.getClientRects()].filter((line) => line.width > 0);
        // A control's words stay inside it, where they would otherwise run under its neighbour.
        const control = el.closest('a[href], button, [role="button"]');
        const own = control?.getBoundingClientRect();
        if (
          own &&
          lines.some((line) => line.left < own.left - 1 || line.right > own.right + 1 || line.bottom > own.bottom + 1)
        ) {
          faults.push(`${name(el)} runs out of ${name(control!)}`);
          continue;
        }
        for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
          // Past a box that scrolls, what lies beyond its edge is reached by scrolling it.
          const style = getComputedStyle(up);
          if ([style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
          const box = up.getBoundingClientRect();
          const cut = lines.some(
            (line) =>
              (clips(up!, 'overflowX') && (line.left < box.left - 1 || line.right > box.right + 1)) ||
              (clips(up!, 'overflowY') && (line.top < box.top - 1 || line.bottom > box.bottom + 1)),
          );
          if (cut) {
            faults.push(`${name(el)} cut off by ${up === el ? 'its own box' : name(up)}`);
            break;
          }
        }
      }
    }

    const notice = [...layer.querySelectorAll('.offline-banner')].find((el) => el.getClientRects().length > 0);
    if (notice) {
      const over = notice.getBoundingClientRect();
      for (const el of shown) {
        if (notice.contains(el) || el.contains(notice)) continue;
        if ((el.matches(CONTROL) || ownText(el).length > 0) && meet(drawn(el), over)) {
          faults.push(`${name(el)} under the offline notice`);
        }
      }
    }
    return [...new Set(faults)];
  });
}

test.describe('every screen, as drawn, at every size', () => {
  test.use({ reducedMotion: 'reduce' });

  for (const [screen, params, mobile] of screens) {
    test(`${screen}: no control over another, no text cut off, nothing under the offline notice`, async ({
      page,
      context,
      app,
    }) => {
      await verifyFor(app, mobile);
      app.expectConsoleError(/Failed to load resource|ERR_INTERNET_DISCONNECTED/);
      const sizes = [
        ['390 px', 390, false],
        ['320 px', 320, false],
        ['200 % text', 390, true],
        ['320 px at 200 % text', 320, true],
      ] as const;
      for (const [size, width, large] of sizes) {
        await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
        if (large) await largeText(page);
        await app.open(screen, params);
        await settle(page);
        // The app's name on every page; the screen's own title is its level-one heading.
        expect(await page.title()).toBe('تافرين');
        expect.soft(await layoutFaults(page), `${screen} at ${size}`).toEqual([]);
        await context.setOffline(true);
        await expect(notice(page)).toBeVisible();
        expect.soft(await layoutFaults(page), `${screen} at ${size}, offline`).toEqual([]);
        await context.setOffline(false);
        await expect(notice(page)).toBeHidden();
      }
    });
  }
});

/** The full-screen panels where the work happens, each opened as the user opens it. */
const panels: [string, string, string, (page: Page) => Promise<unknown>][] = [
  ['VacantUnits', 'تصفية البحـث', 'dialog', (page) => page.getByRole('button', { name: 'تصفية البحـث' }).click()],
  ['VacantUnits', 'طلـب إيجـار', 'dialog', (page) => openRentRequest(page)],
  [
    'VacantUnits',
    'تفاصيل الوحدة',
    'dialog',
    (page) =>
      page
        .getByRole('list', { name: 'الوحدات الشاغرة' })
        .getByRole('listitem')
        .first()
        .getByRole('button')
        .first()
        .click(),
  ],
  [
    'Projects',
    'تفاصيل المشروع',
    'dialog',
    (page) => page.getByRole('region', { name: 'كل المشروعات' }).getByRole('button').first().click(),
  ],
];

test.describe('the open panels, as drawn', () => {
  test.use({ reducedMotion: 'reduce' });

  for (const [screen, title, role, open] of panels) {
    test(`${screen}, "${title}": the panel's own offline notice takes its room, at 390 px and 320 px at 200 % text`, async ({
      page,
      context,
      app,
    }) => {
      app.expectConsoleError(/Failed to load resource|ERR_INTERNET_DISCONNECTED/);
      for (const [width, large] of [
        [390, false],
        [320, true],
      ] as const) {
        await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
        if (large) await largeText(page);
        await app.open(screen);
        await settle(page);
        await open(page);
        const panel = page.getByRole(role as 'dialog', { name: title });
        await expect(panel).toBeVisible();
        await page.waitForLoadState('networkidle');
        expect.soft(await layoutFaults(page), `${title} at ${width} px`).toEqual([]);
        await context.setOffline(true);
        await expect(panel.getByText('لا يوجد اتصال بالإنترنت الآن.')).toBeVisible();
        expect.soft(await layoutFaults(page), `${title} at ${width} px, offline`).toEqual([]);
        await context.setOffline(false);
      }
    });
  }
});
