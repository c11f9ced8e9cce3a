import { readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { screens } from '../app/screens.ts';
import { externalOrigins, type Settings } from '../app/service/settings-source.ts';
import { tokenColour } from './web-app.ts';
import { contentSecurityPolicy as pagePolicy } from '../contract/page-policy.ts';

/** The policy of the pages, the same one the reference service sends as a header. */
export function contentSecurityPolicy(settings: Settings, dev = false): string {
  return pagePolicy(externalOrigins(settings), dev);
}

export function pageHtml(screen: string, csp: string, entry = './main.ts', themeColour: string): string {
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

/**
 * Writes one page per screen into the app folder before Vite reads its inputs, and
 * removes pages of screens that no longer exist. Returns the inputs for the build.
 */
export function writePages(appDir: string, settings: Settings, dev: boolean): Record<string, string> {
  const wanted = new Set(screens.map((s) => `${s.name}.html`));
  for (const file of readdirSync(appDir)) {
    if (file.endsWith('.html') && !wanted.has(file)) unlinkSync(join(appDir, file));
  }
  const csp = contentSecurityPolicy(settings, dev);
  const themeColour = tokenColour(appDir, 'color-bar');
  const inputs: Record<string, string> = {};
  for (const screen of screens) {
    const file = join(appDir, `${screen.name}.html`);
    writeFileSync(file, pageHtml(screen.name, csp, screen.entry, themeColour));
    inputs[screen.name] = file;
  }
  return inputs;
}
