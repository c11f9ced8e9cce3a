import type { BrowserFacility } from './types';

/** In a plain browser both kinds of browser are a new window, cut off from this page. */
export const webBrowser: BrowserFacility = {
  async openInApp(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  async openExternal(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
