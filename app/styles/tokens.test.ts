/*
 * Guards the contrast of control and focus colours by reading the stylesheet as text, following
 * token references and computing the ratio for each listed pair.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/** The colour tokens as written, with references to other tokens followed. */
function tokens(): Map<string, string> {
  const css = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');
  const raw = new Map([...css.matchAll(/--([\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
  // Follows chains of references by calling itself, so a token must not lead back to itself. Only
  // a plain `var(--name)` matches; one with a fallback value stays as written.
  const resolve = (value: string): string =>
    value.replace(/var\(--([\w-]+)\)/g, (_, name: string) => resolve(raw.get(name) ?? ''));
  return new Map([...raw].map(([name, value]) => [name, resolve(value)]));
}

/**
 * Expects `#` and six hex digits.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: string, b: string): number {
  // Sorted so that the lighter colour is on top whichever way round the pair is given; black and
  // white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('colour tokens', () => {
  const colours = tokens();
  // What marks a control or its focus must stand out 3:1 from every ground it is drawn on.
  it.each([
    ['focus', 'card'],
    ['focus', 'bg'],
    ['focus-on-dark', 'bar'],
    ['focus-on-dark', 'accent'],
    ['control-border', 'card'],
    ['control-border', 'bg'],
    ['accent', 'card'],
  ])('--color-%s on --color-%s is 3:1 or more', (mark, ground) => {
    const fore = colours.get(`color-${mark}`);
    const back = colours.get(`color-${ground}`);
    // Checked first because a shorter form such as `#fff` would turn the ratio into NaN.
    expect(fore).toMatch(/^#[0-9a-f]{6}$/i);
    expect(back).toMatch(/^#[0-9a-f]{6}$/i);
    expect(contrast(fore!, back!)).toBeGreaterThanOrEqual(3);
  });
});
