import { Capacitor } from '@capacitor/core';
import { nativeDevice } from './native';
import type { DeviceFacility } from './types';
import { webDevice } from './web';

export const device: DeviceFacility = {
  platformName() {
    return (Capacitor.isNativePlatform() ? nativeDevice : webDevice).platformName();
  },
};
