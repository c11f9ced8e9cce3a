import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { readSettings } from './app/service/settings-source.ts';
import { writePages } from './scripts/pages.ts';
import { webAppPlugin } from './scripts/web-app.ts';
import { pagePreloads, pictureSetsInDevelopment } from './scripts/page-preloads.ts';
import { pageCopies } from './scripts/page-copies.ts';
import { iconSet } from './scripts/icon-set.ts';

const projectDir = fileURLToPath(new URL('.', import.meta.url));
const appDir = resolve(projectDir, 'app');

export default defineConfig(({ command }) => {
  const settings = readSettings(process.env);
  const inputs = process.env.VITEST ? {} : writePages(appDir, settings, command === 'serve');
  return {
    root: appDir,
    base: './',
    plugins: [
      vue(),
      iconSet(),
      pageCopies(appDir, inputs),
      webAppPlugin(appDir),
      pagePreloads(appDir, settings),
      pictureSetsInDevelopment(appDir),
      {
        name: 'tavrin-chunk-text',
        apply: 'build',
        // Written once the bundle is whole: the build puts the comments below in as it takes the
        // style imports out, after every chunk has been rendered.
        generateBundle: {
          order: 'post',
          handler(_options, bundle) {
            for (const chunk of Object.values(bundle)) {
              if (chunk.type !== 'chunk') continue;
              // With one style sheet for every page, each component's style leaves an "empty
              // css" comment in the script of its page, sent to every phone for nothing (44
              // bytes of Projects' as brotli).
              chunk.code = chunk.code.replace(/\/\* empty css\s*\*\//g, '');
              // What every page shares, and each page's own script, run almost whole as the
              // page starts: compiled as they stream in rather than function by function on the
              // page's thread as the frame is first drawn (measured on a first visit: the pages'
              // modules ran in about half the time with the shared script hinted, for some 40
              // bytes as brotli; written as a block comment, no faster; the pages' own hinted too,
              // Home's and VacantUnits' start-up tasks took 40 and 35 ms against 44 and 41 ms,
              // medians of three, for some 25 bytes each). Browsers without the hint read a comment.
              if (chunk.name === 'frame' || chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
            }
          },
        },
      },
    ],
    define: {
      __TAVRIN_SETTINGS__: JSON.stringify(settings),
      // Every component is written with <script setup>, and nothing is hydrated: the parts of
      // Vue for the options API, production devtools and hydration reports never run.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      // Another folder may be named so that two builds of one checkout do not overwrite each other.
      outDir: resolve(projectDir, process.env.TAVRIN_OUT_DIR ?? 'www'),
      emptyOutDir: true,
      assetsDir: 'assets',
      // One style sheet for every page: a page waits for one request instead of up to six before
      // it paints, and the next page has it already (measured: first paint 80-150 ms sooner).
      cssCodeSplit: false,
      // A page's own chunk stays small; fonts and pictures come as files, never inlined,
      // so that the policy needs no data: fonts.
      assetsInlineLimit: 0,
      // Every browser the app runs in preloads modules itself; the polyfill would be one more
      // module shared by every page, the splash too.
      modulePreload: { polyfill: false },
      // The chunk graph, which the bench reads to count what each page fetches.
      manifest: true,
      rollupOptions: {
        input: inputs,
        output: {
          // What every page shares (Vue, the page frame, the service client, the icons' maker)
          // travels as one file rather than a dozen small ones: fewer requests, and it compresses
          // as one. What a screen adds is its page's own (scripts/page-copies.ts).
          codeSplitting: {
            groups: [
              // What the splash shares with the other pages has a file of its own, or the splash
              // would load the whole frame with it.
              {
                name: 'offline',
                test: /[\\/]app[\\/](platform[\\/](offline[\\/]|preferences[\\/]web\.ts|shell[\\/])|runtime[\\/]language\.ts)/,
                priority: 1,
              },
              { name: 'frame', minShareCount: 25 },
            ],
          },
        },
      },
    },
    test: {
      root: projectDir,
      include: [
        'contract/**/*.test.ts',
        'app/**/*.test.ts',
        'service/**/*.test.ts',
        'scripts/**/*.test.ts',
        'tests/service/**/*.test.ts',
      ],
      environment: 'node',
    },
  };
});
