import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { screens } from '../app/screens.ts';
import { entrySource } from './pages.ts';

const appDir = resolve(import.meta.dirname, '../app');
const screen = (name: string) => screens.find((s) => s.name === name)!;

describe('a screen entry', () => {
  it('starts the shared page first, then imports its own view and its features’ operations only', () => {
    const lines = entrySource(appDir, screen('Waqfy'))
      .split('\n')
      .filter((line) => line.startsWith('import'));
    expect(lines).toEqual([
      "import { startPage } from '../main';",
      "import view from '../features/waqfy/Waqfy.vue';",
      "import { waqfyOperations } from '../features/waqfy/operations';",
      "import { verificationOperations } from '../verification/operations';",
    ]);
    expect(entrySource(appDir, screen('Waqfy'))).toContain(
      "startPage('Waqfy', view, [waqfyOperations, verificationOperations]);",
    );
  });

  it('of a screen without operations of its own carries only the shared ones', () => {
    expect(entrySource(appDir, screen('AboutUs'))).toContain("startPage('AboutUs', view, []);");
  });
});
