import type { FastifyInstance } from 'fastify';

/** What the shells call: the methods and the upload page. Nothing else is theirs to read. */
const SHELL_PATHS = '/ServicesApi/';

/**
 * The phone app's pages run on the shell's own origin (capacitor://localhost on iOS,
 * https://localhost on Android), not the service's, so a native build calls the service
 * across origins. Only the origins named in the settings may; everyone else gets no
 * CORS headers and the browser keeps their pages from reading the answers. Only the service's
 * methods are opened to them: the development outbox, the pages and the photos are not.
 */
export function allowOrigins(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin) || !request.url.startsWith(SHELL_PATHS)) return done();
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method !== 'OPTIONS') return done();
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}
