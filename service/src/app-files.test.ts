/*
 * Checks how the built app and the service's JSON answers are compressed, cached and given a
 * script policy, from the file-name rule alone up to whole responses. The first two groups need no
 * service: one calls the name rule directly, the other runs the build step on a throwaway folder.
 * The last group shares one service and one folder of built files, prepared before its tests, and
 * sends its requests in-process through inject. One test there rewrites Fatawa.html, which the
 * others do not request.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/precompress.mjs';
import { startTestService, type TestService } from '../testing/test-app.ts';
import { COMPRESS_THRESHOLD } from './answer-compression.ts';
import { cacheControlFor } from './app-files.ts';

/**
 * The repetition makes the fixtures shrink under brotli and gzip, so that precompress has a reason
 * to write copies of them.
 */
const page = `<!doctype html><html lang="ar" dir="rtl"><body>${'<p>الأوقاف</p>'.repeat(200)}</body></html>`;
const script = `export const screens = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `screen-${i}`))};`;
const worker = `self.addEventListener('fetch', () => {}); // ${'x'.repeat(2000)}`;
const withScript = (script: string) =>
  `<!doctype html><html><head><script>${script}</script></head><body>${'<p>فتوى</p>'.repeat(200)}</body></html>`;
// Told apart from the page, to show that the build's copy is what goes out, not one made per request.
const pageCopy = `${page}<!-- the build's brotli copy -->`;

function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  // Any other encoding also ends here, so a body sent in an unexpected form fails the content
  // comparison.
  return body.toString();
}

