/** The authority's numbers are 8 digits, sent without a country prefix. */
export function isValidMobile(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9]{8}$/.test(value);
}

/** "55123456" -> "55****56": enough to tell numbers apart in a log, not enough to call one. */
export function maskMobile(value: string): string {
  if (value.length <= 4) return '*'.repeat(value.length);
  return `${value.slice(0, 2)}${'*'.repeat(value.length - 4)}${value.slice(-2)}`;
}

/**
 * A mobile number sent as a JSON number has lost any leading zero; every number is exactly
 * 8 digits, so padding restores it.
 */
export function jsonMobile(raw: unknown): string | undefined {
  if (typeof raw === 'number') return Number.isInteger(raw) && raw >= 0 ? String(raw).padStart(8, '0') : undefined;
  return typeof raw === 'string' ? raw : undefined;
}
