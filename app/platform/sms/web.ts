import type { SmsFacility } from './types';

/** A browser hands an `sms:` address to whatever the system registered for it, as a link would. */
export const webSms: SmsFacility = {
  async openComposer(address) {
    window.location.assign(address);
  },
};
