import { inNativeShell } from '../shell';
import { webSms } from './web';

export { smsAddress } from './address';

export const sms = {
  /** Only `sms:` addresses are handed on; anything else is not this facility's to open. */
  compose(address: string): void {
    if (!address.startsWith('sms:')) return;
    if (inNativeShell()) void import('./native').then((m) => m.nativeSms.openComposer(address));
    else void webSms.openComposer(address);
  },
};
