/**
 * A screen's first reads, sent by a small script of its page that runs before the page's
 * modules, often before they have loaded: the answers are on their way while the frame loads,
 * instead of leaving once it has started. The page's own call for the same request takes the
 * answer instead of asking again; a request sent early is taken once, by the first call alike.
 */
const STORE = '__tavrinEarly';

/** What a request is known by: its method, its address and its body, which say all it asks. */
export function requestKey(url: string, init: RequestInit): string {
  return JSON.stringify([init.method || 'GET', url, init.body ?? null]);
}

/**
 * What the service client reads of an answer. An early answer is this much: its body was read as
 * it arrived, so that the call that takes it reads it at once.
 */
export type Answer = Pick<Response, 'ok' | 'status' | 'text'>;

/** The answer of a request sent early, if one was and it is not yet taken. */
export function takeEarly(url: string, init: RequestInit): Promise<Answer> | undefined {
  // A body that is not text (a photo) is never sent early.
  if (init.body !== undefined && typeof init.body !== 'string') return undefined;
  const sent = (globalThis as { [STORE]?: Map<string, Promise<Answer>> })[STORE];
  const key = requestKey(url, init);
  const answer = sent?.get(key);
  sent?.delete(key);
  return answer;
}

/**
 * Where a read's value is a screen parameter, the build writes this mark in its address (it
 * comes out of the query's encoding as `%01<name>%01`), and the early script puts in its place the
 * parameter as the page's start-up reads it (runtime/parameters.ts), encoded as the query encodes
 * every value. Query-form reads only. Marked as a whole number (`%02<name>%02`), it goes in as
 * `wholeNumberOf` (runtime/parameters.ts) reads it, as the operation that sends it does.
 */
export const paramMark = (name: string, as?: 'wholeNumber') =>
  as === 'wholeNumber' ? `\u0002${name}\u0002` : `\u0001${name}\u0001`;

/**
 * The screen parameter reader of runtime/parameters.ts, in the early script's own words: the
 * first parameter of that exact name anywhere in the address, "+" as a space, a malformed escape
 * kept as it is, the empty text for a key without a value, null when absent.
 */
const PARAMETER = `(n)=>{const u=location.href;let f=0;for(;;){const a=u.indexOf(n,f);if(a<0)return null;f=a+1;const b=u[a-1];if(b!=="?"&&b!=="&")continue;const e=a+n.length,c=u[e];if(c===undefined||c==="&"||c==="#")return"";if(c!=="=")continue;let t=e+1;while(t<u.length&&u[t]!=="&"&&u[t]!=="#")t++;const r=u.slice(e+1,t).replace(/\\+/g," ");try{return decodeURIComponent(r)}catch{return r}}}`;

/** `wholeNumberOf` (runtime/parameters.ts), in the early script's own words. */
const WHOLE_NUMBER = `(v)=>{const x=Number(v??0);return Number.isInteger(x)&&x>0?x:0}`;

/**
 * The page's early script, for requests given as address and init: each is sent at once and
 * kept under its key, made as `requestKey` makes it, and its body read as soon as it comes. A
 * body read by the page's own call would be read only after the frame had started and been
 * drawn once, each read a task of its own; read here, an answer that has come before the screen
 * starts is taken within the start-up's own task and drawn in its first frame. A failure waits for the call that takes
 * it, which reports it as its own: a request that failed as a network failure, a body that could
 * not be read as an unreadable answer. Written small, since every page that has one carries it
 * in its head.
 */
export function earlyScript(
  requests: readonly { url: string; init: RequestInit; onlyWith?: readonly string[] }[],
): string {
  const store = `globalThis.${STORE}`;
  const list = JSON.stringify(
    requests.map(({ url, init, onlyWith }) => (onlyWith?.length ? [url, init, onlyWith] : [url, init])),
  );
  const asText = requests.some(({ url }) => url.includes('%01'));
  const asNumber = requests.some(({ url }) => url.includes('%02'));
  // A read the operation makes only with all of some parameters given is sent only then.
  const conditional = requests.some(({ onlyWith }) => onlyWith?.length);
  const withParameters = asText || asNumber || conditional;
  const address = [
    asText ? '.replace(/%01(\\w+)%01/g,(m,n)=>encodeURIComponent(q(n)??""))' : '',
    asNumber ? '.replace(/%02(\\w+)%02/g,(m,n)=>w(q(n)))' : '',
  ].join('');
  // The key as `requestKey` makes it: the build writes every request's method, and a body left
  // out is null in the key's list.
  return `((s${withParameters ? `,q=${PARAMETER}` : ''}${asNumber ? `,w=${WHOLE_NUMBER}` : ''})=>${list}.forEach(([u,i${conditional ? ',C' : ''}])=>{${conditional ? 'if(C&&C.some(n=>!q(n)))return;' : ''}${address ? `u=u${address};` : ''}const a=fetch(u,i).then(r=>{const t=r.text(),o={ok:r.ok,status:r.status,text:()=>t};return t.then(()=>o,()=>o)});a.catch(()=>{});s.set(JSON.stringify([i.method,u,i.body]),a)}))(${store}??=new Map);\n`;
}
