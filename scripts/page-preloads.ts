import { basename, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { screens } from '../app/screens.ts';

/** The faces every screen's text is set in: Arabic, and Latin for the digits and the odd word. */
const FACES = /tajawal-(arabic|latin)-(400|700)-normal-[\w-]+\.woff2$/;

interface Asset {
  type: string;
  fileName: string;
  originalFileNames?: readonly string[];
}

/** The built file of a source picture (relative to the app folder); the build stops when there is none. */
export function builtFile(bundle: Record<string, Asset>, appDir: string, source: string, screen: string): string {
  const wanted = resolve(appDir, source);
  const found = Object.values(bundle).find(
    (file) => file.type === 'asset' && file.originalFileNames?.some((name) => resolve(appDir, name) === wanted),
  );
  if (!found) throw new Error(`${screen}'s picture ${source} is not in the build: is it the picture its view shows?`);
  return found.fileName;
}

/**
 * Asks for what a page draws first together with its scripts and style sheet. Found later, the
 * fonts come after the first paint and every line of text reflows when they do; a screen's
 * picture (screens.ts) would wait until the scripts have run and drawn it.
 */
export function pagePreloads(appDir: string): Plugin {
  return {
    name: 'tavrin-page-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const screen = screens.find((s) => s.name === basename(ctx.filename, '.html'));
        if (!ctx.bundle || !screen || screen.entry) return [];
        const bundle = ctx.bundle as Record<string, Asset>;
        const fonts = Object.keys(bundle)
          .filter((file) => FACES.test(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `./${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          }));
        const picture = screen.picture && builtFile(bundle, appDir, screen.picture, screen.name);
        return picture
          ? [
              ...fonts,
              {
                tag: 'link',
                attrs: { rel: 'preload', href: `./${picture}`, as: 'image', fetchpriority: 'high' },
                injectTo: 'head' as const,
              },
            ]
          : fonts;
      },
    },
  };
}
