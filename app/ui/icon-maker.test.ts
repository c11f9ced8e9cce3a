// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import createIcon from './icon-maker';

describe('an icon of the set', () => {
  it('draws its parts in the set’s square and takes the class and hiding of where it is used', () => {
    const Arrow = createIcon('arrow-right', [
      ['path', { d: 'M5 12h14' }],
      ['path', { d: 'm12 5 7 7-7 7' }],
    ]);
    // The component turns off inherited attributes and spreads them onto the `svg` itself, after
    // the set's defaults, so a caller's value would win over a default of the same name.
    const html = mount(Arrow, { attrs: { class: 'bar-icon', 'aria-hidden': 'true' } }).html();
    expect(html).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[^>]*>/);
    expect(html).toContain('class="bar-icon"');
    expect(html).toContain('aria-hidden="true"');
    expect(html).toContain('stroke="currentColor"');
    // The global match returns every path found, so this checks their number and order too.
    expect(html.match(/<path d="[^"]+"><\/path>/g)).toEqual([
      '<path d="M5 12h14"></path>',
      '<path d="m12 5 7 7-7 7"></path>',
    ]);
  });
});
