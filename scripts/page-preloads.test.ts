/*
 * Checks the helpers that decide what is written into a page, without running a build. Small
 * bundle objects with just the fields the helpers read take the place of the bundler's own. The
 * tests go from finding a built picture and a later module's chunks, through gathering a page's
 * modules to choose its picture sets, to making the script of the first reads and placing it
 * behind the policy. Inputs that must stop the build are tested along with those that succeed.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  builtFile,
  earlyScriptOf,
  laterChunks,
  pageModules,
  withEarlyScript,
  withPictureSets,
} from './page-preloads.ts';
import { readSettings } from '../app/service/settings-source.ts';
import { resolve } from 'node:path';

/**
 * The bundles' source paths are resolved against the real app folder. The picture set's file is
 * read from it too, so that one has to exist.
 */
const appDir = resolve(import.meta.dirname, '../app');

describe("a screen's picture", () => {
  const bundle = {
    'assets/cheque-follow-abc.svg': {
      type: 'asset',
      fileName: 'assets/cheque-follow-abc.svg',
      originalFileNames: ['features/cheques/cheque-follow.svg'],
    },
    // Another folder's picture of the same name is another picture.
    'assets/cheque-follow-def.svg': {
      type: 'asset',
      fileName: 'assets/cheque-follow-def.svg',
      originalFileNames: ['features/other/cheque-follow.svg'],
    },
    'assets/FollowCheck-123.js': { type: 'chunk', fileName: 'assets/FollowCheck-123.js' },
  };

  it('is the built file made from that source, whatever the hash', () => {
    // Both sides are resolved to full paths before they are compared, which is what tells the two
    // pictures named cheque-follow.svg apart.
    expect(builtFile(bundle, appDir, 'features/cheques/cheque-follow.svg', 'FollowCheck')).toBe(
      'assets/cheque-follow-abc.svg',
    );
  });

  it('stops the build, naming the screen, when no file of the build was made from it', () => {
    expect(() => builtFile(bundle, appDir, 'features/cheques/renamed.svg', 'FollowCheck')).toThrow(
      /FollowCheck's picture features\/cheques\/renamed\.svg/,
    );
  });
});

