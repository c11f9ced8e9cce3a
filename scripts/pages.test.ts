import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { screens } from '../app/screens.ts';
import { entrySource } from './pages.ts';

const appDir = resolve(import.meta.dirname, '../app');
const screen = (name: string) => screens.find((s) => s.name === name)!;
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
    ]);
    expect(entrySource(appDir, screen('Waqfy'))).toContain(
      "startPage({ name: 'Waqfy', loader: false, startup }, view, [waqfyOperations, verificationOperations]);",
    );
  });

  it.each([
    ['Home', "{ name: 'Home', loader: true, startup }, view, [homeOperations, projectsOperations], { share }"],
    ['Maintenance5', "{ name: 'Maintenance5', loader: true, startup }, view, [maintenanceOperations], { camera }"],
    ['Sms', "{ name: 'Sms', loader: false, startup }, view, [smsOperations], { sms }"],
    ['AboutUs', "{ name: 'AboutUs', loader: false }, view, []"],
  ])('of %s carries its loader flag and the facilities its operations use', (name, call) => {
    expect(entrySource(appDir, screen(name))).toContain(`startPage(${call});`);
  });
});
