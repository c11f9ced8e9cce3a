import { Capacitor } from '@capacitor/core';
import { nativeBrowser } from './native';
import type { BrowserFacility } from './types';
import { webBrowser } from './web';

/**
 * Addresses opened here may come from the service (a fatwa's link, a payment page), so only
 * http and https are opened: a javascript:, file: or intent: address is refused.
 */
export function isOpenableAddress(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  try {
    const url = new URL(link, typeof window === 'undefined' ? undefined : window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function absolute(link: string): string {
  return new URL(link, window.location.href).href;
}

function facility(): BrowserFacility {
  return Capacitor.isNativePlatform() ? nativeBrowser : webBrowser;
}

export const browser = {
  openInApp(link: string): void {
    if (isOpenableAddress(link)) void facility().openInApp(absolute(link));
  },
  openExternal(link: string): void {
    if (isOpenableAddress(link)) void facility().openExternal(absolute(link));
  },
};
