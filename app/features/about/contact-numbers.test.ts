/*
 * Pins how one telephone setting splits into the text shown on screen and the `tel:` address
 * handed to the dialler. The table runs with the country prefix `+974` and covers the three ways a
 * setting can be written; the last test leaves the prefix out.
 */
import { describe, expect, it } from 'vitest';
import { telephoneLink } from './contact-numbers';

describe('telephoneLink', () => {
  // `0044 2222-3333` splits at the first space into country 44 and local part `2222-3333`, which
  // is shown with its hyphen and dialled without it. `+4422223333` has no separator, so no local
  // part can be told apart and the whole number is shown. In `8008;ext=1?x` the digit after `ext=`
  // survives the filter, which gives 80081 after the prefix.
  it.each([
    [
      'a local number is shown as it is and dialled after the country prefix',
      '22223333',
      '22223333',
      'tel:+97422223333',
    ],
    ['a country prefix written apart is dialled, not shown', '+44 22223333', '22223333', 'tel:+4422223333'],
    ['the 00 form of the prefix becomes +', '0044 2222-3333', '2222-3333', 'tel:+4422223333'],
    ['an international number written together is dialled whole', '+4422223333', '+4422223333', 'tel:+4422223333'],
    ['spaces around the setting are dropped', ' 80080080 ', '80080080', 'tel:+97480080080'],
    ['only digits reach the dialler', '8008;ext=1?x', '8008;ext=1?x', 'tel:+97480081'],
  ])('%s', (_, setting, shown, href) => {
    // The prefix is passed with its plus sign; the function strips it to digits and puts a single
    // plus back, so `+974` and `974` give the same address.
    expect(telephoneLink(setting, '+974')).toEqual({ shown, href });
  });

  // Without a prefix the address must carry no plus either, since a lone plus would turn the local
  // number into an international one.
  it('dials a local number as it is when no prefix is set', () => {
    expect(telephoneLink('22223333')).toEqual({ shown: '22223333', href: 'tel:22223333' });
  });
});
