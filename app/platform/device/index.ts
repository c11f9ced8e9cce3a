/*
 * Names the platform, choosing the shell or web side at each call; the native module loads only in
 * the shell.
 */
import { inNativeShell } from '../shell';
import type { DeviceFacility } from './types';
import { webDevice } from './web';

export const device: DeviceFacility = {
  platformName() {
    return inNativeShell() ? import('./native').then((m) => m.nativeDevice.platformName()) : webDevice.platformName();
  },
};
