import { existsSync, mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { hasLoader, screens, type ScreenDef } from '../app/screens.ts';
import { serviceMethods, type MethodName } from '../contract/methods.ts';
import { externalOrigins, type Settings } from '../app/service/settings-source.ts';
import { tokenColour } from './web-app.ts';
import { contentSecurityPolicy as pagePolicy } from '../contract/page-policy.ts';

/** The policy of the pages, the same one the reference service sends as a header. */
export function contentSecurityPolicy(settings: Settings, dev = false): string {
  return pagePolicy(externalOrigins(settings), dev);
}

/** The generated entries live in the app folder, so that Vite treats them as the app's own modules. */
export const ENTRY_DIR = 'entries';

/** Where a feature's operations are: its folder under features/, or a shared folder of the app (verification). */
export function operationsModule(appDir: string, feature: string): string {
  const own = `features/${feature}/operations`;
  return existsSync(join(appDir, `${own}.ts`)) ? own : `${feature}/operations`;
}

/** The name under which a feature's operations module exports its operations function. */
export function operationsExport(appDir: string, feature: string): string {
  const file = join(appDir, `${operationsModule(appDir, feature)}.ts`);
  const names = [...readFileSync(file, 'utf8').matchAll(/^export function (\w+Operations)\(/gm)].map((m) => m[1]);
  if (names.length !== 1) throw new Error(`${file} must export exactly one …Operations function`);
  return names[0];
}

/** Whether the feature's startup.ts exports a step of this name. */
function hasStep(appDir: string, screen: ScreenDef, name: string): boolean {
  const file = join(appDir, 'features', screen.feature, 'startup.ts');
  return existsSync(file) && new RegExp(`^export const ${name}\\b`, 'm').test(readFileSync(file, 'utf8'));
}

/** Whether the screen has a start-up step: an export named after it in its feature's startup.ts. */
export function hasStartupStep(appDir: string, screen: ScreenDef): boolean {
  return hasStep(appDir, screen, screen.name);
}

/** The refresh step of a screen whose return refreshes it (`<name>Refresh`); the build stops when it is missing. */
export function hasRefreshStep(appDir: string, screen: ScreenDef): boolean {
  const found = hasStep(appDir, screen, `${screen.name}Refresh`);
  if (screen.onReturn === 'refresh' && !found)
    throw new Error(
      `${screen.name} refreshes on a return, but features/${screen.feature}/startup.ts has no ${screen.name}Refresh`,
    );
  return found && screen.onReturn === 'refresh';
}

/** The app's own TypeScript modules that `files` import, near or far, themselves included. */
function importClosure(files: string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...files];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, target] of readFileSync(file, 'utf8').matchAll(/from '(\.[^']+)'/g)) {
      const base = join(dirname(file), target);
      const found = [base, `${base}.ts`, join(base, 'index.ts')].find(
        (path) => path.endsWith('.ts') && existsSync(path),
      );
      if (found) queue.push(found);
    }
  }
  return seen;
}

/** The sources of a screen's operations and of every module they import. */
function operationSources(appDir: string, screen: ScreenDef): string[] {
  const starts = (screen.operations ?? []).map((feature) => join(appDir, `${operationsModule(appDir, feature)}.ts`));
  return [...importClosure(starts)].map((file) => readFileSync(file, 'utf8'));
}

/**
 * The service methods a screen's operations call (`service.call('<name>'` in its features'
 * operations and every module they import): its page carries these rows of the method table.
 */
