/*
 * Answers with a fixed name, so a browser page loads no plugin for it.
 */
import type { DeviceFacility } from './types';

export const webDevice: DeviceFacility = {
  async platformName() {
    return 'web';
  },
};
