import { Capacitor } from '@capacitor/core';
import { nativeShare } from './native';
import type { ShareFacility } from './types';
import { webShare } from './web';

export type { ShareContent, ShareFacility, ShareOutcome } from './types';

export const share: ShareFacility = {
  share(content) {
    return (Capacitor.isNativePlatform() ? nativeShare : webShare).share(content);
  },
};
