import { Capacitor } from '@capacitor/core';
import { nativeCamera } from './native';
import type { CameraFacility } from './types';
import { webCamera } from './web';

export type { CameraFacility, PhotoSource } from './types';

/** Chosen per call and without awaiting first, so the web file chooser still opens inside the tap. */
export const camera: CameraFacility = {
  takePhoto(source) {
    return (Capacitor.isNativePlatform() ? nativeCamera : webCamera).takePhoto(source);
  },
};
