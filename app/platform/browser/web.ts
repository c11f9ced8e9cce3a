import type { BrowserFacility, ReservedWindow } from './types';
import { showDocumentIn } from '../../runtime/language';
import { language } from '../../runtime/texts';
import { FrameTexts } from '../../ui/frame-texts';

function openWindow(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** A blank window of our own that says what it waits for, cut off from this page. */
function waitingWindow(): Window | null {
  const held = window.open('about:blank', '_blank');
  if (!held) return null;
  try {
    held.opener = null;
    const doc = held.document;
    showDocumentIn(doc, language.value);
    doc.body.textContent = FrameTexts.OpeningPage;
  } catch {
    // A window we cannot write to still takes its address.
  }
  return held;
}

/** In a plain browser both kinds of browser are a new window, cut off from this page. */
export const webBrowser: BrowserFacility = {
  async openInApp(url) {
    openWindow(url);
  },
  async openExternal(url) {
    openWindow(url);
  },
  reserve(): ReservedWindow {
    const held = waitingWindow();
    const go = (url: string) => {
      // Closed by the user meanwhile, or never allowed: a new window is the last resort.
      if (held && !held.closed) held.location.replace(url);
      else openWindow(url);
    };
    return { openInApp: go, openExternal: go, cancel: () => held?.close() };
  },
};
