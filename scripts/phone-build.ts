/**
 * Run before a phone build. In a shell the page's origin is the shell's own
 * (capacitor://localhost, https://localhost), so an address relative to the page would call
 * the shell instead of the authority, and a payment page on plain http would not open on iOS.
 */
import { readSettings, sources, type Settings } from '../app/service/settings-source.ts';

const addressSettings: readonly (keyof Settings)[] = [
  'base_url',
  'file_server_base_url',
  'paymentPageUrl',
  'mapTileUrl',
];

/** What keeps these settings from a phone build, one line per setting; none when it may go ahead. */
export function phoneBuildProblems(env: Record<string, string | undefined>): string[] {
  const settings = readSettings(env);
  const problems: string[] = [];
  for (const key of addressSettings) {
    const name = sources[key][0];
    const value = settings[key];
    // A tile address may name its subdomains as "{s}.", which no URL parser takes as a host.
    if (!/^https:\/\/[^/?#\s@:][^/?#\s@]*/i.test(value)) {
      problems.push(`${name} must be a full https:// address for a phone build (it is "${value}")`);
    }
  }
  return problems;
}

if (process.argv[1] === import.meta.filename) {
  const problems = phoneBuildProblems(process.env);
  if (problems.length > 0) {
    console.error(['The phone build stops:', ...problems.map((p) => `  ${p}`)].join('\n'));
    process.exit(1);
  }
}
