import { existsSync, readFileSync, type Stats } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, onSendHookHandler } from 'fastify';
import { allowingScripts, inlineScripts } from '../../contract/inline-scripts.ts';
import { compressAnswer, COMPRESS_THRESHOLD } from './answer-compression.ts';
import { API_PREFIX } from './routes/register-method.ts';

export const CacheControl = {
  /** A file whose name carries a hash of its content never changes under that name. */
  hashed: 'public, max-age=31536000, immutable',
  /** Pages and every file whose name stays the same across builds: kept, but asked about each time. */
  revalidate: 'no-cache',
} as const;

/** assets/<name>-<hash>.<ext>, and its precompressed copies, as the build names them. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+(?:\.br|\.gz)?$/;

export function cacheControlFor(pathInApp: string): string {
  return HASHED.test(pathInApp) ? CacheControl.hashed : CacheControl.revalidate;
}

/**
 * Answers (and files without a precompressed copy) above the threshold, in brotli or gzip as the
 * request accepts. Registered before the routes, which it wraps as they are added. The service
 * methods' answers are compressed by compressAnswer, within its bound and as the kept answers
 * are; the rest by the plugin.
 */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  // Before the plugin's own, which then leaves these routes alone.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(API_PREFIX)) return;
    route.compress = false;
    const onSend = route.onSend === undefined ? [] : Array.isArray(route.onSend) ? route.onSend : [route.onSend];
    route.onSend = [...(onSend as onSendHookHandler[]), compressAnswer];
  });
  // Request bodies are taken as sent: the app never compresses them, and inflating them is work an attacker could ask for.
  await app.register(fastifyCompress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
}

/**
 * Each built page's policy: the pages' own, with the scripts the build wrote into that page
 * allowed, as its meta tag has it. Read from the page as it is on disk, and again when it
 * changes, so that a build made while the service runs is not refused its scripts.
 */
function pagePolicies(wwwDir: string, pagePolicy: string) {
  const known = new Map<string, { mtimeMs: number; policy: string }>();
  // Kept by the file sent (the page or one of its compressed copies), whose time is the one at hand.
  return (file: string, stat: Stats): string => {
    const seen = known.get(file);
    if (seen?.mtimeMs === stat.mtimeMs) return seen.policy;
    const page = file.replace(/\.(br|gz)$/, '');
    const policy = allowingScripts(pagePolicy, inlineScripts(readFileSync(join(wwwDir, page), 'utf8')));
    known.set(file, { mtimeMs: stat.mtimeMs, policy });
    return policy;
  };
}

/** The built app, its brotli and gzip copies sent where the request accepts them. */
export async function serveBuiltApp(app: FastifyInstance, wwwDir: string, pagePolicy: string): Promise<void> {
  if (!existsSync(wwwDir)) return;
  const policyOf = pagePolicies(wwwDir, pagePolicy);
  await app.register(fastifyStatic, {
    root: wwwDir,
    prefix: '/',
    index: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path, stat) {
      const file = relative(wwwDir, path).split(sep).join('/');
      reply.header('Cache-Control', cacheControlFor(file));
      if (/\.html(\.br|\.gz)?$/.test(file)) reply.header('Content-Security-Policy', policyOf(file, stat));
    },
  });
  const start = existsSync(join(wwwDir, 'index.html')) ? 'index.html' : 'Home.html';
  app.get('/', async (_request, reply) => reply.redirect(start));
}
