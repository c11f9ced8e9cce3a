import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Each page's own code in one file.
 *
 * Every page shares what its frame runs (Vue, the page frame, the layers, the service client): that
 * is one file, cached once for all pages. What a screen adds (its view, its panels and their
 * components, its operations) would otherwise be cut into a file for every set of pages that
 * happens to share a piece of it: Home fetched sixteen files, six of them under 300 bytes, and
 * each file is compressed on its own. Measured on Home: its own code is 11.8 kB as brotli in
 * separate files and 8.9 kB as one.
 *
 * So a page gets its own copy of every app module outside the frame: the module is given the
 * page's name as a query (`Panel.vue?page=Home`), which makes it a module of that page alone, and
 * the bundler puts it in the page's entry (or in the page's own later chunk, for a dynamic import).
 * The frame is every module `main.ts` imports, near or far: those keep one id and stay shared, or
 * a page would hold two instances of, say, the layer stack. Libraries are not copied, but for
 * the icons, which are data alone; a view's style block is not either, so the one style sheet
 * holds it once.
 */
const PAGE_QUERY = 'page';

// Static imports and re-exports (not those of types alone, which leave nothing in the build),
// imports for effect, and dynamic imports, of the app's own modules.
const IMPORT =
  /(?:^\s*(?:import|export)\s+(?!type\s)[^;'"]*?\bfrom\s*|^\s*import\s*|\bimport\s*\(\s*)['"](\.{1,2}\/[^'"]+)['"]/gm;
const SCRIPT_EXTENSIONS = ['.ts', '.vue', '.js'];

function resolveRelative(file: string, target: string): string | undefined {
  const base = join(dirname(file), target);
  return [base, ...SCRIPT_EXTENSIONS.map((ext) => base + ext), join(base, 'index.ts')].find(
    (path) => SCRIPT_EXTENSIONS.some((ext) => path.endsWith(ext)) && existsSync(path),
  );
}

/** The app's script modules that `start` imports, near or far, itself included. */
export function frameModules(start: string): Set<string> {
  const seen = new Set<string>();
  const queue = [resolve(start)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, target] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const found = resolveRelative(file, target);
      if (found) queue.push(found);
    }
  }
  return seen;
}

const pageOf = (id: string) => new URLSearchParams(id.split('?')[1] ?? '').get(PAGE_QUERY);
const fileOf = (id: string) => id.split('?')[0];
// The page goes first: what follows may end in the language of a view's block (`&lang.ts`).
const withPage = (file: string, page: string, query?: string) =>
  `${file}?${PAGE_QUERY}=${page}${query === undefined ? '' : `&${query}`}`;
const withoutPage = (id: string) =>
  id.replace(new RegExp(`\\?${PAGE_QUERY}=[^&]*&?`), (m) => (m.endsWith('&') ? '?' : ''));

const ICON_PACKAGE = 'lucide-vue-next';
const ICON_IMPORT = new RegExp(`\\bimport\\s*\\{([^}]*)\\}\\s*from\\s*['"]${ICON_PACKAGE}['"];?`, 'g');

/** Each name the icon set's package exports an icon under, with the icon's own module. */
export function iconModules(packageModule: string): Map<string, string> {
  const modules = new Map<string, string>();
  for (const [, names, target] of readFileSync(packageModule, 'utf8').matchAll(
    /^export \{([^}]*)\} from '(\.\/icons\/[\w-]+\.js)';$/gm,
  )) {
    const file = join(dirname(packageModule), target);
    for (const [, name] of names.matchAll(/\bdefault as (\w+)/g)) modules.set(name, file);
  }
  return modules;
}

/**
 * `import { House, X as Close } from '<icon set>'` made into an import of each icon's own module.
 * Through the package, every page would take in its 1,600 icons, one copy each (a build ten times
 * slower) to keep the few it uses. A name that is not an icon stays with the package.
 */
