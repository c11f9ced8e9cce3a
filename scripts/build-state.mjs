// Whether the built app and the compiled service are still what their sources would make, so
// that `npm start` builds only what changed. The build writes the app's marker itself, after
// the pages (which empty their folder) are written, so a build by hand counts as well.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const APP_MARKER = '.built';
/** What the pages are made from, besides the settings. */
const APP_SOURCES = ['app', 'contract', 'scripts', 'vite.config.ts', 'package-lock.json'];

/** The settings a build reads from the environment: a build made with other values is not current. */
export function buildSettings(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([name, value]) => name.startsWith('TAVRIN_') && name !== 'TAVRIN_OUT_DIR' && value !== undefined)
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    // The pages in app/ are written by every build from the list of screens.
    if (entry.name === 'node_modules' || (path.endsWith('app') && entry.name.endsWith('.html'))) continue;
    latest = Math.max(latest, newest(join(path, entry.name)));
  }
  return latest;
}

export function writeAppMarker(outDir, env) {
  writeFileSync(
    join(outDir, APP_MARKER),
    JSON.stringify({ builtAt: new Date().toISOString(), settings: buildSettings(env) }) + '\n',
  );
}

export function appIsCurrent(root, outDir, env) {
  const marker = join(outDir, APP_MARKER);
  if (!existsSync(marker)) return false;
  let recorded;
  try {
    recorded = JSON.parse(readFileSync(marker, 'utf8')).settings;
  } catch {
    return false;
  }
  if (JSON.stringify(recorded) !== JSON.stringify(buildSettings(env))) return false;
  const sources = Math.max(...APP_SOURCES.map((source) => newest(join(root, source))));
  return statSync(marker).mtimeMs >= sources;
}

/** Current when no file the compiled service was made from (as its build listed them) is newer than it. */
export function serviceIsCurrent(root, output, inputsList) {
  const outputPath = join(root, output);
  const listPath = join(root, inputsList);
  if (!existsSync(outputPath) || !existsSync(listPath)) return false;
  const built = statSync(outputPath).mtimeMs;
  let inputs;
  try {
    inputs = JSON.parse(readFileSync(listPath, 'utf8'));
  } catch {
    return false;
  }
  const sources = [...inputs, 'package-lock.json'];
  return sources.every((input) => existsSync(join(root, input)) && statSync(join(root, input)).mtimeMs <= built);
}
