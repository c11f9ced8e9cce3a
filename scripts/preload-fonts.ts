import { basename } from 'node:path';
import type { Plugin } from 'vite';
import { screens } from '../app/screens.ts';

/** The faces every screen's text is set in: Arabic, and Latin for the digits and the odd word. */
const FACES = /tajawal-(arabic|latin)-(400|700)-normal-[\w-]+\.woff2$/;

/**
 * Asks for the page's fonts together with its style sheets. Found later, through the
 * style sheet, they arrive after the first paint and every line of text reflows when they do.
 */
export function preloadFonts(): Plugin {
  return {
    name: 'tavrin-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const screen = screens.find((s) => s.name === basename(ctx.filename, '.html'));
        if (!ctx.bundle || !screen || screen.entry) return [];
        return Object.keys(ctx.bundle)
          .filter((file) => FACES.test(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `./${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
