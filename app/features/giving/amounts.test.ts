import { describe, expect, it } from 'vitest';
import { readAmount } from './amounts';

describe('readAmount', () => {
  it.each([
    [100, 100],
    ['250', 250],
    [' 75 ', 75],
    ['12.5', 12.5],
    ['٥٠', 50],
    ['۱۰۰', 100],
    ['abc', null],
    ['1e3', null],
    ['-5', null],
    ['0', null],
    [0, null],
    [Number.NaN, null],
    ['', null],
    [null, null],
    // past what the field takes: an address edited by hand, never a float's rounding
    ['12345678901234567890', null],
    ['9007199254740993', null],
    ['12.345', null],
    ['999999999.99', 999999999.99],
  ])('%j reads as %j', (value, amount) => {
    expect(readAmount(value)).toBe(amount);
  });
});
