/*
 * Checks the query format from both ends. Hand-written addresses fix what the reader returns, a
 * property test feeds it addresses built by the writer, and the last block fixes the writer's
 * exact text. The property test proves that the two agree; the literal cases would catch both
 * changing together.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getParameterByName, screenAddress } from './parameters';

describe('getParameterByName', () => {
  const base = 'https://app.example/Maintenance2.html';
  // The empty text means the key is there without a value, null that it was not found. In
  // `?MasrefId=3&Masref=7` the first hit is followed by "I", so the search moves on and stops at
  // the hit after "&".
  it.each([
    ['key at the end with nothing after it', 'OTP', `${base}?UserMobilNo=55123456&OTP`, ''],
    ['key with "=" and nothing after it', 'OTP', `${base}?OTP=&x=1`, ''],
    ['key followed by "#"', 'OTP', `${base}?OTP#top`, ''],
    ['absent key', 'OTP', `${base}?UserMobilNo=55123456`, null],
    ['no query at all', 'OTP', base, null],
    ['%20 decodes to a space', 'OTP', `${base}?OTP=12%2034`, '12 34'],
    ['"+" reads as a space', 'OTP', `${base}?OTP=12+34`, '12 34'],
    ['an encoded "+" stays a plus', 'OTP', `${base}?OTP=12%2B34`, '12+34'],
    ['first of two values', 'ID', `${base}?ID=1&ID=2`, '1'],
    ['case-sensitive keys', 'UserMobilNo', `${base}?usermobilno=55123456`, null],
    ['a longer key ending in the name does not match', 'ID', `${base}?customerID=5`, null],
    ['a longer key beginning with the name does not match', 'Masref', `${base}?MasrefId=3`, null],
    ['the shorter key is found after the longer one', 'Masref', `${base}?MasrefId=3&Masref=7`, '7'],
    ['value ends at "#"', 'a', `${base}?a=1#b`, '1'],
    ['the part after "#" is searched too', 'b', `${base}#x?b=2`, '2'],
    ['key found after "&" in the fragment', 'c', `${base}?a=1#frag&c=3`, '3'],
    ['Arabic text decodes as UTF-8', 'name', `${base}?name=${encodeURIComponent('تافرين')}`, 'تافرين'],
    ['a malformed escape gives the raw text', 'v', `${base}?v=50%&w=1`, '50%'],
    ['half a UTF-8 sequence gives the raw text', 'v', `${base}?v=%D8`, '%D8'],
    ['a name inside a value is no key', 'x', `${base}?a=x=1`, null],
  ])('%s', (_, name, address, expected) => {
    expect(getParameterByName(name, address)).toBe(expected);
  });

  it('reads back any key and value that the navigation helper wrote', () => {
    // Letters, digits and "_" are left alone by percent-encoding, which matters because the reader
    // looks for the name in the address undecoded.
    const key = fc.stringMatching(/^[A-Za-z][A-Za-z0-9_]{0,11}$/);
    fc.assert(
      fc.property(key, fc.string(), fc.array(fc.tuple(key, fc.string()), { maxLength: 4 }), (name, value, others) => {
        // Pairs with the same key are dropped because the reader returns the first match; the
        // wanted pair goes last, so the search has to pass the others.
        const pairs = [...others.filter(([k]) => k !== name), [name, value] as [string, string]];
        const address = `https://app.example/${screenAddress('Next', pairs)}`;
        expect(getParameterByName(name, address)).toBe(value);
      }),
    );
  });
});

describe('screenAddress', () => {
  it('builds a relative address with percent-encoded values and empty text for absent ones', () => {
    expect(screenAddress('Maintenance2', { UserMobilNo: 55123456 })).toBe('Maintenance2.html?UserMobilNo=55123456');
    // A "+" has to leave as %2B, since the reader turns a bare one into a space.
    expect(
      screenAddress('Tavrin', [
        ['a', 'x & y=z+#'],
        ['b', null],
      ]),
    ).toBe('Tavrin.html?a=x%20%26%20y%3Dz%2B%23&b=');
    expect(screenAddress('Home')).toBe('Home.html');
  });
});
