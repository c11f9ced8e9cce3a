import { inNativeShell } from '../shell';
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

const nativeSide = () => import('./native').then((m) => m.nativeBrowser);

/** The shell's side, loaded in the shell only; a window is still held at once, within the tap. */
const inShell: BrowserFacility = {
  openInApp: (url) => nativeSide().then((side) => side.openInApp(url)),
  openExternal: (url) => nativeSide().then((side) => side.openExternal(url)),
  reserve() {
    const held = nativeSide().then((side) => side.reserve());
    return {
      openInApp: (url) => void held.then((window) => window.openInApp(url)),
      openExternal: (url) => void held.then((window) => window.openExternal(url)),
      cancel: () => void held.then((window) => window.cancel()),
    };
  },
};

function facility(): BrowserFacility {
  return inNativeShell() ? inShell : webBrowser;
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