export function importIconsDirectly(code: string, icons: Map<string, string>): string {
  return code.replace(ICON_IMPORT, (statement, list: string) => {
    const direct: string[] = [];
    const rest: string[] = [];
    for (const specifier of list.split(',').map((part) => part.trim())) {
      if (specifier === '' || specifier.startsWith('type ')) continue;
      const [name, local = name] = specifier.split(/\s+as\s+/);
      const file = icons.get(name);
      if (file) direct.push(`import ${local} from ${JSON.stringify(file)};`);
      else rest.push(specifier);
    }
    if (rest.length > 0) direct.push(`import { ${rest.join(', ')} } from '${ICON_PACKAGE}';`);
    // As many lines as the statement had, so that what follows keeps its line.
    return direct.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
}

const PICTURES = /\.(?:svg|png|jpe?g|webp)$/;
/**
 * The address of an emitted file as the bundler's asset step writes it into a picture's module,
 * with the id of what follows the file's name (here the page's query) after it.
 */
const FILE_URL_WITH_QUERY = /(import\.meta\.ROLLDOWN_FILE_URL_[\w$]+?)_[a-f\d]{24}(?![\w$])/g;

export function pageCopies(appDir: string, entries: Record<string, string>): Plugin {
  const ownDir = resolve(appDir, '..');
  const pageOfEntry = new Map(Object.entries(entries).map(([name, file]) => [resolve(file), name]));
  let frame = new Set<string>();
  let icons = new Map<string, string>();
  // The icons' own modules: each is data alone, so a page may hold its own copy.
  let iconFiles = new Set<string>();
  const own = (file: string) => file.startsWith(`${ownDir}/`) && !file.includes('/node_modules/');
  /** Whether a page takes its own copy of this module, named by its file and query. */
  const copied = (file: string, query: string | undefined) => {
    if (frame.has(file) || pageOfEntry.has(file)) return false;
    if (iconFiles.has(file)) return query === undefined;
    if (!own(file)) return false;
    if (PICTURES.test(file)) return query === undefined;
    // A view's script block is the page's too, or what it imports would be shared.
    return (
      SCRIPT_EXTENSIONS.some((ext) => file.endsWith(ext)) &&
      (query === undefined || /(^|&)type=script(&|$)/.test(query))
    );
  };

  return {
    name: 'tavrin:page-copies',
    apply: 'build',
    // Before Vite's own resolver, which would otherwise answer first.
    enforce: 'pre',
    async buildStart() {
      frame = frameModules(join(appDir, 'main.ts'));
      const iconPackage = await this.resolve(ICON_PACKAGE, join(appDir, 'main.ts'));
      icons = iconPackage ? iconModules(iconPackage.id) : new Map();
      iconFiles = new Set(icons.values());
    },
    transform(code, id) {
      // A page's copy of a picture is its own module, but the file is one: it keeps one address
      // (without the page's query), so that a browser fetches and caches it once for every page.
      if (pageOf(id) && PICTURES.test(fileOf(id))) return { code: code.replace(FILE_URL_WITH_QUERY, '$1'), map: null };
      if (!own(id) || !code.includes(ICON_PACKAGE)) return null;
      return { code: importIconsDirectly(code, icons), map: null };
    },
    async resolveId(source, importer, options) {
      if (!importer) return null;
      const page = pageOf(importer) ?? pageOfEntry.get(fileOf(importer));
      if (!page) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external) return resolved;
      const [file, query] = resolved.id.split('?');
      return copied(file, query) ? { ...resolved, id: withPage(file, page, query) } : resolved;
    },
    buildEnd(error) {
      if (error) return;
      const ids = [...this.getModuleIds()];
      // Vite keeps a view's scoped style only while the view's module (by its plain id) is in the
      // build; a copied view has the page's id, so its style would be dropped. The style stays
      // when its view is copied into any page instead, which is when some page imports it.
      const present = new Set(ids);
      for (const id of ids) {
        const vite = this.getModuleInfo(id)?.meta?.vite as { cssScopeTo?: [string, string] } | undefined;
        if (vite?.cssScopeTo && !present.has(vite.cssScopeTo[0])) delete vite.cssScopeTo;
      }
      // An app module both in the frame and copied into a page would run twice in that page, each
      // copy with its own state: that happens only when the frame's imports were read wrong.
      const shared = new Set(ids.filter((id) => !pageOf(id)));
      const both = new Set(ids.filter((id) => pageOf(id) && own(id) && shared.has(withoutPage(id))).map(withoutPage));
      if (both.size > 0) throw new Error(`modules both in the frame and copied into a page: ${[...both].join(', ')}`);
    },
  };
}
