/*
 * Tests the page copies at three levels: reading a project's imports, rewriting icon imports, and
 * whole builds. The first two call the functions directly, on files in a temporary folder and on
 * single statements. The last bundles two pages with Vite and reads the emitted files back as
 * text, because what matters there is which file a module's code ends up in and how many times.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { frameModules, iconModules, importIconsDirectly, pageCopies } from './page-copies.ts';

/**
 * Holds the latest project's folder only, so a test that called project() twice would leave the
 * first one on disk.
 */
let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

/**
 * Writes the files, keyed by their path within the project, into a fresh temporary folder and
 * returns that folder.
 */
function project(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'page-copies-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe('the frame', () => {
  it('is every module main.ts imports, near or far, in every form of import but of types alone', () => {
    // The import of types.ts is for types alone, so that file is not followed. Paths without an
    // extension are found by trying endings: `./layers` becomes layers.ts, and `./service`, a
    // folder, becomes service/index.ts, which leads on out of app to contract/rows.ts.
    const root = project({
      'app/main.ts': [
        "import type { Shape } from './types';",
        "import {\n  layers,\n  type Layer,\n} from './layers';",
        "import './effect';",
        "export { ask } from './service';",
        "const later = () => import('./later');",
        "import Frame from './Frame.vue';",
      ].join('\n'),
      'app/types.ts': "import { notInFrame } from './elsewhere';",
      'app/layers.ts': "import { stack } from './stack';",
      'app/stack.ts': '',
      'app/effect.ts': '',
      'app/service/index.ts': "import { rows } from '../../contract/rows';",
      'contract/rows.ts': '',
      'app/later.ts': '',
      'app/Frame.vue': '<script setup lang="ts">\nimport Bar from \'./Bar.vue\';\n</script>',
      'app/Bar.vue': '<template><b /></template>',
    });
    const found = [...frameModules(join(root, 'app/main.ts'))].map((file) => file.slice(root.length + 1)).sort();
    expect(found).toEqual([
      'app/Bar.vue',
      'app/Frame.vue',
      'app/effect.ts',
      'app/later.ts',
      'app/layers.ts',
      'app/main.ts',
      'app/service/index.ts',
      'app/stack.ts',
      'contract/rows.ts',
    ]);
  });
});

describe('icons imported from the icon set', () => {
  const packageDir = dirname(fileURLToPath(import.meta.resolve('lucide-vue-next/package.json')));
  const { module } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as { module: string };
  // Read from the installed package, so these tests also fail if its entry module writes its
  // exports in a form that iconModules does not match.
  const icons = iconModules(join(packageDir, module));
  const at = (name: string) => JSON.stringify(icons.get(name));

  it('knows every name an icon goes by', () => {
    expect(icons.get('Home')).toMatch(/\/icons\/house\.js$/);
    expect(icons.get('House')).toBe(icons.get('Home'));
    expect(icons.get('Share2')).toMatch(/\/icons\/share-2\.js$/);
  });

  it.each([
    ["import { X } from 'lucide-vue-next';", () => `import X from ${at('X')};`],
    [
      'import { House, Share2 as Share } from "lucide-vue-next"',
      () => `import House from ${at('House')}; import Share from ${at('Share2')};`,
    ],
    // Types leave nothing; a name that is no icon stays with the package.
    [
      "import { type LucideIcon, Menu, createLucideIcon } from 'lucide-vue-next';",
      () => `import Menu from ${at('Menu')}; import { createLucideIcon } from 'lucide-vue-next';`,
    ],
    [
      "import {\n  Plus,\n  X,\n} from 'lucide-vue-next';\nconst a = 1;",
      () => `import Plus from ${at('Plus')}; import X from ${at('X')};\n\n\n\nconst a = 1;`,
    ],
    ["import { ref } from 'vue';", () => "import { ref } from 'vue';"],
  ])('%s', (code, expected) => {
    // In the case over several lines, a statement of four lines becomes one, so three line breaks
    // are added after it. With the break already there, that makes the four before `const a`.
    expect(importIconsDirectly(code, icons)).toBe(expected());
  });
});

