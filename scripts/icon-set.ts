import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** An icon module of the icon set, as a page imports it (page copies carry a query). */
const ICON_MODULE = /[\\/]lucide-vue-next[\\/]dist[\\/]esm[\\/]icons[\\/][\w-]+\.js(\?|$)/;

/** The app's own maker of icon components (app/ui/icon-maker.ts). */
const ICON_MAKER = fileURLToPath(new URL('../app/ui/icon-maker.ts', import.meta.url));

/**
 * Drops the `key` of each part of an icon. The keys are random six-letter strings that no
 * compression can shrink (0.2-0.4 kB on a page with a menu of icons), and they serve no
 * purpose here: an icon's parts are drawn once, in a fixed order, so Vue never reorders them.
 */
export function dropIconKeys(source: string): string {
  return source.replace(/,\s*key: "[a-z0-9]+"/g, '');
}

/**
 * The icon set as the app uses it: each icon's drawing from the set, made into a component by
 * the app's own small maker rather than the set's general one, and without its keys.
 */
export function iconSet(): Plugin {
  return {
    name: 'tavrin-icon-set',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '../createLucideIcon.js' && importer && ICON_MODULE.test(importer)) return ICON_MAKER;
      return undefined;
    },
    transform(code, id) {
      return ICON_MODULE.test(id) ? { code: dropIconKeys(code), map: null } : undefined;
    },
  };
}
