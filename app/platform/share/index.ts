/*
 * Passes a share to the phone's sheet or the browser's, decided per call; the phone's code is
 * imported only inside the shell.
 */
import { inNativeShell } from '../shell';
import type { ShareFacility } from './types';
import { webShare } from './web';

export type { ShareContent, ShareFacility, ShareOutcome } from './types';

export const share: ShareFacility = {
  share(content) {
    return inNativeShell() ? import('./native').then((m) => m.nativeShare.share(content)) : webShare.share(content);
  },
};