describe('cache lifetime by file name', () => {
  // The hash needs at least eight characters, and a hyphen may be one of them: in
  // AboutUs5-DbVUKAC-.js.br the rule takes DbVUKAC- as the hash, then .js and .br. The icon
  // carries a hash too, but lies outside assets/.
  it.each([
    ['assets/main-CET3XBXV.js', 'public, max-age=31536000, immutable'],
    ['assets/AboutUs5-DbVUKAC-.js.br', 'public, max-age=31536000, immutable'],
    ['assets/tajawal-arabic-400-normal-B1x_dQ9k.woff2', 'public, max-age=31536000, immutable'],
    ['Home.html', 'no-cache'],
    ['index.html.gz', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    // In assets/ but without a content hash in its name: it may change under the same name.
    ['assets/logo.svg', 'no-cache'],
    ['icons/app-192-CET3XBXV.png', 'no-cache'],
  ])('%s: %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

describe('precompressing the build', () => {
  it('writes brotli and gzip copies of compressible files, only where they are smaller', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrin-precompress-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'Home.html'), page);
    writeFileSync(join(dir, 'assets', 'main-CET3XBXV.js'), script);
    writeFileSync(join(dir, 'tiny.txt'), 'x');
    writeFileSync(join(dir, 'assets', 'photo-CET3XBXV.png'), page);
    try {
      // Two copies each of Home.html and the script make four. The one byte of tiny.txt would only
      // grow in either format. The .png holds the same compressible text as the page, so its
      // missing copy shows that the file type decides, not the content.
      expect(precompress(dir)).toBe(4);
      expect(brotliDecompressSync(readFileSync(join(dir, 'Home.html.br'))).toString()).toBe(page);
      expect(gunzipSync(readFileSync(join(dir, 'assets', 'main-CET3XBXV.js.gz'))).toString()).toBe(script);
      expect(existsSync(join(dir, 'tiny.txt.br'))).toBe(false);
      expect(existsSync(join(dir, 'assets', 'photo-CET3XBXV.png.br'))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the built app and the JSON answers go compressed and with their cache lifetimes', () => {
  let service: TestService;
  let www: string;

  beforeAll(async () => {
    www = mkdtempSync(join(tmpdir(), 'tavrin-www-'));
    mkdirSync(join(www, 'assets'));
    writeFileSync(join(www, 'Home.html'), page);
    writeFileSync(join(www, 'assets', 'main-CET3XBXV.js'), script);
    writeFileSync(join(www, 'sw.js'), worker);
    precompress(www);
    // Has to follow precompress, which writes a Home.html.br of its own and would replace this
    // one.
    writeFileSync(join(www, 'Home.html.br'), brotliCompressSync(pageCopy));
    // Written after precompress, so it starts without compressed copies; the policy test adds a
    // gzip one later.
    writeFileSync(join(www, 'Fatawa.html'), withScript('fetch("a")'));
    // The folder must exist by now: serveBuiltApp registers nothing when it is missing.
    service = await startTestService({ WWW_DIR: www });
  });
  afterAll(async () => {
    await service.close();
    rmSync(www, { recursive: true, force: true });
  });

  // The first script row names gzip before br and still expects br, so the order in the request's
  // header does not decide between them.
  it.each([
    ['/Home.html', 'br, gzip', 'br', 'no-cache', pageCopy],
    ['/Home.html', 'gzip', 'gzip', 'no-cache', page],
    ['/Home.html', undefined, undefined, 'no-cache', page],
    ['/assets/main-CET3XBXV.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable', script],
    ['/assets/main-CET3XBXV.js', 'identity', undefined, 'public, max-age=31536000, immutable', script],
    ['/sw.js', 'br', 'br', 'no-cache', worker],
  ])('%s accepting %s: %s, %s', async (url, accept, encoding, cacheControl, content) => {
    const response = await service.app.inject({
      url,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe(cacheControl);
    // A shared cache must not hand the brotli copy to a client that asked for none.
    expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
    // The type must be that of the page or script asked for, not of the .br or .gz file read from
    // disk.
    expect(response.headers['content-type']).toMatch(url.endsWith('.html') ? /^text\/html/ : /javascript/);
    expect(decoded(response.rawPayload, encoding)).toBe(content);
  });

  it("sends each page with the policy of its meta tag: the pages' own, allowing exactly the scripts written into it", async () => {
    const policyOf = async (url: string, accept = 'br') =>
      String(
        (await service.app.inject({ url, headers: { 'accept-encoding': accept } })).headers['content-security-policy'],
      );
    // The hash covers the exact text between the script tags, so a single changed character calls
    // for a different policy.
    const allowing = (script: string) =>
      service.config.pagePolicy.replace(
        "script-src 'self'",
        `script-src 'self' 'sha256-${createHash('sha256').update(script).digest('base64')}'`,
      );
    expect(await policyOf('/Home.html')).toBe(service.config.pagePolicy);
    expect(await policyOf('/Fatawa.html')).toBe(allowing('fetch("a")'));
    // A build made while the service runs: its page is sent with its own script allowed, not the last one.
    writeFileSync(join(www, 'Fatawa.html'), withScript('fetch("b")'));
    // Policies are kept by file and modification time. Two writes can fall within one tick of the
    // file clock, so the time is set five seconds ahead to make sure the change is noticed.
    utimesSync(join(www, 'Fatawa.html'), new Date(), new Date(Date.now() + 5000));
    writeFileSync(join(www, 'Fatawa.html.gz'), gzipSync(withScript('fetch("b")')));
    // The plain request meets a kept policy that is now out of date; the gzip one meets a file not
    // seen before, whose policy is still read from the uncompressed page.
    expect(await policyOf('/Fatawa.html', 'identity')).toBe(allowing('fetch("b")'));
    expect(await policyOf('/Fatawa.html', 'gzip')).toBe(allowing('fetch("b")'));
  });

  it('answers the revalidation of an unchanged page with 304', async () => {
    const first = await service.app.inject({ url: '/Home.html', headers: { 'accept-encoding': 'br' } });
    // Repeats the accepted encoding because the tag belongs to the file sent, and the brotli copy
    // and the plain page have different ones.
    const again = await service.app.inject({
      url: '/Home.html',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it.each([
    // GetAllTender's seeded list is above the threshold, IsInTestMode's answer far below.
    ['GetAllTender', 'br', 'br'],
    ['GetAllTender', 'gzip, deflate', 'gzip'],
    ['GetAllTender', undefined, undefined],
    ['IsInTestMode', 'br, gzip', undefined],
  ] as const)('%s accepting %s: %s', async (method, accept, encoding) => {
    // This call gives both the reference answer and the address, query included, which the next
    // request repeats with its own accepted encoding.
    const plain = await service.call(method);
    const response = await service.app.inject({
      method: 'POST',
      url: plain.raw.req.url ?? '',
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe('no-store');
    if (encoding !== undefined) {
      // Counted in bytes rather than characters, since text outside ASCII takes more than one byte
      // each in UTF-8.
      expect(Buffer.byteLength(plain.body)).toBeGreaterThanOrEqual(COMPRESS_THRESHOLD);
      expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
    }
    expect(JSON.parse(decoded(response.rawPayload, encoding))).toEqual(plain.json());
  });
});
