import { readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { screens, type ScreenDef } from '../app/screens.ts';
import { serviceMethods } from '../contract/methods.ts';
import { requestFor, type Value } from '../contract/wire.ts';
import { earlyScript, paramMark } from '../app/service/early.ts';
import type { Settings } from '../app/service/settings-source.ts';
import { allowingScripts } from '../contract/inline-scripts.ts';
import { PICTURE_SETS, pictureSetMarkup } from '../app/ui/picture-sets.ts';

/** The faces every screen's text is set in: Arabic, and Latin for the digits and the odd word. */
const FACES = /tajawal-(arabic|latin)-(400|700)-normal-[\w-]+\.woff2$/;

interface Asset {
  type: string;
  fileName: string;
  originalFileNames?: readonly string[];
  /** A chunk's: the module it was made for, the modules it holds, and the chunks it imports. */
  facadeModuleId?: string | null;
  moduleIds?: readonly string[];
  imports?: readonly string[];
  dynamicImports?: readonly string[];
}

/** The script that sends a screen's first reads, as its operations will ask for them. */
export function earlyScriptOf(screen: ScreenDef, settings: Settings): string {
  return earlyScript(
    (screen.firstReads ?? []).map(({ method, values = {}, onlyWith }) => {
      const spec = serviceMethods[method];
      const given = Object.entries(values).map(([key, value]): [string, Value] => {
        if (value === null || typeof value !== 'object') return [key, value];
        if (spec.form !== 'query')
          throw new Error(
            `${screen.name}'s first read ${method} takes ${key} from a parameter, but is not sent in the query`,
          );
        return [key, paramMark(value.param, value.as)];
      });
      return { ...requestFor(settings, method, spec, Object.fromEntries(given)), onlyWith };
    }),
  );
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
 * The built chunks of a module the screen loads later (relative to the app folder): the screen's
 * own copy of it where pages have copies, else the shared one, with the chunks it imports. The
 * build stops when there is none.
 */
export function laterChunks(bundle: Record<string, Asset>, appDir: string, source: string, screen: string): string[] {
  const wanted = resolve(appDir, source);
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const found =
    chunks.find((chunk) => chunk.facadeModuleId === `${wanted}?page=${screen}`) ??
    chunks.find((chunk) => chunk.facadeModuleId === wanted);
  if (!found) throw new Error(`${screen}'s module ${source} is not a chunk of the build: does the screen load it?`);
  return [found.fileName, ...(found.imports ?? [])];
}

/**
 * The modules of a page's scripts, from its entry chunk, those it loads later included; each
 * without the query that makes it the page's own copy.
 */
export function pageModules(bundle: Record<string, Asset>, entry: string): Set<string> {
  const modules = new Set<string>();
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    const chunk = bundle[file];
    if (seen.has(file) || chunk?.type !== 'chunk') continue;
    seen.add(file);
    for (const id of chunk.moduleIds ?? []) modules.add(id.replace(/\?.*$/, ''));
    queue.push(...(chunk.imports ?? []), ...(chunk.dynamicImports ?? []));
  }
  return modules;
}

/** The page with the sets of pictures its scripts draw from written at the start of its body. */
export function withPictureSets(html: string, appDir: string, modules: Set<string>): string {
  const sets = PICTURE_SETS.filter((set) => modules.has(resolve(appDir, set.drawnBy))).map((set) =>
    pictureSetMarkup(readFileSync(resolve(appDir, set.file), 'utf8'), set.id),
  );
  if (sets.length === 0) return html;
  const body = /<body\b[^>]*>/.exec(html);
  if (!body) throw new Error('a page whose script draws from a set of pictures has no body to write the set into');
  const at = body.index + body[0].length;
  return `${html.slice(0, at)}\n    ${sets.join('\n    ')}${html.slice(at)}`;
}

/**
 * The development server's pages, which no build has gone through, with every set of pictures
 * written in: which page draws from which is known only once the pages are built.
 */
export function pictureSetsInDevelopment(appDir: string): Plugin {
  const every = new Set(PICTURE_SETS.map((set) => resolve(appDir, set.drawnBy)));
  return {
    name: 'tavrin-picture-sets-in-development',
    apply: 'serve',
    transformIndexHtml: (html) => withPictureSets(html, appDir, every),
  };
}

/**
 * The page with the script of its first reads written into it, right after its policy: before
 * the policy, the script and what it sends would be outside it where the meta tag is the page's
 * only policy (the phone shells serve no headers). Written in, it runs as the parser reaches it,
 * so the reads leave with the page's first requests: a file of its own would be one more request
 * before them, asked for at low priority behind the style sheet, fonts and modules on a phone's
 * network. The policy allows it by its hash and allows no other inline script.
 */
export function withEarlyScript(html: string, source: string, screen: string): string {
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"[^>]*>/.exec(html);
  if (!policy) throw new Error(`${screen}.html has no policy for the script of its first reads to come after`);
  // Addresses from the settings go into the script: none may end it early or open a comment.
  if (/<\/script|<!--/i.test(source))
    throw new Error(`${screen}'s first reads cannot be written into its page as they are`);
  const meta = policy[0].replace(policy[1], () => allowingScripts(policy[1], [source]));
  const at = policy.index + policy[0].length;
  return `${html.slice(0, policy.index)}${meta}\n    <script>${source}</script>${html.slice(at)}`;
}

/**
 * Asks for what a page draws first together with its scripts and style sheet. Found later, the
 * fonts come after the first paint and every line of text reflows when they do; a screen's
 * picture (screens.ts) would wait until the scripts have run and drawn it, and its first reads
 * until they have started, and a module it loads later for its first screenful (the map) until
 * the view has asked for it: that one at low priority, after the page's own. The reads go out
 * from a script of a few hundred bytes written into the page, run before the page's modules: a
 * module of its own would wait for the whole graph of the page's modules. The sets of pictures
 * the page's scripts draw from are written into its body (app/ui/picture-sets.ts).
 */
export function pagePreloads(appDir: string, settings: Settings): Plugin {
  return {
    name: 'tavrin-page-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const screen = screens.find((s) => s.name === basename(ctx.filename, '.html'));
        if (!ctx.bundle || !screen || screen.entry) return html;
        const bundle = ctx.bundle as Record<string, Asset>;
        const fonts = Object.keys(bundle)
          .filter((file) => FACES.test(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `./${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          }));
        const later = (screen.preloadModules ?? [])
          .flatMap((source) => laterChunks(bundle, appDir, source, screen.name))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `./${file}`, fetchpriority: 'low', crossorigin: '' },
            injectTo: 'head' as const,
          }));
        const picture = screen.picture && builtFile(bundle, appDir, screen.picture, screen.name);
        const pictureLink = picture
          ? [
              {
                tag: 'link',
                attrs: { rel: 'preload', href: `./${picture}`, as: 'image', fetchpriority: 'high' },
                injectTo: 'head' as const,
              },
            ]
          : [];
        const drawn = ctx.chunk ? withPictureSets(html, appDir, pageModules(bundle, ctx.chunk.fileName)) : html;
        return {
          html: screen.firstReads?.length
            ? withEarlyScript(drawn, earlyScriptOf(screen, settings), screen.name)
            : drawn,
          tags: [...fonts, ...later, ...pictureLink],
        };
      },
    },
  };
}
