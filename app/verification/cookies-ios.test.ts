// @vitest-environment happy-dom
// @vitest-environment-options { "url": "capacitor://localhost/Maintenance2.html" }
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config.json' with { type: 'json' };
import { FakeClock, FakeCookieDocument } from '../testing/fake-cookie-document';
import { fakeIosWebView } from '../testing/fake-ios-web-view';
import { documentCookieJar, MaintenanceCookieName } from './cookies';

/**
 * In the iOS web view `document.cookie` writes are kept only when Capacitor's bridge hands
 * them to the native cookie store. This runs the bridge script the iOS shell injects into
 * every page, with the shell's own configuration, and checks that the verification cookies
 * go through it and come back.
 */
const bridgeScript = readFileSync(
  createRequire(import.meta.url).resolve('@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js'),
  'utf8',
);

const clock = new FakeClock(Date.parse('2026-03-01T08:00:00Z'));
const nativeStore = new FakeCookieDocument(clock, { protocol: 'capacitor:' });
const webView = fakeIosWebView(nativeStore, capacitorConfig.plugins.CapacitorCookies);

beforeAll(() => {
  Object.assign(globalThis, { webkit: webView.webkit, prompt: webView.prompt });
  new Function(bridgeScript)();
});

describe('verification cookies in the iOS shell', () => {
  it('the shell turns the cookie support on and the page runs on capacitor://localhost', () => {
    expect(capacitorConfig.plugins.CapacitorCookies.enabled).toBe(true);
    expect(webView.received).toContainEqual({ type: 'CapacitorCookies.isEnabled' });
    expect(location.protocol).toBe('capacitor:');
  });

  it('writes reach the native store as the cookie line the jar made, for the page own address', () => {
    const jar = documentCookieJar(() => clock.now());
    jar.setCookie(MaintenanceCookieName, '55123456', 1);
    const set = webView.received.filter((m) => m.type === 'CapacitorCookies.set');
    expect(set).toHaveLength(1);
    // No domain: the native side files it under the shell's own address.
    expect(set[0].domain).toBe('');
    expect(set[0].action).toBe(
      `${MaintenanceCookieName}=55123456; expires=Mon, 02 Mar 2026 08:00:00 GMT; path=/; SameSite=Strict`,
    );
    expect(nativeStore.raw(MaintenanceCookieName)).toBe('55123456');
  });

  it('reads come back from the native store, after a reload too', () => {
    const jar = documentCookieJar(() => clock.now());
    expect(jar.getCookie(MaintenanceCookieName)).toBe('55123456');
    expect(jar.checkCookie(MaintenanceCookieName)).toBe(1);
    // The page's own cookie store is not where the value lives.
    expect(webView.received.some((m) => m.type === 'CapacitorCookies.get')).toBe(true);
  });

  it('a value that looks like cookie attributes stays one value and names no domain', () => {
    const jar = documentCookieJar(() => clock.now());
    const tricky = 'a1; domain=evil.example; path=/x';
    jar.setCookie('AuthFatwaCookie', tricky, 1);
    const last = webView.received.filter((m) => m.type === 'CapacitorCookies.set').at(-1);
    expect(last?.domain).toBe('');
    expect(jar.getCookie('AuthFatwaCookie')).toBe(tricky);
  });

  it('a lapsed verification is gone after a day', () => {
    const jar = documentCookieJar(() => clock.now());
    clock.advance(24 * 60 * 60 * 1000 + 1);
    expect(jar.checkCookie(MaintenanceCookieName)).toBe(0);
    expect(jar.getCookie(MaintenanceCookieName)).toBe('');
  });
});
