/**
 * The service worker of the web app, run in the browser as `sw.js`: this function's source is
 * written into the build with the build's name and its list of files (see web-app.ts). It
 * must stay self-contained: it sees nothing of this module but its parameters.
 *
 * - Every file of the build is fetched when the worker installs, into a cache named after the
 *   build, so that any page opened once (and every other) opens without a connection.
 * - Pages are asked of the network first and come from the cache only when it fails, so a
 *   page is never older than the build on the server while the server can be reached; files
 *   with a hash in their name never change and come from the cache. The browser asks for a
 *   page while it starts the worker (navigation preload), so that a page is not later for
 *   having a worker.
 * - A new build's worker waits until no page of the old one is open (the next start), then
 *   drops the old build's cache; an old page thus never loads files of another build.
 * - A page opened from the cache learns so when it asks (see `keptCopy` in platform/offline).
 * - Anything that is not a file of the build (the service's answers, uploads, the payment page,
 *   map tiles) comes from the network and is never kept; such a page is still answered here,
 *   with its preloaded answer.
 */

interface WorkerEvent {
  waitUntil(promise: Promise<unknown>): void;
}
interface InstallEvent extends WorkerEvent {
  /** Static routes, where the browser has them. */
  addRoutes?(rules: unknown): Promise<void>;
}
interface FetchEvent extends WorkerEvent {
  request: Request;
  resultingClientId?: string;
  /** The page asked for while the worker started, where navigation preload is on. */
  preloadResponse?: Promise<Response | undefined>;
  respondWith(response: Promise<Response>): void;
}
interface MessageEvent {
  data: unknown;
  source: { id: string; postMessage(message: unknown): void } | null;
}
export interface WorkerScope {
  location: { href: string };
  caches: CacheStorage;
  clients: { claim(): Promise<void> };
  registration: { navigationPreload?: { enable(): Promise<void> } };
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export function serviceWorker(scope: WorkerScope, build: string, files: readonly string[]): void {
  const prefix = 'tavrin-build-';
  const cacheName = prefix + build;
  const base = new URL('./', scope.location.href);
  const ours = new Set(files.map((file) => new URL(file, base).href));
  const startPage = new URL('index.html', base).href;

  scope.addEventListener('install', (event) => {
    // Where the browser takes static routes, it reads the build's files under assets/ from this
    // cache itself, as the fetch handler below would, without waking the worker for each of a
    // page's scripts, style sheet and fonts; one not found there goes to the network. A browser
    // that refuses the rule still has the handler.
    const routed = event.addRoutes?.({
      condition: { urlPattern: `${base.pathname}assets/*`, requestMethod: 'GET' },
      source: { cacheName },
    });
    event.waitUntil(
      Promise.all([
        scope.caches
          .open(cacheName)
          // Past any HTTP cache, so that the build's own files are what is kept.
          .then((cache) => cache.addAll([...ours].map((href) => new Request(href, { cache: 'no-cache' })))),
        routed?.catch(() => {}),
      ]),
    );
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      scope.caches
        .keys()
        .then((names) =>
          Promise.all(names.filter((n) => n.startsWith(prefix) && n !== cacheName).map((n) => scope.caches.delete(n))),
        )
        .then(() =>
          Promise.all([scope.registration.navigationPreload?.enable().catch(() => {}), scope.clients.claim()]),
        ),
    );
  });

  const fromCache = (href: string) =>
    scope.caches
      .open(cacheName)
      .then((cache) => cache.match(href))
      .then((found) => found ?? Promise.reject(new Error(`${href} is not kept`)));

  // Pages opened from the cache because the network failed: such a page says it is offline
  // even where the browser believes it has a connection (a network that reaches nowhere).
  const keptCopies = new Set<string>();
  scope.addEventListener('message', (event) => {
    if (event.source && (event.data as { type?: string } | null)?.type === 'tavrin-kept-copy?') {
      event.source.postMessage({ type: 'tavrin-kept-copy', value: keptCopies.delete(event.source.id) });
    }
  });

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== base.origin) return;
    // Screen parameters travel in the query; the page is the same file.
    const href = url.pathname === base.pathname ? startPage : url.origin + url.pathname;
    if (request.mode === 'navigate') {
      // Every page is answered here, ours or not: a preloaded answer left unused is thrown away
      // and asked for again.
      const network = Promise.resolve(event.preloadResponse).then((preloaded) => preloaded ?? scope.fetch(request));
      const client = event.resultingClientId;
      event.respondWith(
        ours.has(href)
          ? network.catch(() => {
              if (client) keptCopies.add(client);
              return fromCache(href);
            })
          : network,
      );
    } else if (ours.has(href)) {
      event.respondWith(fromCache(href).catch(() => scope.fetch(request)));
    }
  });
}
