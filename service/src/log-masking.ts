import { maskMobile } from './otp/mobile.ts';

const SECRET_KEYS = new Set(['fnpassword', 'password', 'otp', 'hashvalue']);
const MOBILE_KEYS = new Set([
  'mobileno',
  'mobile',
  'mobilenumber',
  'occupantmobileno',
  'occupantmobilenumber',
  'usermobilno',
  'mobile_no',
]);

/** Names and free text (a will, a question, a search): the person's own, of which the log keeps only the length. */
const PERSONAL_TEXT_KEYS = new Set([
  'name',
  'username',
  'tenantname',
  'remarks',
  'detail',
  'header',
  'footer',
  'searchtext',
  'occupantidno',
  'donor_name',
  'email',
]);

const MASK = '***';

/** Any other text longer than this is free text too, whatever its key. */
const LOGGED_TEXT_LENGTH = 40;

const lengthOf = (value: string) => `(${[...value].length} chars)`;

function maskFor(key: string, value: string): string | undefined {
  const k = key.toLowerCase();
  if (SECRET_KEYS.has(k)) return value === '' ? '' : MASK;
  if (MOBILE_KEYS.has(k)) return maskMobile(value);
  if (PERSONAL_TEXT_KEYS.has(k)) return value === '' ? '' : lengthOf(value);
  return undefined;
}

/** A copy of a parsed body (or any JSON value) with secrets and mobile numbers masked, at any depth. */
export function maskValue(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => maskValue(v, key));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = maskValue(v, k);
    return out;
  }
  if (key !== '' && (typeof value === 'string' || typeof value === 'number')) {
    const masked = maskFor(key, String(value));
    if (masked !== undefined) return masked;
  }
  if (typeof value === 'string' && /^\s*[{[]/.test(value)) {
    // Some methods carry a whole JSON record inside one query value.
    try {
      return JSON.stringify(maskValue(JSON.parse(value) as unknown));
    } catch {
      return value;
    }
  }
  if (typeof value === 'string' && [...value].length > LOGGED_TEXT_LENGTH) return lengthOf(value);
  return value;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The request address as it may be logged: the path, and the query with its sensitive values masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pairs = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = decode(pair.slice(0, eq));
      const raw = pair.slice(eq + 1);
      const masked = maskValue(decode(raw), key);
      return masked === decode(raw) ? pair : `${pair.slice(0, eq)}=${encodeURIComponent(String(masked))}`;
    });
  return `${url.slice(0, q)}?${pairs.join('&')}`;
}

/**
 * The one line written for each request, whichever path answered it: the address masked, and a
 * parsed body (when there is one) masked at any depth.
 */
export function logRequest(
  log: { info(line: object, message: string): void },
  method: string,
  url: string,
  statusCode: number,
  elapsedMs: number,
  body?: unknown,
): void {
  const line: Record<string, unknown> = {
    method,
    url: maskUrl(url),
    statusCode,
    durationMs: Math.round(elapsedMs * 10) / 10,
  };
  if (body !== undefined && body !== null && typeof body === 'object') line.body = maskValue(body);
  log.info(line, 'request');
}
