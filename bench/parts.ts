/**
 * The parts of `npm run bench`, each of which can be run alone or with others through
 * BENCH_PARTS (comma-separated names), so that one figure can be measured without the rest.
 */
export const BENCH_PARTS = {
  inject: 'the service in-process: GetAllTender and a fatwa search through inject()',
  throughput: 'GetAllTender and AddFatwaRequest beside a bare node:http server, on each store',
  lists: 'tenders, fatwas, projects and vacant units of 1,000 and 10,000 rows, on each store',
  compression: 'the memory peak while answers made for each request are compressed, on each store',
  'sign-in': 'a page and a read behind a flood of sign-ins',
  'start-up': 'start-up time and memory, compiled and through tsx',
  bundle: 'the script each page fetches, from the build',
  'list-paint': 'fatwas painted and searched on the built Fatawa page beside a plain-DOM page',
  'list-pages': "projects and vacant units painted on their built pages, and the pages' memory",
} as const;

export type BenchPart = keyof typeof BENCH_PARTS;

/** The parts BENCH_PARTS names (all when it is unset or empty); a name not known stops the bench. */
export function benchParts(setting: string | undefined): Set<BenchPart> {
  const names = (setting ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (names.length === 0) return new Set(Object.keys(BENCH_PARTS) as BenchPart[]);
  const unknown = names.filter((name) => !Object.hasOwn(BENCH_PARTS, name));
  if (unknown.length > 0) {
    const known = Object.entries(BENCH_PARTS).map(([name, what]) => `  ${name}: ${what}`);
    throw new Error(`BENCH_PARTS names no part ${unknown.join(', ')}; the parts are:\n${known.join('\n')}`);
  }
  return new Set(names as BenchPart[]);
}
