/*
 * Runs the service worker in a fake browser scope, without a real browser or network. `fakeScope`
 * hands it in-memory caches and a network function, collects the listeners it registers, and
 * returns helpers that fire install, activate, fetch and message events. Each answer names its
 * origin in its text (`kept`, `network` or `preloaded`) followed by the path, so a test can tell
 * where a response came from. Most tests install the worker first, because that is what fills its
 * cache.
 */
import { describe, expect, it } from 'vitest';
import { serviceWorker as workerFunction, type WorkerScope } from './service-worker.ts';
import { precached } from './web-app.ts';

// The worker runs from its source text alone, as it does in the built sw.js.
const serviceWorker = new Function(`return ${workerFunction.toString()}`)() as typeof workerFunction;

const ORIGIN = 'https://app.tavrin.example';
const files = ['index.html', 'Home.html', 'Fatawa.html', 'assets/main-Ab12Cd34.js', 'manifest.webmanifest'];

/**
 * Stands in for a browser cache, keyed by the full address. `added` keeps the requests themselves,
 * so that a test can also check their cache mode.
 */
class FakeCache {
  readonly entries = new Map<string, Response>();
  readonly added: Request[] = [];
  async addAll(requests: Request[]) {
    for (const request of requests) {
      this.added.push(request);
      this.entries.set(request.url, new Response(`kept ${new URL(request.url).pathname}`));
    }
  }
  /**
   * A response body can be read once, so a clone is handed out and the stored entry stays usable.
   * The address must match exactly, query included.
   */
  async match(href: string) {
    return this.entries.get(href)?.clone();
  }
}

/**
 * Every call makes a separate browser with its own caches and listeners, so no state passes from
 * one test to the next. `network` decides whether this browser is online.
 */
function fakeScope(build: string, network: (request: Request) => Promise<Response>) {
  const caches = new Map<string, FakeCache>();
  const listeners = new Map<string, (event: unknown) => void>();
  const posted: unknown[] = [];
  const preload = { enabled: false };
  const scope = {
    location: { href: `${ORIGIN}/sw.js` },
    caches: {
      // `Map.set` returns the map, so the new cache is read back from it; opening the same name
      // again gives the same cache.
      open: async (name: string) => caches.get(name) ?? caches.set(name, new FakeCache()).get(name)!,
      keys: async () => [...caches.keys()],
      delete: async (name: string) => caches.delete(name),
    },
    clients: { claim: async () => {} },
    registration: { navigationPreload: { enable: async () => void (preload.enabled = true) } },
    fetch: network,
    // Holds one listener per event type; a second one for the same type would replace the first.
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
  };
  serviceWorker(scope as unknown as WorkerScope, build, files);

  // Fires the event and waits for the promise given to `waitUntil`, so a failed install rejects
  // here. Leaving out `addRoutes` plays a browser without static routes.
  async function lifecycle(type: 'install' | 'activate', addRoutes?: (rules: unknown) => Promise<void>) {
    let done: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => (done = p), addRoutes });
    await done;
  }
  /** The worker's answer, or undefined where it leaves the request to the browser. */
  async function request(
    path: string,
    init: RequestInit & { mode?: RequestMode; preloaded?: Promise<Response | undefined> } = {},
    clientId = 'new-page',
  ) {
    let answer: Promise<Response> | undefined;
    const { mode, preloaded, ...rest } = init;
    // An absolute address ignores the base, which is how a test requests another site through the
    // same helper.
    const request = new Request(new URL(path, ORIGIN), rest);
    // Request() refuses mode "navigate"; the browser hands such requests to the worker.
    if (mode) Object.defineProperty(request, 'mode', { value: mode });
    listeners.get('fetch')!({
      request,
      resultingClientId: clientId,
      preloadResponse: preloaded,
      respondWith: (r: Promise<Response>) => (answer = r),
    });
    // `answer` is read as soon as the listener returns, so the worker has to call `respondWith`
    // synchronously, as a real browser demands. Undefined means that it did not call it.
    return answer && (await answer).text();
  }
  // Plays a page asking whether it was opened from a kept copy. The reply is read right after the
  // listener returns, so it has to be posted synchronously.
  function ask(clientId: string) {
    listeners.get('message')!({
      data: { type: 'tavrin-kept-copy?' },
      source: { id: clientId, postMessage: (m: unknown) => posted.push(m) },
    });
    return posted.at(-1);
  }
  return { caches, storage: scope.caches, preload, lifecycle, request, ask };
}

