import type { CookieJar } from '../controller/env';

/** The number of the most recent verification, whatever the feature: shared by all of them. */
export const UserMobileNoCookieName = 'AuthUserMobileNoCookie';
export const MaintenanceCookieName = 'AuthMaintenanceCookie';
export const FollowCheckCookieName = 'AuthFollowCheckCookie';
export const DonorCookieName = 'AuthDonorCookie';
export const WaqfyCookieName = 'AuthWaqfyCookie';
export const FatwaCookieName = 'AuthFatwaCookie';
export const WillCookieName = 'AuthWillCookie';
export const RentRequestCookieName = 'AuthRentRequestCookie';

export const CookieTimeOutInDays = 1;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The part of `document` the jar needs; tests hand in a fake. */
export interface CookieDocument {
  cookie: string;
  location?: { protocol: string } | null;
}

export interface CookieJarOptions {
  /** Milliseconds since the epoch; the expiry is counted from it. */
  now?: () => number;
  /** Defaults to whether the page is served over https. */
  secure?: boolean;
}

function readAll(doc: CookieDocument): Map<string, string> {
  const found = new Map<string, string>();
  for (const pair of doc.cookie.split(';')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    const name = pair.slice(0, eq).trim();
    // The browser lists the most specific path first; the first one is the one we wrote.
    if (name === '' || found.has(name)) continue;
    found.set(name, pair.slice(eq + 1).trim());
  }
  return found;
}

function decode(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Verification cookies over `document.cookie`. Expiry is left to the cookie store itself, so
 * a lapsed verification is simply gone; the date is taken from the injected clock.
 */
export function createCookieJar(doc: CookieDocument, options: CookieJarOptions = {}): CookieJar {
  const now = options.now ?? (() => Date.now());
  const secure = options.secure ?? doc.location?.protocol === 'https:';
  return {
    setCookie(name, value, days) {
      const expires = new Date(now() + days * DAY_MS).toUTCString();
      const attributes = [`expires=${expires}`, 'path=/', 'SameSite=Strict'];
      if (secure) attributes.push('Secure');
      doc.cookie = `${name}=${encodeURIComponent(value)}; ${attributes.join('; ')}`;
    },
    getCookie(name) {
      const raw = readAll(doc).get(name);
      return raw === undefined ? '' : decode(raw);
    },
    checkCookie(name) {
      // An empty value remembers nothing: it can neither be re-validated nor compared.
      const raw = readAll(doc).get(name);
      return raw !== undefined && raw !== '' ? 1 : 0;
    },
  };
}

/** The jar of this page. */
export function documentCookieJar(now?: () => number): CookieJar {
  return createCookieJar(document, { now });
}
