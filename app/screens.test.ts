/*
 * Holds the list of screens to the code it describes. Each operations function is run once on a
 * fake environment, so that an operation name can be traced to its feature. A screen's view is
 * then read from disk as text, together with the components it imports, and the ctrl names found
 * there and in its start-up step must come from exactly the features the screen declares. The maps
 * are built while the module loads, before the tests that read them run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FeatureOperations } from './controller/assemble';
import { assembleController } from './controller/assemble';
import { defaultState } from './controller/state';
import { fakeEnv, freshState } from './testing/fake-env';
import { screens, type ScreenDef } from './screens';
import type { StartupStep } from './runtime/frame';

const appDir = import.meta.dirname;
/**
 * Loaded eagerly, since the maps below are built from these modules at once, with nothing awaited.
 */
const operationModules = import.meta.glob<Record<string, unknown>>(
  ['./features/*/operations.ts', './verification/operations.ts'],
  { eager: true },
);
const startupModules = import.meta.glob<Record<string, StartupStep>>('./features/*/startup.ts', { eager: true });

/** A screen's start-up step, exported under its name by its feature's startup.ts. */
function startupOf(screen: ScreenDef): StartupStep | undefined {
  return startupModules[`./features/${screen.feature}/startup.ts`]?.[screen.name];
}

/** Each feature's operations function, by feature folder. */
const featureOperations = new Map<string, FeatureOperations>(
  Object.entries(operationModules).map(([path, module]) => {
    const found = Object.entries(module).filter(([name]) => name.endsWith('Operations'));
    expect(found, `${path} exports one operations function`).toHaveLength(1);
    // The folder is the last part but one: ./features/tenders/operations.ts gives tenders,
    // ./verification/operations.ts gives verification.
    return [path.split('/').at(-2)!, found[0][1] as FeatureOperations];
  }),
);

/** Which feature an operation belongs to. */
const ownerOf = new Map<string, string>();
for (const [feature, operations] of featureOperations) {
  // The operations are built only for their names; none is called here.
  for (const name of Object.keys(operations(freshState(), fakeEnv().env))) ownerOf.set(name, feature);
}

/** The source of a view and of every component it brings in, near or far. */
function viewSources(file: string, seen = new Set<string>()): string[] {
  // The set is shared down the recursion, so a component imported twice is read once and a circle
  // of imports ends.
  if (seen.has(file)) return [];
  seen.add(file);
  const source = readFileSync(file, 'utf8');
  // Only relative .vue paths in single quotes after from are followed, each resolved from the
  // folder of the file that imports it.
  const children = [...source.matchAll(/from '(\.[^']+\.vue)'/g)].map((m) => resolve(dirname(file), m[1]));
  return [source, ...children.flatMap((child) => viewSources(child, seen))];
}

/** The features whose operations a screen's view and start-up step call. */
function featuresCalled(sources: string[]): string[] {
  const called = new Set<string>();
  for (const source of sources) {
    for (const [, name] of source.matchAll(/\bctrl\.(\w+)/g)) {
      const owner = ownerOf.get(name);
      if (owner) called.add(owner);
    }
  }
  return [...called].sort();
}

describe('each screen carries the operations it calls and no others', () => {
  it.each(screens.filter((s) => !s.entry).map((s) => [s.name, s] as const))('%s', (_name, screen) => {
    const view = join(appDir, 'features', screen.feature, `${screen.name}.vue`);
    expect(existsSync(view), view).toBe(true);
    // toString gives the text of the step itself, so a call counts only where it is written as
    // ctrl.Name in that body.
    const sources = [...viewSources(view), startupOf(screen)?.toString() ?? ''];
    // Equal both ways: a feature declared but not called fails as much as one called but not
    // declared.
    expect([...(screen.operations ?? [])].sort()).toEqual(featuresCalled(sources));
  });

  it('every start-up and refresh step belongs to a screen of its feature, and refreshes only a screen whose return refreshes', () => {
    for (const [path, steps] of Object.entries(startupModules)) {
      const feature = path.split('/').at(-2);
      for (const name of Object.keys(steps)) {
        // ProjectsRefresh and Projects both lead to the screen Projects.
        const screen = screens.find((s) => s.name === name.replace(/Refresh$/, ''));
        expect(screen?.feature, `${name} in ${path}`).toBe(feature);
        if (name.endsWith('Refresh')) expect(screen?.onReturn, name).toBe('refresh');
      }
    }
  });

  it('every screen of the shared runtime says what a return to it does', () => {
    // The type leaves onReturn optional, so the compiler would let a screen omit it.
    const silent = screens.filter((s) => !s.entry && s.onReturn === undefined).map((s) => s.name);
    expect(silent).toEqual([]);
  });

  it('names only features that have operations', () => {
    for (const screen of screens) {
      for (const feature of screen.operations ?? []) expect(featureOperations.has(feature), feature).toBe(true);
    }
  });
});

describe('a screen controller with some features', () => {
  it('keeps every state default and the shared operations, and has no operation of another feature', () => {
    const tenders = featureOperations.get('tenders')!;
    const ctrl = assembleController(fakeEnv().env, [tenders]) as unknown as Record<string, unknown>;
    // Matches a subset, so the operations may stand beside the state fields.
    expect(ctrl).toMatchObject(defaultState() as unknown as Record<string, unknown>);
    expect(typeof ctrl.GetAllTenders).toBe('function');
    expect(typeof ctrl.LoadURLInBrowser).toBe('function');
    expect(ctrl.GetAllFatwas).toBeUndefined();
    expect(ctrl.GetHomePageProjects).toBeUndefined();
  });
});