const online = async (request: Request) => new Response(`network ${new URL(request.url).pathname}`);
/**
 * Rejects with a TypeError, as `fetch` does when the network cannot be reached.
 */
const offline = async () => Promise.reject(new TypeError('Failed to fetch'));

describe('the service worker', () => {
  it('keeps every file of its build, past the HTTP cache, in a cache named after the build', async () => {
    const worker = fakeScope('b1', online);
    await worker.lifecycle('install');
    const cache = worker.caches.get('tavrin-build-b1')!;
    expect(cache.added.map((r) => r.url)).toEqual(files.map((f) => `${ORIGIN}/${f}`));
    // `no-cache` makes the browser check with the server before it uses a stored response, so an
    // old file cannot slip into the new build's cache.
    expect(cache.added.every((r) => r.cache === 'no-cache')).toBe(true);
  });

  it('has the browser read the files under assets/ from its cache itself, where the browser takes static routes', async () => {
    const rules: unknown[] = [];
    const worker = fakeScope('b1', online);
    await worker.lifecycle('install', async (rule) => void rules.push(rule));
    expect(rules).toEqual([
      { condition: { urlPattern: '/assets/*', requestMethod: 'GET' }, source: { cacheName: 'tavrin-build-b1' } },
    ]);
    // A browser that refuses the rule still installs the worker, whose handler serves the same.
    const refusing = fakeScope('b2', online);
    // `lifecycle` would pass on this rejection if the install let it through, so the test also
    // shows that the refusal is caught.
    await refusing.lifecycle('install', () => Promise.reject(new TypeError('not supported')));
    expect(await refusing.request('/assets/main-Ab12Cd34.js')).toBe('kept /assets/main-Ab12Cd34.js');
  });

  it('drops older builds when it takes over, and leaves caches that are not its own', async () => {
    const worker = fakeScope('b2', online);
    // Both caches exist before the install: one carries the worker's own name prefix and an older
    // build, the other a foreign name. Only the first may disappear on activation.
    await worker.storage.open('tavrin-build-b1');
    await worker.storage.open('someone-else');
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect([...worker.caches.keys()].sort()).toEqual(['someone-else', 'tavrin-build-b2']);
  });

  it.each([
    ['a service call', '/ServicesApi/api/GetAllFatwaUrls?SearchText=', {}],
    ['a service call sent', '/ServicesApi/api/AddFatwa', { method: 'POST', body: '{}' }],
    ['an uploaded photo', '/MobileFileServer/TempUploadedImages/abc.jpg', {}],
    ['a map tile', '/MapTiles/15/1/2.svg', {}],
    ['another site', 'https://maps.example/tavrin', { mode: 'navigate' }],
    ['a page of the build sent as a form', '/Home.html', { method: 'POST', body: 'x' }],
  ] as const)('leaves %s to the network, uncached', async (_what, path, init) => {
    const worker = fakeScope('b1', offline);
    await worker.lifecycle('install');
    // The network is offline here, so a worker that tried to fetch one of these itself would
    // reject instead of giving undefined.
    expect(await worker.request(path, init as RequestInit)).toBeUndefined();
  });

  it('asks the network for pages first, with their parameters', async () => {
    const worker = fakeScope('b1', online);
    await worker.lifecycle('install');
    expect(await worker.request('/Fatawa.html?PageIndex=1', { mode: 'navigate' })).toBe('network /Fatawa.html');
    expect(await worker.request('/', { mode: 'navigate' })).toBe('network /');
  });

  it('takes the page the browser asked for while the worker started, for every page of the site', async () => {
    // Counts requests made by the worker itself. It has to stay at zero while preloaded pages are
    // used, otherwise each page would be asked for twice.
    let fetched = 0;
    const worker = fakeScope('b1', async (request) => {
      fetched++;
      return online(request);
    });
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect(worker.preload.enabled).toBe(true);
    const preloaded = (path: string) => Promise.resolve(new Response(`preloaded ${path}`));
    // The last two paths are not among the build's files, yet their preloaded response has to be
    // used as well.
    for (const path of ['/Fatawa.html', '/Payment/DonateQueryString.aspx', '/dev/sms-outbox']) {
      expect(await worker.request(path, { mode: 'navigate', preloaded: preloaded(path) })).toBe(`preloaded ${path}`);
    }
    expect(fetched).toBe(0);
    // No preload (a browser without it, or the worker not yet active when the page was asked for).
    expect(await worker.request('/Home.html', { mode: 'navigate', preloaded: Promise.resolve(undefined) })).toBe(
      'network /Home.html',
    );
    expect(await worker.request('/Payment/DonateQueryString.aspx?Amount=5', { mode: 'navigate' })).toBe(
      'network /Payment/DonateQueryString.aspx',
    );
  });

  it('keeps no copy of a page that is not the build’s, and opens none without a network', async () => {
    const worker = fakeScope('b1', offline);
    await worker.lifecycle('install');
    const failed = new TypeError('Failed to fetch');
    for (const path of ['/Payment/DonateQueryString.aspx?Amount=5', '/dev/sms-outbox']) {
      // `toBe` asks for the very same error object: the failed preload reaches the browser as it
      // is, not replaced by the start page or another kept copy.
      await expect(worker.request(path, { mode: 'navigate', preloaded: Promise.reject(failed) })).rejects.toBe(failed);
      await expect(worker.request(path, { mode: 'navigate' })).rejects.toThrow('Failed to fetch');
    }
  });

  it('opens kept pages without a network, the start page for the site address, and says so when asked', async () => {
    const worker = fakeScope('b1', offline);
    await worker.lifecycle('install');
    // The copy is stored without a query and the fake cache matches exactly, so the worker has to
    // drop `?PageIndex=1` before it looks the page up. It also has to note `page-1` as opened from
    // a copy, which the questions below rely on.
    expect(
      await worker.request(
        '/Fatawa.html?PageIndex=1',
        { mode: 'navigate', preloaded: Promise.reject(new TypeError('Failed to fetch')) },
        'page-1',
      ),
    ).toBe('kept /Fatawa.html');
    expect(await worker.request('/', { mode: 'navigate' }, 'page-2')).toBe('kept /index.html');
    expect(worker.ask('page-1')).toEqual({ type: 'tavrin-kept-copy', value: true });
    // Asked once: a reload that reaches the network is a page like any other.
    expect(worker.ask('page-1')).toEqual({ type: 'tavrin-kept-copy', value: false });
    // This id never opened a page, so an unknown client counts as not kept.
    expect(worker.ask('page-3')).toEqual({ type: 'tavrin-kept-copy', value: false });
  });

  it('serves the build files from its cache, and from the network only if they are missing', async () => {
    const worker = fakeScope('b1', online);
    // Before the install the cache is empty, so the same request falls through to the network;
    // after it, the kept copy wins although the network is there.
    expect(await worker.request('/assets/main-Ab12Cd34.js')).toBe('network /assets/main-Ab12Cd34.js');
    await worker.lifecycle('install');
    expect(await worker.request('/assets/main-Ab12Cd34.js')).toBe('kept /assets/main-Ab12Cd34.js');
  });
});

describe('the files the worker keeps', () => {
  it('are the build’s but for the fonts’ .woff copies, which no browser running a worker reads', () => {
    const build = ['Home.html', 'assets/tajawal-400-Ab12Cd34.woff2', 'assets/tajawal-400-Ef56Gh78.woff', 'sw.js'];
    // `.woff2` has to survive although it begins with `.woff`, so the filter must look at the
    // whole extension. The remaining files keep their order.
    expect(precached(build)).toEqual(['Home.html', 'assets/tajawal-400-Ab12Cd34.woff2', 'sw.js']);
  });
});
