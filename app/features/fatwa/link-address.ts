import { isOpenableAddress } from '../../platform/browser';

/**
 * The address a link in the page may carry: an openable one, or none. One that begins with a
 * web scheme can be no other and is taken without parsing, which would cost a list of a
 * thousand links a good part of its drawing; the browser facility checks it whole when opened.
 */
export function linkAddress(link: unknown): string | undefined {
  return typeof link === 'string' && (/^https?:\/\//i.test(link) || isOpenableAddress(link)) ? link : undefined;
}
