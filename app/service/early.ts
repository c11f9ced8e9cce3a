/**
 * A screen's first reads, sent by a small script of its page that runs as soon as it arrives,
 * before the page's main scripts are loaded: the answers are on their way while the frame loads,
 * instead of leaving once it has started. The page's own call for the same request takes the
 * answer instead of asking again; a request sent early is taken once, by the first call alike.
 */
const STORE = '__tavrinEarly';

/** What a request is known by: its method, its address and its body, which say all it asks. */
export function requestKey(url: string, init: RequestInit): string {
  return JSON.stringify([init.method || 'GET', url, init.body ?? null]);
}

/** The answer of a request sent early, if one was and it is not yet taken. */
export function takeEarly(url: string, init: RequestInit): Promise<Response> | undefined {
  // A body that is not text (a photo) is never sent early.
  if (init.body !== undefined && typeof init.body !== 'string') return undefined;
  const sent = (globalThis as { [STORE]?: Map<string, Promise<Response>> })[STORE];
  const key = requestKey(url, init);
  const answer = sent?.get(key);
  sent?.delete(key);
  return answer;
}

/**
 * The page's early script, for requests given as address and init: each is sent at once and
 * kept under its key, made as `requestKey` makes it. A failure waits for the call that takes it,
 * which reports it as its own. Written small, since every page that has one fetches it first.
 */
export function earlyScript(requests: readonly { url: string; init: RequestInit }[]): string {
  const store = `globalThis.${STORE}`;
  const list = JSON.stringify(requests.map(({ url, init }) => [url, init]));
  return `((s)=>${list}.forEach(([u,i])=>{const a=fetch(u,i);a.catch(()=>{});s.set(JSON.stringify([i.method||"GET",u,i.body??null]),a)}))(${store}||(${store}=new Map));\n`;
}
