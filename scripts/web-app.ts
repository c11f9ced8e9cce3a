import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { serviceWorker } from './service-worker.ts';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';

/** A colour of the design tokens, so that the installed app wears the app's own colours. */
export function tokenColour(appDir: string, name: string): string {
  const tokens = readFileSync(join(appDir, 'styles/tokens.css'), 'utf8');
  const found = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(tokens);
  if (!found) throw new Error(`styles/tokens.css has no colour --${name}`);
  return found[1];
}

export function webAppManifest(appDir: string, icons: readonly string[]) {
  const sizeOf = (file: string) => /-(\d+)\.png$/.exec(file)?.[1];
  return {
    id: './index.html',
    name: 'تافرين',
    short_name: 'تافرين',
    description: 'تطبيق الأوقاف: المشاريع والصناديق الوقفية والخدمات',
    lang: 'ar',
    dir: 'rtl',
    // What a browser set to English shows instead (the manifest's localized members).
    name_localized: { en: { value: 'Tavrin', lang: 'en', dir: 'ltr' } },
    short_name_localized: { en: { value: 'Tavrin', lang: 'en', dir: 'ltr' } },
    description_localized: {
      en: { value: 'The endowments app: endowment projects, funds and services', lang: 'en', dir: 'ltr' },
    },
    start_url: './index.html',
    scope: './',
    display: 'standalone',
    // Every screen lays out in landscape too: the phone is not held to one way.
    orientation: 'any',
    theme_color: tokenColour(appDir, 'color-bar'),
    background_color: tokenColour(appDir, 'color-bg'),
    icons: icons
      .filter((file) => sizeOf(file))
      .map((file) => ({
        src: `icons/${file}`,
        sizes: `${sizeOf(file)}x${sizeOf(file)}`,
        type: 'image/png',
        purpose: file.startsWith('maskable-') ? 'maskable' : 'any',
      })),
  };
}

/**
 * The files of a build the worker keeps. The fonts' `.woff` copies are for browsers without
 * `.woff2`, and every browser that runs a service worker reads `.woff2`: keeping them would
 * only download them.
 */
export function precached(files: string[]): string[] {
  return files.filter((file) => !file.endsWith('.woff'));
}

/**
 * Makes the build an installable web app that opens offline: the icons, the manifest, and a
 * service worker that keeps exactly the files of this build.
 */
export function webAppPlugin(appDir: string): Plugin {
  const iconDir = join(appDir, 'assets/icons');
  const iconFiles = () => readdirSync(iconDir).filter((file) => file.endsWith('.png'));
  return {
    name: 'tavrin-web-app',
    enforce: 'post',
    // The development server has the manifest and icons too (it has no worker: pages stay live).
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://dev').pathname;
        const icon = /^\/icons\/([\w-]+\.png)$/.exec(path)?.[1];
        if (path === `/${MANIFEST_FILE}`) {
          response.setHeader('Content-Type', 'application/manifest+json');
          response.end(JSON.stringify(webAppManifest(appDir, iconFiles())));
        } else if (icon && iconFiles().includes(icon)) {
          response.setHeader('Content-Type', 'image/png');
          response.end(readFileSync(join(iconDir, icon)));
        } else next();
      });
    },
    generateBundle(_options, bundle) {
      const icons = iconFiles();
      for (const file of icons) {
        this.emitFile({ type: 'asset', fileName: `icons/${file}`, source: readFileSync(join(iconDir, file)) });
      }
      this.emitFile({
        type: 'asset',
        fileName: MANIFEST_FILE,
        source: JSON.stringify(webAppManifest(appDir, icons), null, 2),
      });
      const files = Object.keys(bundle)
        .filter((file) => !file.endsWith('.map'))
        .sort();
      const build = createHash('sha256');
      for (const file of files) {
        const output = bundle[file];
        build.update(file).update(output.type === 'chunk' ? output.code : output.source);
      }
      this.emitFile({
        type: 'asset',
        fileName: SERVICE_WORKER_FILE,
        source: `(${serviceWorker.toString()})(self, ${JSON.stringify(build.digest('hex').slice(0, 16))}, ${JSON.stringify(precached(files))});\n`,
      });
    },
  };
}
