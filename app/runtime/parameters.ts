/**
 * Screen parameters: what one screen hands the next in the query part of its address.
 */

function decodeValue(raw: string): string {
  const spaced = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape (a stray "%", half a UTF-8 sequence) came from outside; giving the
    // raw text keeps the screen working instead of stopping its start-up with an exception.
    return spaced;
  }
}

function currentAddress(): string {
  return typeof window === 'undefined' ? '' : window.location.href;
}

/**
 * The decoded value of the first parameter named `name` in `address` (the current page
 * address when none is given); the empty text for a key without a value; null when absent.
 * The whole address is searched, the part after "#" included, and keys match exactly.
 */
export function getParameterByName(name: string, address?: string): string | null {
  const url = address === undefined || address === '' ? currentAddress() : address;
  let from = 0;
  for (;;) {
    const at = url.indexOf(name, from);
    if (at < 0) return null;
    from = at + 1;
    const before = url[at - 1];
    if (before !== '?' && before !== '&') continue;
    const end = at + name.length;
    const after = url[end];
    if (after === undefined || after === '&' || after === '#') return '';
    if (after !== '=') continue;
    let stop = end + 1;
    while (stop < url.length && url[stop] !== '&' && url[stop] !== '#') stop++;
    return decodeValue(url.slice(end + 1, stop));
  }
}

export type ParamValue = string | number | boolean | null | undefined;

/** `Screen.html?key=value&...` with every value percent-encoded; absent values are sent empty. */
export function screenAddress(
  screen: string,
  params: Record<string, ParamValue> | [string, ParamValue][] = [],
): string {
  const pairs = Array.isArray(params) ? params : Object.entries(params);
  const query = pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`)
    .join('&');
  return query === '' ? `${screen}.html` : `${screen}.html?${query}`;
}

/**
 * An identifier from a page address, such as a fund's: its number where that is a whole number
 * above 0, else 0 (none).
 */
export function wholeNumberOf(value: number | string | null | undefined): number {
  const number = Number(value ?? 0);
  return Number.isInteger(number) && number > 0 ? number : 0;
}
