import { expect, type Locator, type Page } from '@playwright/test';

export interface Finger {
  /** Puts the finger down across the middle of the target, `at` its width from its left edge. */
  down(at: number): Promise<void>;
  /** Draws the finger from `from` to `to` (fractions of the width) in a few steps. */
  move(from: number, to: number, steps?: number): Promise<void>;
  lift(): Promise<void>;
}

/** A finger on `target` through the browser's own touch input: a mouse drag does not scroll a phone's track. */
export async function finger(page: Page, target: Locator): Promise<Finger> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x: box.x + box.width * at, y: box.y + box.height / 2 }],
    });
  };
  return {
    down: (at) => touch('touchStart', at),
    async move(from, to, steps = 10) {
      for (let step = 1; step <= steps; step++) await touch('touchMove', from + ((to - from) * step) / steps);
    },
    async lift() {
      await touch('touchEnd');
      await cdp.detach();
    },
  };
}

/**
 * Swipes across the carousel as a finger does and waits until its track has snapped to rest.
 * `toward` is where the finger travels.
 */
export async function swipe(page: Page, carousel: Locator, toward: 'left' | 'right'): Promise<void> {
  // From a fifth in from one side to a fifth in from the other, clear of the controls at the edges.
  const [from, to] = toward === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  const touch = await finger(page, carousel);
  await touch.down(from);
  await touch.move(from, to);
  await touch.lift();
  const track = carousel.locator('.carousel-viewport');
  await expect
    .poll(() =>
      track.evaluate((el) => Math.abs(el.scrollLeft - Math.round(el.scrollLeft / el.clientWidth) * el.clientWidth)),
    )
    .toBeLessThan(0.5);
}
