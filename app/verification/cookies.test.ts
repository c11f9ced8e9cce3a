/*
 * Runs the cookie jar over a fake document and a clock the test moves by hand, so expiry can be
 * checked without waiting. What the jar writes is compared both as the raw text handed to the
 * document and as the value read back through the jar.
 */
import { describe, expect, it } from 'vitest';
import { createCookieJar, CookieTimeOutInDays } from './cookies';
import { FakeClock, FakeCookieDocument, HOUR } from '../testing/fake-cookie-document';

function jarOver(protocol = 'http:') {
  // Months count from 0, so 2 is March: one day later is Tue, 11 Mar 2025 22:30:00 GMT, the
  // literal expected below.
  const clock = new FakeClock(Date.UTC(2025, 2, 10, 22, 30, 0));
  const doc = new FakeCookieDocument(clock, { protocol });
  return { clock, doc, jar: createCookieJar(doc, { now: clock.now }) };
}

describe('verification cookies', () => {
  it('are written for the whole site, strict, secure only over https, expiring one day after writing', () => {
    for (const [protocol, secure] of [
      ['http:', ''],
      ['https:', '; Secure'],
    ] as const) {
      const { doc, jar } = jarOver(protocol);
      jar.setCookie('AuthFatwaCookie', 'tok', CookieTimeOutInDays);
      expect(doc.written).toEqual([
        `AuthFatwaCookie=tok; expires=Tue, 11 Mar 2025 22:30:00 GMT; path=/; SameSite=Strict${secure}`,
      ]);
    }
  });

  it('lapse one day after writing, however often they are read', () => {
    const { clock, jar } = jarOver();
    jar.setCookie('AuthWillCookie', 'tok', 1);
    clock.advance(24 * HOUR - 1000);
    expect(jar.checkCookie('AuthWillCookie')).toBe(1);
    expect(jar.getCookie('AuthWillCookie')).toBe('tok');
    // This lands exactly 24 hours after writing, and the cookie must already count as lapsed at
    // that instant.
    clock.advance(1000);
    expect(jar.checkCookie('AuthWillCookie')).not.toBe(1);
  });

  it('give back exactly the value stored, whatever characters it holds', () => {
    const { doc, jar } = jarOver();
    // A bare semicolon would end the cookie value early, and `%g` is no valid escape, so decoding
    // fails unless the percent sign itself was encoded.
    const value = 'a b;c=d&e+f%g/ح';
    jar.setCookie('AuthDonorCookie', value, 1);
    expect(doc.raw('AuthDonorCookie')).not.toMatch(/[ ;]/);
    expect(jar.getCookie('AuthDonorCookie')).toBe(value);
  });

  it('match names exactly and treat an empty value as nothing remembered', () => {
    const { doc, jar } = jarOver();
    // These two names contain the wanted one as ending and as beginning, so a plain substring
    // search would wrongly find it.
    doc.cookie = 'XAuthFatwaCookie=other';
    doc.cookie = 'AuthFatwaCookieOld=other';
    expect(jar.checkCookie('AuthFatwaCookie')).not.toBe(1);
    jar.setCookie('AuthFatwaCookie', '', 1);
    expect(jar.checkCookie('AuthFatwaCookie')).not.toBe(1);
    jar.setCookie('AuthFatwaCookie', 'tok', 1);
    expect([jar.checkCookie('AuthFatwaCookie'), jar.getCookie('AuthFatwaCookie')]).toEqual([1, 'tok']);
  });
});
