/*
 * Checks the entry text generated for real screens, built from the screen list and the feature
 * folders on disk. `entrySource` returns that text without writing it, so the tests compare
 * strings: the import lines in their order, then the closing `startPage` call with its options.
 * `methodsOf` is also checked by itself, since its result decides which method rows such an entry
 * carries.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { screens } from '../app/screens.ts';
import { entrySource, methodsOf } from './pages.ts';

const appDir = resolve(import.meta.dirname, '../app');
const screen = (name: string) => screens.find((s) => s.name === name)!;
/**
 * The header is a comment and the method rows are indented, so filtering on the start of the line
 * leaves the import statements, still in order.
 */
const imports = (name: string) =>
  entrySource(appDir, screen(name))
    .split('\n')
    .filter((line) => line.startsWith('import'));

describe('a screen entry', () => {
  it('starts the shared page first, then imports its own view, start-up step and features’ operations only', () => {
    expect(imports('Waqfy')).toEqual([
      "import { startPage } from '../main';",
      "import view from '../features/waqfy/Waqfy.vue';",
      "import { Waqfy as startup } from '../features/waqfy/startup';",
      "import { waqfyOperations } from '../features/waqfy/operations';",
      "import { verificationOperations } from '../verification/operations';",
      "import { documentCookieJar } from '../verification/cookies';",
    ]);
    expect(entrySource(appDir, screen('Waqfy'))).toContain(
      "startPage({ name: 'Waqfy', loader: false, startup, onReturn: 'keep', methods }, view, [waqfyOperations, verificationOperations], { cookies: documentCookieJar() });",
    );
  });

  it.each([
    [
      'Home',
      "{ name: 'Home', loader: true, startup, onReturn: 'restart', methods }, view, [homeOperations, projectDetailsOperations], { share }",
    ],
    [
      'Maintenance5',
      // The cookie jar comes with the verification steps the maintenance operations use.
      "{ name: 'Maintenance5', loader: true, startup, onReturn: 'keep', methods }, view, [maintenanceOperations], { camera, cookies: documentCookieJar() }",
    ],
    ['Sms', "{ name: 'Sms', loader: false, startup, onReturn: 'keep' }, view, [smsOperations], { sms }"],
    ['AboutUs', "{ name: 'AboutUs', loader: false, onReturn: 'keep' }, view, []"],
    [
      'Fatawa',
      "{ name: 'Fatawa', loader: false, startup, onReturn: 'refresh', refresh, methods }, view, [fatwaOperations], { cookies: documentCookieJar() }",
    ],
  ])('of %s carries its loader flag and the facilities its operations use', (name, call) => {
    // The closing `);` is part of the match, so nothing may follow the listed arguments: for
    // AboutUs the call has to end right after `[]`, with no facilities object.
    expect(entrySource(appDir, screen(name))).toContain(`startPage(${call});`);
  });

  it('carries the rows of the method table its operations call, those of the modules they import too', () => {
    expect(methodsOf(appDir, screen('OpenTenders'))).toEqual(['GetAllTender']);
    // The maintenance operations confirm the number through the verification steps.
    const maintenance = methodsOf(appDir, screen('Maintenance'));
    // A subset check, so the maintenance operations may call further methods without breaking this
    // test.
    expect(maintenance).toEqual(
      expect.arrayContaining(['GetUserMobileOTP', 'VerfyUserMobileOTP', 'IsMaintenanceUser']),
    );
    expect(maintenance).not.toContain('GetAllTender');
    // Without method rows the entry drops the whole `const methods` block, not just its contents.
    expect(entrySource(appDir, screen('Sms'))).not.toContain('const methods');
  });
});