describe('a module a screen loads later', () => {
  const map = resolve(appDir, 'platform/map/leaflet.ts');
  const chunk = (fileName: string, facadeModuleId: string, imports: string[] = []) => ({
    type: 'chunk',
    fileName,
    facadeModuleId,
    imports,
  });
  // Two screens hold their own copy of the map module, told apart only by the page in the query,
  // and both copies import one library chunk. The sharing module has a plain id, as a module
  // without copies does.
  const bundle = {
    'assets/leaflet-a.js': chunk('assets/leaflet-a.js', `${map}?page=VacantUnits`, ['assets/leaflet-src.js']),
    'assets/leaflet-b.js': chunk('assets/leaflet-b.js', `${map}?page=WaqafDetails`, ['assets/leaflet-src.js']),
    'assets/shared.js': chunk('assets/shared.js', resolve(appDir, 'platform/share/web.ts')),
  };

  it("is the screen's own copy of it, with what that imports", () => {
    expect(laterChunks(bundle, appDir, 'platform/map/leaflet.ts', 'WaqafDetails')).toEqual([
      'assets/leaflet-b.js',
      'assets/leaflet-src.js',
    ]);
  });

  it('is the shared chunk where pages have no copies, and stops the build where the build has none', () => {
    expect(laterChunks(bundle, appDir, 'platform/share/web.ts', 'Projects')).toEqual(['assets/shared.js']);
    // The map has copies for two other screens but none for Home and no plain one. Another
    // screen's copy must not be taken instead, so the lookup throws.
    expect(() => laterChunks(bundle, appDir, 'platform/map/leaflet.ts', 'Home')).toThrow(/Home's module/);
  });
});

describe('a set of pictures a page draws from', () => {
  const drawing = `${resolve(appDir, 'features/units/unit-pictures.ts')}?page=VacantUnits`;
  const bundle = {
    'assets/VacantUnits.js': {
      type: 'chunk',
      fileName: 'assets/VacantUnits.js',
      moduleIds: [resolve(appDir, 'features/units/VacantUnits.vue')],
      imports: ['assets/frame.js'],
      dynamicImports: ['assets/details.js'],
    },
    // The drawing module in a part of the page loaded only later still gives the page the set.
    'assets/details.js': { type: 'chunk', fileName: 'assets/details.js', moduleIds: [drawing] },
    'assets/frame.js': { type: 'chunk', fileName: 'assets/frame.js', moduleIds: [] },
    'assets/Home.js': { type: 'chunk', fileName: 'assets/Home.js', moduleIds: [], imports: ['assets/frame.js'] },
  };
  const page = '<html><head></head><body data-screen="S">\n    <div id="app"></div>\n  </body></html>';

  it('is written, taking no room, at the start of the body of a page whose scripts draw from it, and of no other', () => {
    // The walk starts at the entry chunk and follows static and dynamic imports to details.js. The
    // drawing module's id loses its `?page=VacantUnits` there, and so equals the path that the
    // picture set names as its drawer.
    const written = withPictureSets(page, appDir, pageModules(bundle, 'assets/VacantUnits.js'));
    expect(written).toMatch(
      /<body data-screen="S">\n {4}<svg id="unit-type-pictures" class="picture-set" aria-hidden="true" /,
    );
    expect(written.match(/<symbol id="unit-type-\d+"/g)).toHaveLength(7);
    expect(written.indexOf('</svg>')).toBeLessThan(written.indexOf('<div id="app">'));
    // Home reaches only the frame, which holds no modules here, so the page comes back unchanged.
    expect(withPictureSets(page, appDir, pageModules(bundle, 'assets/Home.js'))).toBe(page);
  });
});

describe("a screen's first reads", () => {
  it('stops the build where a parameter would go into a body rather than the query', () => {
    const screen = {
      name: 'VacantUnits',
      feature: 'units',
      firstReads: [{ method: 'AddUnitsRentsRequests', values: { UnitID: { param: 'UnitID' } } }],
    } as const;
    // A value given as `{ param }` is known only when the page is opened and is accepted only for
    // methods sent in the query. This method is not one of them, so the throw comes before any
    // request is made up.
    expect(() => earlyScriptOf(screen, readSettings({}))).toThrow(/VacantUnits's first read AddUnitsRentsRequests/);
  });

  it('come from a script written right after the page policy, which allows exactly that script', () => {
    const page = (policy: string) =>
      `<head><meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="${policy}" /><title>t</title>`;
    const source = 'fetch("/ServicesApi/api/GetAllTender");\n';
    // The hash covers the exact text between the script tags, the line break at its end included.
    // A browser runs the script only if its own hash of that text matches the policy's.
    const hash = createHash('sha256').update(source).digest('base64');
    expect(withEarlyScript(page("default-src 'self'; script-src 'self'; img-src 'self'"), source, 'A')).toBe(
      `<head><meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-${hash}'; img-src 'self'" />\n    <script>${source}</script><title>t</title>`,
    );
  });

  it.each([
    ['a page without a policy', '<head><title>t</title>', 'fetch("/a")', /A\.html has no policy/],
    [
      'an address that would end the script',
      '<meta http-equiv="Content-Security-Policy" content="script-src \'self\'" />',
      'fetch("/a</script><script>x")',
      /cannot be written/,
    ],
    [
      'an address that would open a comment',
      '<meta http-equiv="Content-Security-Policy" content="script-src \'self\'" />',
      'fetch("/a<!--")',
      /cannot be written/,
    ],
  ])('stop the build on %s', (_case, page, source, error) => {
    // The policy is looked for before the source is checked, so the last two cases need a page
    // that has one to reach the second error.
    expect(() => withEarlyScript(page, source, 'A')).toThrow(error);
  });
});
