/*
 * Pins what number fields keep of typed or pasted text, with one table each for mobile numbers,
 * plain digits and amounts. The functions under test are pure, so the rows do not depend on each
 * other.
 */
import { describe, expect, it } from 'vitest';
import { keepAmount, keepDigits, keepMobileDigits } from './digits';

describe('the digits rule of every number field', () => {
  // The code is dropped only above eight digits: 974551234 has nine and becomes 551234, while
  // 55974123 has eight and stays whole.
  it.each([
    // pasted whole
    ['+974 5512 3456', '55123456'],
    ['00974 5512 3456', '55123456'],
    ['+974-5512-3456', '55123456'],
    ['(+974) 5512 3456', '55123456'],
    ['٠٠٩٧٤٥٥١٢٣٤٥٦', '55123456'],
    ['+٩٧٤ ٥٥١٢ ٣٤٥٦', '55123456'],
    ['5512 3456', '55123456'],
    ['٥٥١٢٣٤٥٦', '55123456'],
    // typed digit by digit, the code first: the field ends as the paste does
    ['+974551234', '551234'],
    ['97455123456', '55123456'],
    // a local number is never taken for the code
    ['55974123', '55974123'],
    ['5512345678', '55123456'],
  ])('a mobile field given %j keeps %j', (text, kept) => {
    expect(keepMobileDigits(text, 8)).toBe(kept);
  });

  it('the rent panel, which keeps every digit, drops the code too', () => {
    expect(keepMobileDigits('+974 5512 3456', null)).toBe('55123456');
    // Ten digits, but they do not begin with the code, and a null limit cuts nothing.
    expect(keepMobileDigits('5512345678', null)).toBe('5512345678');
  });

  it.each([
    ['12a3 45٦', 6, '123456'],
    ['1٬500', null, '1500'],
    ['9'.repeat(45), 20, '9'.repeat(20)],
  ])('a digits field given %j (at most %j) keeps %j', (text, limit, kept) => {
    expect(keepDigits(text, limit)).toBe(kept);
  });

  // Digits are cut, not rounded, and 400 nines would overflow to Infinity as a float. In 1.2.3 the
  // first point splits the text and the second is dropped with the other non-digits, giving 1.23.
  it.each([
    ['12345678901234567890', { wholeDigits: 9, decimals: 2 }, '123456789'],
    ['9'.repeat(400), { wholeDigits: 9, decimals: 2 }, '999999999'],
    ['1500.5', { wholeDigits: 9, decimals: 2 }, '1500.5'],
    ['0.00001', { wholeDigits: 9, decimals: 2 }, '0.00'],
    ['١٢٫٥', { wholeDigits: 9, decimals: 2 }, '12.5'],
    ['٣٠٠٠', { wholeDigits: 9, decimals: 2 }, '3000'],
    ['1,500.25', { wholeDigits: 9, decimals: 2 }, '1500.25'],
    ['1.2.3', { wholeDigits: 9, decimals: 2 }, '1.23'],
    ['12.', { wholeDigits: 9, decimals: 2 }, '12.'],
    ['2.5', { wholeDigits: 3, decimals: 0 }, '2'],
  ])('an amount field given %j (%j) keeps %j', (text, shape, kept) => {
    expect(keepAmount(text, shape)).toBe(kept);
  });
});
