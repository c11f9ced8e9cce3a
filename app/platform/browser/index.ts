import { inNativeShell } from '../shell';
import { nativeBrowser } from './native';
import type { BrowserFacility, ReservedWindow } from './types';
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
  return inNativeShell() ? nativeBrowser : webBrowser;
}

export const browser = {
  openInApp(link: string): void {
    if (isOpenableAddress(link)) void facility().openInApp(absolute(link));
  },
  openExternal(link: string): void {
    if (isOpenableAddress(link)) void facility().openExternal(absolute(link));
  },
  reserve(): ReservedWindow {
    const held = facility().reserve();
    const go = (open: (url: string) => void) => (link: string) => {
      if (isOpenableAddress(link)) open(absolute(link));
      else held.cancel();
    };
    return { openInApp: go(held.openInApp), openExternal: go(held.openExternal), cancel: held.cancel };
  },
};
