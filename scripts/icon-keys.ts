import type { Plugin } from 'vite';

/** An icon module of the icon set, as a page imports it (page copies carry a query). */
const ICON_MODULE = /[\\/]lucide-vue-next[\\/]dist[\\/]esm[\\/]icons[\\/][\w-]+\.js(\?|$)/;

/**
 * Drops the `key` of each part of an icon. The keys are random six-letter strings that no
 * compression can shrink (0.2-0.4 kB on a page with a menu of icons), and they serve no
 * purpose here: an icon's parts are drawn once, in a fixed order, so Vue never reorders them.
 */
export function dropIconKeys(source: string): string {
  return source.replace(/,\s*key: "[a-z0-9]+"/g, '');
}

export function iconKeys(): Plugin {
  return {
    name: 'tavrin-icon-keys',
    apply: 'build',
    transform(code, id) {
      return ICON_MODULE.test(id) ? { code: dropIconKeys(code), map: null } : undefined;
    },
  };
}