/** Two pages sharing a frame with state, and a panel (view, script, style) that both show. */
const twoPages = (mainImports: string) => ({
  'app/main.ts': `${mainImports}\nexport function start(view: () => string) { document.body.textContent = view() + count(); }`,
  'app/counter.ts': 'let n = 0;\nexport const count = () => ++n;',
  'app/Panel.vue': [
    '<script setup lang="ts">',
    "import { title } from './title';",
    "import { count } from './counter';",
    "import logo from './logo.svg';",
    'count();',
    '</script>',
    '<template><p class="panel">{{ title }}<img :src="logo" alt="" /></p></template>',
    '<style scoped>.panel { color: rgb(1, 2, 3); }</style>',
  ].join('\n'),
  'app/title.ts': "export const title = 'a panel title';",
  'app/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>',
  ...Object.fromEntries(
    ['One', 'Two'].flatMap((page) => [
      [`app/${page}.html`, `<!doctype html><script type="module" src="./${page}.ts"></script>`],
      [
        `app/${page}.ts`,
        `import { start } from './main';\nimport Panel from './Panel.vue';\nstart(() => String(Panel) + '${page}');`,
      ],
    ]),
  ),
});

async function buildPages(root: string) {
  const appDir = join(root, 'app');
  const inputs = { One: join(appDir, 'One.html'), Two: join(appDir, 'Two.html') };
  // The options serve the checks: an inline limit of 0 keeps the tiny logo a file rather than a
  // data address, one style sheet serves both pages, and without minifying `++n` can be found as
  // written.
  await build({
    root: appDir,
    base: './',
    logLevel: 'silent',
    configFile: false,
    plugins: [vue(), pageCopies(appDir, inputs)],
    // The project lies outside this checkout, where Vue is not found by walking up.
    resolve: { alias: { vue: fileURLToPath(import.meta.resolve('vue')) } },
    build: {
      outDir: join(root, 'out'),
      cssCodeSplit: false,
      assetsInlineLimit: 0,
      minify: false,
      rollupOptions: { input: inputs },
    },
  });
  const assets = join(root, 'out', 'assets');
  return Object.fromEntries(readdirSync(assets).map((file) => [file, readFileSync(join(assets, file), 'utf8')]));
}

describe('a build with page copies', () => {
  it('gives each page its own copy of what it adds, keeps the frame one, and the style once', async () => {
    // Here main.ts imports the counter, so both belong to the frame and keep their plain ids. The
    // panel and title.ts lie outside it and become `?page=One` and `?page=Two` modules.
    const files = await buildPages(project(twoPages("import { count } from './counter';")));
    const scripts = Object.entries(files).filter(([file]) => file.endsWith('.js'));
    const withTitle = scripts.filter(([, text]) => text.includes('a panel title')).map(([file]) => file);
    expect(withTitle.sort()).toEqual([expect.stringMatching(/^One-/), expect.stringMatching(/^Two-/)]);
    // The counter is in one shared file only, which each page imports: one count in a page.
    expect(scripts.filter(([, text]) => text.includes('++n'))).toHaveLength(1);
    // The picture is one file, at one address in every page that shows it.
    const pictures = Object.keys(files).filter((file) => file.endsWith('.svg'));
    expect(pictures).toEqual([expect.stringMatching(/^logo-/)]);
    // The pattern runs on past `.svg` to the next quote, so any remainder of the page's query
    // would make an address differ from the file's name.
    const addresses = new Set(scripts.flatMap(([, text]) => text.match(/logo-[\w-]+\.svg[^'"`]*/g) ?? []));
    expect([...addresses]).toEqual([pictures[0]]);
    const styles = Object.entries(files).filter(([file]) => file.endsWith('.css'));
    // Compares the list of counts per style sheet: a second sheet would add an entry, and a style
    // repeated for each page would give 2.
    expect(styles.map(([, text]) => text.match(/rgb\(1, 2, 3\)/g)?.length)).toEqual([1]);
  });

  it('refuses a build in which a module would run both as the frame’s and as a page’s', async () => {
    // main.ts reaches the counter in a way the reading of its imports does not see.
    const root = project(twoPages('const count = () => 0;\nexport const later = () => import(`./counter.ts`);'));
    // The import pattern looks for plain quotes and misses the template string, so the counter is
    // left out of the frame. It then has a plain id through main.ts and a `?page=` id through each
    // page's panel; buildEnd strips the page from the latter, finds the former and throws.
    await expect(buildPages(root)).rejects.toThrow(/both in the frame and copied into a page: .*counter\.ts/);
  });
});
