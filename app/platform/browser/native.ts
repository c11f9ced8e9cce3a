import type { BrowserFacility } from './types';

export const nativeBrowser: BrowserFacility = {
  async openInApp(url) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url, presentationStyle: 'popover' });
  },
  async openExternal(url) {
    // The native shell hands a new-window request for an outside address to the system browser.
    window.open(url, '_system', 'noopener,noreferrer');
  },
  // The shell blocks no window: nothing needs to be held, the address is opened when it comes.
  reserve() {
    return {
      openInApp: (url) => void nativeBrowser.openInApp(url),
      openExternal: (url) => void nativeBrowser.openExternal(url),
      cancel: () => undefined,
    };
  },
};
