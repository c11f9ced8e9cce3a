import { describe, expect, it } from 'vitest';
import { builtFile, earlyScriptOf, laterChunks, withEarlyScript } from './page-preloads.ts';
import { readSettings } from '../app/service/settings-source.ts';
import { resolve } from 'node:path';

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
    expect(() => laterChunks(bundle, appDir, 'platform/map/leaflet.ts', 'Home')).toThrow(/Home's module/);
  });
});

describe("a screen's first reads", () => {
  it('stops the build where a parameter would go into a body rather than the query', () => {
    const screen = {
      name: 'VacantUnits',
      feature: 'units',
      firstReads: [{ method: 'AddUnitsRentsRequests', values: { UnitID: { param: 'UnitID' } } }],
    } as const;
    expect(() => earlyScriptOf(screen, readSettings({}))).toThrow(/VacantUnits's first read AddUnitsRentsRequests/);
  });

  it('come from a script right after the page policy, and stop the build where a page has none', () => {
    const page =
      '<head><meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="x" /><title>t</title>';
    expect(withEarlyScript(page, 'assets/early-A.js', 'A')).toBe(
      '<head><meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="x" />\n    <script src="./assets/early-A.js" defer></script><title>t</title>',
    );
    expect(() => withEarlyScript('<head><title>t</title>', 'assets/early-A.js', 'A')).toThrow(/A\.html has no policy/);
  });
});
