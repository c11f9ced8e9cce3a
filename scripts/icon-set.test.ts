/*
 * Evaluates each icon module of the installed set twice, as shipped and with its keys dropped, and
 * compares the parts both runs hand over, so a replacement that damaged another attribute would
 * show.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dropIconKeys } from './icon-set';

const ICONS = join(import.meta.dirname, '..', 'node_modules', 'lucide-vue-next', 'dist', 'esm', 'icons');

type IconNode = [string, Record<string, string>][];

/** The parts an icon module hands to the icon maker, read by running the module's body. */
function partsOf(source: string): IconNode {
  const body = source
    .replace(/^import .*$/m, '')
    .replace(/^export .*$/m, '')
    .replace(/^\/\/# sourceMappingURL.*$/m, '');
  let parts: IconNode = [];
  // The function passed in as createLucideIcon keeps the parts it is called with. Imports and
  // exports had to go first, since a function body allows neither.
  new Function('createLucideIcon', body)((_name: string, node: IconNode) => (parts = node));
  return parts;
}

describe('icons without their keys', () => {
  it('every icon of the set draws the same parts, with no key left', () => {
    const files = readdirSync(ICONS).filter((name) => name !== 'index.js' && name.endsWith('.js'));
    // Guards against a listing so short that the loop below would pass having checked next to
    // nothing.
    expect(files.length).toBeGreaterThan(100);
    for (const file of files) {
      const source = readFileSync(join(ICONS, file), 'utf8');
      const expected = partsOf(source).map(([tag, { key: _key, ...attrs }]) => [tag, attrs]);
      expect(partsOf(dropIconKeys(source)), file).toEqual(expected);
    }
  });
});
