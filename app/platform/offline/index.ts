/**
 * The connection and the pages kept for going without it. In a browser the service worker
 * keeps the build's pages; the phone shells carry their pages with them, and a worker there
 * would only risk showing the build from before an update.
 */

declare global {
  interface Window {
    /** Put on the page by the native shell's bridge before any script of ours runs. */
    Capacitor?: { isNativePlatform?: () => boolean };
  }
}

export function keepPagesForOffline(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator) || window.Capacitor?.isNativePlatform?.()) return;
  // Installing fetches every file of the build: it waits until the page has loaded (pages call
  // this from their module scripts, which run before that), so that on a slow network it takes
  // nothing from the page's own files, answers and pictures.
  window.addEventListener('load', () =>
    // A browser that refuses (private windows, blocked storage) simply opens pages online only.
    navigator.serviceWorker.register('./sw.js').catch(() => {}),
  );
}

/** How often a page taken from the cache checks whether the service can be reached again. */
const RECHECK_MS = 5_000;

/** Whether the site answers at all; a HEAD request is never taken from the worker's cache. */
function reachable(): Promise<boolean> {
  return fetch('./manifest.webmanifest', { method: 'HEAD', cache: 'no-store' }).then(
    (response) => response.ok,
    () => false,
  );
}

/**
 * Calls `listener` with whether the phone has a connection, now and at each change; returns
 * the stop. A page the service worker had to take from its cache counts as offline until the
 * site can be reached again, even where the browser believes it has a connection (a network
 * that reaches nowhere).
 */
export function watchConnection(listener: (online: boolean) => void): () => void {
  let keptCopy = false;
  let recheck: ReturnType<typeof setInterval> | undefined;
  const update = () => {
    listener(navigator.onLine && !keptCopy);
    if (keptCopy && recheck === undefined) {
      recheck = setInterval(() => {
        void reachable().then((ok) => {
          if (ok && keptCopy) cameBack();
        });
      }, RECHECK_MS);
    }
  };
  const cameBack = () => {
    keptCopy = false;
    clearInterval(recheck);
    recheck = undefined;
    update();
  };
  const answer = (event: MessageEvent) => {
    const data = event.data as { type?: string; value?: boolean } | null;
    if (data?.type !== 'tavrin-kept-copy') return;
    keptCopy = data.value === true;
    update();
  };
  window.addEventListener('online', cameBack);
  window.addEventListener('offline', update);
  navigator.serviceWorker?.addEventListener('message', answer);
  navigator.serviceWorker?.controller?.postMessage({ type: 'tavrin-kept-copy?' });
  update();
  return () => {
    clearInterval(recheck);
    window.removeEventListener('online', cameBack);
    window.removeEventListener('offline', update);
    navigator.serviceWorker?.removeEventListener('message', answer);
  };
}
