import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { readSettings } from './app/service/settings-source.ts';
import { writePages } from './scripts/pages.ts';
import { webAppPlugin } from './scripts/web-app.ts';

const projectDir = fileURLToPath(new URL('.', import.meta.url));
const appDir = resolve(projectDir, 'app');

export default defineConfig(({ command }) => {
  const settings = readSettings(process.env);
  const inputs = process.env.VITEST ? {} : writePages(appDir, settings, command === 'serve');
  return {
    root: appDir,
    base: './',
    plugins: [vue(), webAppPlugin(appDir)],
    define: { __TAVRIN_SETTINGS__: JSON.stringify(settings) },
    build: {
      // Another folder may be named so that two builds of one checkout do not overwrite each other.
      outDir: resolve(projectDir, process.env.TAVRIN_OUT_DIR ?? 'www'),
      emptyOutDir: true,
      assetsDir: 'assets',
      // A page's own chunk stays small; fonts and pictures come as files, never inlined,
      // so that the policy needs no data: fonts.
      assetsInlineLimit: 0,
      rollupOptions: { input: inputs },
    },
    test: {
      root: projectDir,
      include: ['contract/**/*.test.ts', 'app/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
    },
  };
});
