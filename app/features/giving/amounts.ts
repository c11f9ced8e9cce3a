import { asciiDigits, type AmountShape } from '../../verification/digits';

/** The four amount buttons of both amount screens. */
export const amountButtons = [10, 50, 100, 500] as const;

/** The highest amount the operator's donation service takes by text message. */
export const SMS_AMOUNT_LIMIT = 500;

/**
 * What the amount field takes: up to a thousand million riyals, to the dirham. Anything longer is
 * no endowment a person types, and the amount stays the digits typed, so no digit is lost to a float.
 */
export const AMOUNT_SHAPE: AmountShape = { wholeDigits: 9, decimals: 2 };
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

/** An amount is absent when nothing was pressed or typed, or what was typed is blank. */
export function isAmountAbsent(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/**
 * The amount as a number, or null when it does not read as one. Only a plain positive amount
 * reads as a number: a payment of "1e3", "-5" or "0" riyals is a typing slip, not an endowment.
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string') return null;
  const text = asciiDigits(value.trim());
  if (!AMOUNT.test(text)) return null;
  const amount = Number(text);
  return amount > 0 ? amount : null;
}

/** The amount as it goes on: what was typed, without the spaces around it and in ASCII digits. */
export function amountText(value: unknown): string {
  return asciiDigits(String(value ?? '').trim());
}
