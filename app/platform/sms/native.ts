import type { SmsFacility } from './types';

/**
 * The native shell does not load an address of another scheme in the web view: it passes it
 * to the system, which opens the SMS composer with the recipient and the body filled in.
 */
export const nativeSms: SmsFacility = {
  async openComposer(address) {
    window.location.assign(address);
  },
};
