import { describe, expect, it } from 'vitest';
import { builtFile } from './page-preloads.ts';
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
