import { inNativeShell } from '../shell';
import type { CameraFacility } from './types';
import { webCamera } from './web';

export type { CameraFacility, PhotoSource } from './types';

/**
 * Chosen per call and without awaiting first, so the web file chooser still opens inside the
 * tap; the shell's side loads in the shell only.
 */
export const camera: CameraFacility = {
  takePhoto(source) {
    return inNativeShell()
      ? import('./native').then((m) => m.nativeCamera.takePhoto(source))
      : webCamera.takePhoto(source);
  },
};