export function methodsOf(appDir: string, screen: ScreenDef): MethodName[] {
  const called = new Set<string>();
  for (const source of operationSources(appDir, screen)) {
    for (const [, name] of source.matchAll(/\bservice\.call\(\s*'(\w+)'/g)) called.add(name);
  }
  for (const name of called) {
    if (!Object.hasOwn(serviceMethods, name))
      throw new Error(`${screen.name} calls ${name}, which the method table lacks`);
  }
  return (Object.keys(serviceMethods) as MethodName[]).filter((name) => called.has(name));
}

/**
 * The facilities beyond the browser, each with the module a page imports it from and how it is
 * given to the page's operations.
 */
const FACILITIES = {
  camera: { module: 'platform/camera', name: 'camera', value: 'camera' },
  share: { module: 'platform/share', name: 'share', value: 'share' },
  sms: { module: 'platform/sms', name: 'sms', value: 'sms' },
  device: { module: 'platform/device', name: 'device', value: 'device' },
  cookies: { module: 'verification/cookies', name: 'documentCookieJar', value: 'cookies: documentCookieJar()' },
} as const;

type Facility = keyof typeof FACILITIES;

/** The facilities a screen's operations reach for (`env.<facility>` in them or in any module they import). */
export function facilitiesOf(appDir: string, screen: ScreenDef): Facility[] {
  const sources = operationSources(appDir, screen);
  return (Object.keys(FACILITIES) as Facility[]).filter((facility) =>
    sources.some((source) => new RegExp(`\\benv\\.${facility}\\b`).test(source)),
  );
}

/**
 * A screen's entry: the shared page start first (its styles come before the view's), then the
 * screen's view, its start-up step, the operations of its features and the facilities they use,
 * and nothing of any other screen, so that every module the page needs is a static import the
 * page can preload.
 */
export function entrySource(appDir: string, screen: ScreenDef): string {
  const features = (screen.operations ?? []).map((feature) => ({ feature, name: operationsExport(appDir, feature) }));
  const startup = hasStartupStep(appDir, screen);
  const refresh = hasRefreshStep(appDir, screen);
  const facilities = facilitiesOf(appDir, screen);
  const rows = methodsOf(appDir, screen).map((name) => `  ${name}: ${JSON.stringify(serviceMethods[name])},`);
  const page = `{ name: '${screen.name}', loader: ${hasLoader(screen)}${startup ? ', startup' : ''}, onReturn: '${screen.onReturn ?? 'keep'}'${refresh ? ', refresh' : ''}${rows.length > 0 ? ', methods' : ''} }`;
  const extra = facilities.length > 0 ? `, { ${facilities.map((f) => FACILITIES[f].value).join(', ')} }` : '';
  return [
    '// Written by scripts/pages.ts from screens.ts at every build: change screens.ts, not this.',
    "import { startPage } from '../main';",
    `import view from '../features/${screen.feature}/${screen.name}.vue';`,
    ...(startup || refresh
      ? [
          `import { ${[startup ? `${screen.name} as startup` : '', refresh ? `${screen.name}Refresh as refresh` : ''].filter(Boolean).join(', ')} } from '../features/${screen.feature}/startup';`,
        ]
      : []),
    ...features.map(({ feature, name }) => `import { ${name} } from '../${operationsModule(appDir, feature)}';`),
    ...facilities.map(
      (facility) => `import { ${FACILITIES[facility].name} } from '../${FACILITIES[facility].module}';`,
    ),
    '',
    ...(rows.length > 0
      ? ['// The rows of the method table this page calls.', 'const methods = {', ...rows, '} as const;', '']
      : []),
    `startPage(${page}, view, [${features.map((f) => f.name).join(', ')}]${extra});`,
    '',
  ].join('\n');
}

function writeIfChanged(file: string, text: string): void {
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
}

export function pageHtml(screen: string, csp: string, entry: string, themeColour: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta http-equiv="Content-Security-Policy" content="${csp}" />
    <meta name="format-detection" content="telephone=no" />
    <link rel="icon" href="./assets/img/logo.svg" type="image/svg+xml" />
    <link rel="manifest" href="./manifest.webmanifest" />
    <link rel="apple-touch-icon" href="./icons/apple-touch-icon.png" />
    <meta name="theme-color" content="${themeColour}" />
    <title>تافرين</title>
  </head>
  <body data-screen="${screen}">
    <div id="app"></div>
    <script type="module" src="${entry}"></script>
  </body>
</html>
`;
}

function removeStale(dir: string, extension: string, wanted: Set<string>): void {
  for (const file of readdirSync(dir)) {
    if (file.endsWith(extension) && !wanted.has(file)) unlinkSync(join(dir, file));
  }
}

/**
 * Writes one page per screen, and the entry of each screen that runs the shared runtime, into
 * the app folder before Vite reads its inputs, and removes those of screens that no longer
 * exist. Returns the inputs for the build.
 */
export function writePages(appDir: string, settings: Settings, dev: boolean): Record<string, string> {
  const entryDir = join(appDir, ENTRY_DIR);
  mkdirSync(entryDir, { recursive: true });
  removeStale(appDir, '.html', new Set(screens.map((s) => `${s.name}.html`)));
  removeStale(entryDir, '.ts', new Set(screens.filter((s) => !s.entry).map((s) => `${s.name}.ts`)));
  const csp = contentSecurityPolicy(settings, dev);
  const themeColour = tokenColour(appDir, 'color-bar');
  const inputs: Record<string, string> = {};
  for (const screen of screens) {
    let entry = screen.entry;
    if (!entry) {
      writeIfChanged(join(entryDir, `${screen.name}.ts`), entrySource(appDir, screen));
      entry = `./${ENTRY_DIR}/${screen.name}.ts`;
    }
    const file = join(appDir, `${screen.name}.html`);
    writeIfChanged(file, pageHtml(screen.name, csp, entry, themeColour));
    inputs[screen.name] = file;
  }
  return inputs;
}
