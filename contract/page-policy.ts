/**
 * The Content-Security-Policy of the app's pages. The build writes it into each page's meta
 * tag (the phone shells read the pages from disk, where no header reaches them), and the
 * reference service sends the same policy as a header with the pages it serves.
 */

/** The build settings whose addresses a page talks to or loads pictures from, by variable name. */
export const PAGE_ADDRESS_SETTINGS = ['TAVRIN_BASE_URL', 'TAVRIN_FILE_SERVER_BASE_URL', 'TAVRIN_MAP_TILE_URL'] as const;

/** The origins outside the page's own that these addresses name; addresses on the page's own origin name none. */
export function externalOrigins(addresses: readonly (string | undefined)[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    const match = /^(https?):\/\/([^/?#]+)/i.exec(address ?? '');
    if (!match) continue;
    // A tile address may name its subdomains as "{s}."; the policy allows them all.
    origins.add(`${match[1].toLowerCase()}://${match[2].replace(/^\{s\}\./, '*.').toLowerCase()}`);
  }
  return [...origins];
}

/**
 * No inline script, no eval: the pages carry only compiled modules of their own origin,
 * and talk only to the service. Inline styles stay out too; Vue sets styles through the
 * CSSOM, which the policy does not govern.
 */
export function contentSecurityPolicy(origins: readonly string[], dev = false): string {
  const remote = origins.join(' ');
  const self = (extra = '') => `'self'${remote ? ' ' + remote : ''}${extra}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self'${dev ? " 'unsafe-inline'" : ''}`,
    "font-src 'self'",
    `img-src ${self(' data: blob:')}`,
    `connect-src ${self(dev ? ' ws: wss:' : '')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-src 'none'",
    "manifest-src 'self'",
    "worker-src 'self'",
  ].join('; ');
}
