/**
 * The one rule for what a number field keeps of what was typed or pasted. Arabic keyboards type
 * Arabic-Indic digits, the same digits to the user, so they are kept as ASCII; spaces, dashes
 * and thousands separators are how people write numbers, not part of them.
 */
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
/** The Arabic decimal separator, and the comma some keyboards put in its place, are a point. */
const DECIMAL_SEPARATORS = /[\u066B]/g;

/** The country's own calling code, which a local number is written without. */
const OWN_COUNTRY_CODE = '974';

/** Arabic-Indic digits as ASCII; everything else as it was. */
export function asciiDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

function cut(digits: string, limit?: number | null): string {
  return limit === undefined || limit === null ? digits : digits.slice(0, limit);
}

/** Digits only, cut to `limit` when one is given. */
export function keepDigits(text: string, limit?: number | null): string {
  return cut(asciiDigits(text).replace(/[^0-9]/g, ''), limit);
}

/** Digits of a local mobile number. */
export const LOCAL_MOBILE_DIGITS = 8;

/**
 * A local mobile number from what was typed or pasted: a number written with the country's
 * calling code ("+974 5512 3456", "00974-5512-3456") keeps the local number, not the code's
 * digits in its place. The code is dropped once more digits than a local number has follow it,
 * so typing it digit by digit ends the same way as pasting it (no local number starts with 9 or 0).
 */
export function keepMobileDigits(text: string, limit?: number | null): string {
  const digits = keepDigits(text);
  const local =
    digits.length > LOCAL_MOBILE_DIGITS ? digits.replace(new RegExp(`^(?:00)?${OWN_COUNTRY_CODE}`), '') : digits;
  return cut(local, limit);
}

export interface AmountShape {
  /** Digits before the point at most. */
  readonly wholeDigits: number;
  /** Digits after the point at most; 0 for whole numbers, where the point and what follows it are dropped. */
  readonly decimals: number;
}

/**
 * An amount kept as the digits typed, never through a float, so that no digit changes on its
 * way: at most one point, within the shape's digits before and after it.
 */
export function keepAmount(text: string, shape: AmountShape): string {
  const plain = asciiDigits(text).replace(DECIMAL_SEPARATORS, '.');
  const at = plain.indexOf('.');
  const whole = keepDigits(at < 0 ? plain : plain.slice(0, at), shape.wholeDigits);
  if (at < 0 || shape.decimals === 0) return whole;
  return `${whole}.${keepDigits(plain.slice(at + 1), shape.decimals)}`;
}
