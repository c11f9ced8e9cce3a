const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * What a numeric field keeps of what was typed or pasted: ASCII digits only. Arabic keyboards
 * type Arabic-Indic digits, which are the same digits to the user, so they are kept as ASCII.
 */
export function keepDigits(text: string, limit?: number | null): string {
  const ascii = text.replace(EASTERN_DIGITS, (d) => String((d.charCodeAt(0) & 0xf) % 10));
  const digits = ascii.replace(/[^0-9]/g, '');
  return limit === undefined || limit === null ? digits : digits.slice(0, limit);
}
