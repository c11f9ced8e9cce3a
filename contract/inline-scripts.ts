/**
 * A page's inline scripts and the policy that lets exactly them run. The build writes the policy
 * into the page's meta tag and the service sends it as the page's header, both from the page
 * itself: each script is allowed by its hash, so a script put into a page any other way (or
 * changed by a byte) is still refused. Node only: the app never needs it.
 */
import { createHash } from 'node:crypto';

/** What the build writes an inline script as: a bare tag, which no other script of a page is. */
const INLINE = /<script>([\s\S]*?)<\/script>/g;

export function inlineScripts(html: string): string[] {
  return [...html.matchAll(INLINE)].map((found) => found[1]);
}

/** `policy` with each of `scripts` allowed beside the page's own files. */
export function allowingScripts(policy: string, scripts: readonly string[]): string {
  if (scripts.length === 0) return policy;
  const own = "script-src 'self'";
  if (!policy.includes(own)) throw new Error(`the page policy has no "${own}" to allow its inline scripts beside`);
  const hashes = scripts.map((script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`);
  return policy.replace(own, () => [own, ...hashes].join(' '));
}
