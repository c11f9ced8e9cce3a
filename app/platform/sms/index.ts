import { Capacitor } from '@capacitor/core';
import { nativeSms } from './native';
import type { SmsFacility } from './types';
import { webSms } from './web';

export { smsAddress } from './address';

export const sms = {
  /** Only `sms:` addresses are handed on; anything else is not this facility's to open. */
  compose(address: string): void {
    if (!address.startsWith('sms:')) return;
    const facility: SmsFacility = Capacitor.isNativePlatform() ? nativeSms : webSms;
    void facility.openComposer(address);
  },
};
