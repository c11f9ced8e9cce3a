/** The four amount buttons of both amount screens. */
export const amountButtons = [10, 50, 100, 500] as const;

/** The highest amount the operator's donation service takes by text message. */
export const SMS_AMOUNT_LIMIT = 500;

const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Arabic keyboards type Arabic-Indic digits; the payment page and the operator read ASCII ones. */
export function asciiDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

/** An amount is absent when nothing was pressed or typed, or what was typed is blank. */
export function isAmountAbsent(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/**
 * The amount as a number, or null when it does not read as one. Only a plain positive amount
 * reads as a number: a payment of "1e3", "-5" or "0" riyals is a typing slip, not an endowment.
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : null;
  if (typeof value !== 'string') return null;
  const text = asciiDigits(value.trim());
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  const amount = Number(text);
  return amount > 0 ? amount : null;
}

/** The amount as it goes on: what was typed, without the spaces around it and in ASCII digits. */
export function amountText(value: unknown): string {
  return asciiDigits(String(value ?? '').trim());
}
