/*
 * Checks the two tests of freshness that decide whether a build can be skipped, against a small
 * source tree made anew in a temporary folder for each case. Both compare modification times, so
 * `file` sets a date after writing, and a negative age puts it in the future. No real build runs:
 * the app cases write just the marker, and the service cases write an output and its list of
 * inputs by hand.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appIsCurrent, serviceIsCurrent, writeAppMarker } from './build-state.mjs';

let root: string;
/**
 * In seconds, the unit `utimesSync` takes, where `Date.now()` gives milliseconds.
 */
const hourAgo = Date.now() / 1000 - 3600;

/** Writes a file dated `secondsAgo` before now. */
function file(path: string, secondsAgo = 0, content = '') {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, content);
  const time = Date.now() / 1000 - secondsAgo;
  utimesSync(full, time, time);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tavrin-build-state-'));
  for (const source of ['app/main.ts', 'contract/wire.ts', 'scripts/pages.ts', 'vite.config.ts', 'package-lock.json']) {
    file(source, 3600);
  }
  for (const dir of ['app', 'contract', 'scripts']) utimesSync(join(root, dir), hourAgo, hourAgo);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('whether the built app is current', () => {
  const build = (env: Record<string, string> = {}) => {
    mkdirSync(join(root, 'www'), { recursive: true });
    writeAppMarker(join(root, 'www'), env);
  };
  const current = (env: Record<string, string> = {}) => appIsCurrent(root, join(root, 'www'), env);

  it('is not before any build, and is right after one (the build writes its own marker)', () => {
    expect(current()).toBe(false);
    build();
    expect(current()).toBe(true);
  });

  it.each([
    'app/features/tenders/Tenders.vue',
    'contract/wire.ts',
    'scripts/pages.ts',
    'vite.config.ts',
    'package-lock.json',
  ])('is not once %s is newer than the build', (source) => {
    build();
    // Five seconds ahead, so the source is clearly newer than the marker just written; an equal
    // time would still count as current.
    file(source, -5);
    expect(current()).toBe(false);
  });

  it('is still current when the pages the build generates in app/ are newer', () => {
    build();
    // Newer than the marker, yet passed over, because the search for the newest source skips .html
    // entries in a folder whose path ends in "app".
    file('app/Home.html', -5);
    expect(current()).toBe(true);
  });

  it('is not when the build was made with other settings', () => {
    build({ TAVRIN_BASE_URL: 'https://one.example/ServicesApi' });
    // PATH does not count as a change: only names starting with TAVRIN_ are recorded and compared.
    expect(current({ TAVRIN_BASE_URL: 'https://one.example/ServicesApi', PATH: '/bin' })).toBe(true);
    expect(current({ TAVRIN_BASE_URL: 'https://two.example/ServicesApi' })).toBe(false);
    expect(current({})).toBe(false);
  });
});

describe('whether the compiled service is current', () => {
  const inputs = ['service/src/server.ts', 'service/src/app.ts', 'contract/methods.ts'];
  const compile = () => {
    // Inputs 60 seconds old against an output 10 seconds old make a current build. The
    // package-lock.json from `beforeEach`, an hour old, is checked too, though this list does not
    // name it.
    for (const input of inputs) file(input, 60);
    file('service/dist/server.mjs', 10);
    file('service/dist/inputs.json', 10, JSON.stringify(inputs));
  };
  const current = () => serviceIsCurrent(root, 'service/dist/server.mjs', 'service/dist/inputs.json');

  it('is when no file it was made from is newer', () => {
    expect(current()).toBe(false);
    compile();
    expect(current()).toBe(true);
  });

  // An age of 0 beats the output's 10 seconds. The damaged list keeps the age of 10, so its
  // unreadable JSON alone gives the false.
  it.each([
    ['a source changed', () => file('contract/methods.ts', 0)],
    ['a source removed', () => rmSync(join(root, 'service/src/app.ts'))],
    ['the installed packages changed', () => file('package-lock.json', 0)],
    ['the list of sources is missing', () => rmSync(join(root, 'service/dist/inputs.json'))],
    ['the list of sources is damaged', () => file('service/dist/inputs.json', 10, '[')],
  ])('is not once %s', (_label, change) => {
    compile();
    change();
    expect(current()).toBe(false);
  });
});
