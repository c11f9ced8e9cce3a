/*
 * Gets the platform name from Capacitor's Device plugin, imported when asked.
 */
import type { DeviceFacility } from './types';

export const nativeDevice: DeviceFacility = {
  async platformName() {
    const { Device } = await import('@capacitor/device');
    return (await Device.getInfo()).platform;
  },
};
